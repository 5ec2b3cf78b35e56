/*
 * Turns the answer to a gift card query into either a balance with its message or a refusal text,
 * so the caller can branch on the `refusal` key alone.
 */
import type { ErrorRecord, GiftCardBalance } from '../../../core/records'
import { isErrorRecord } from '../../../core/resultForms'
import { isAbove } from '../../../core/values'
import { reasonOf } from '../../../ui/answers'
import { failureWords } from '../../../ui/unreachable'
import { shown } from '../tarjeta/cardRecord'
import { balanceFailureMessage } from '../../../ui/rules/failureMessages'


export type BalanceOutcome = { balance: string; message: string } | { refusal: string }

/** What a `GetBalanceCertificate` answer shows: the balance with its message, or the reason it was refused. */
export function balanceOutcome(answer: GiftCardBalance | ErrorRecord): BalanceOutcome {
  // Tested first, because an error record has no ResultID or Message to read in the steps below.
  if (isErrorRecord(answer)) return { refusal: failureWords(answer, balanceFailureMessage) }
  if (isAbove(answer.ResultID, 0)) return { balance: shown(answer.BalancePointCertificate), message: shown(answer.Message) }
  return { refusal: reasonOf(answer.Message) }
}
