import type { ErrorRecord, GiftCardBalance } from '../../../core/records'
import { isErrorRecord } from '../../../core/resultForms'
import { isAbove } from '../../../core/values'
import { reasonOf } from '../../../ui/answers'
import { failureWords } from '../../../ui/unreachable'
import { shown } from '../tarjeta/cardRecord'

/** The error record carries no words of the service's, so the notice says what went wrong in ours. */
export const balanceFailureMessage = 'No pudimos consultar el saldo de tu tarjeta de regalo. Revisa tu conexión e intenta de nuevo.'

export type BalanceOutcome = { balance: string; message: string } | { refusal: string }

/** What a `GetBalanceCertificate` answer shows: the balance with its message, or the reason it was refused. */
export function balanceOutcome(answer: GiftCardBalance | ErrorRecord): BalanceOutcome {
  if (isErrorRecord(answer)) return { refusal: failureWords(answer, balanceFailureMessage) }
  if (isAbove(answer.ResultID, 0)) return { balance: shown(answer.BalancePointCertificate), message: shown(answer.Message) }
  return { refusal: reasonOf(answer.Message) }
}
