import type { ErrorRecord, GiftCardBalance } from '../../../core/records'
import { isErrorRecord } from '../../../core/resultForms'
import { isAbove } from '../../../core/values'
import { reasonOf, validAnswer } from '../../../ui/answers'
import { failureWords } from '../../../ui/unreachable'
import { shown } from '../cardRecord'

/** The error record carries no words of the service's, so the notice says what went wrong in ours. */
export const balanceFailureMessage = 'No pudimos consultar el saldo de tu tarjeta de regalo. Revisa tu conexión e intenta de nuevo.'

export type BalanceOutcome = { balance: string; message: string } | { refusal: string }

/** What a `GetBalanceCertificate` answer shows: the balance with its message, or the reason it was refused. */
export function balanceOutcome(answer: GiftCardBalance | ErrorRecord): BalanceOutcome {
  const read = validAnswer<GiftCardBalance>(answer)
  if (isErrorRecord(read)) return { refusal: failureWords(read, balanceFailureMessage) }
  if (isAbove(read.ResultID, 0)) return { balance: shown(read.BalancePointCertificate), message: shown(read.Message) }
  return { refusal: reasonOf(read.Message) }
}
