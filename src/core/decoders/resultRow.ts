import { recordOf, text, wireNumber } from '../decode'
import type { ResultRow } from '../records'

/** A row that answers with a result number and a reason (the registration's, the card check's). */
export const resultRow = recordOf<ResultRow>('result row', { ResultID: wireNumber, Message: text, Description: text })
