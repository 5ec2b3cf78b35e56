import { listOf, recordOf, text, textOrNumber, wireNumber } from '../decode'
import type { RedeemCodeRow } from '../records'

/** The rows of the JSON text that `obtenergatredeem` answers. */
export const redeemCodeRows = listOf(
  recordOf<RedeemCodeRow>('redemption code', { ResultID: wireNumber, Code: textOrNumber, ValidMinutes: wireNumber, Message: text }),
)
