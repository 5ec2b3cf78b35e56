import type { ErrorRecord, RedeemCodeRow } from '../../../core/records'
import { isErrorRecord } from '../../../core/resultForms'
import { equalsNumber, isAbove, numberValue } from '../../../core/values'
import { reasonOf } from '../../../ui/answers'
import { failureWords } from '../../../ui/unreachable'

/** What the code dialog shows, each element under its own flag. */
export interface CodeDialogView {
  code: string
  /** The code, its QR, "Tiempo de Validez" and the time left. */
  showCode: boolean
  showHeadingMessage: boolean
  message: string
  /** The message as plain text under the time. */
  showPlainMessage: boolean
}

/** What an answer does to the countdown. */
export type CountdownStep = { start: number } | 'stop' | 'keep'

export interface RedeemOutcome {
  view: CodeDialogView
  countdown: CountdownStep
}

export const initialCodeDialogView: CodeDialogView = { code: '', showCode: true, showHeadingMessage: false, message: '', showPlainMessage: true }

const text = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value))

/** A code's validity, in seconds; a row without one starts no countdown and stops any earlier one. */
function countdownOf(row: RedeemCodeRow): CountdownStep {
  const validity = numberValue(row.ValidMinutes)
  return validity === undefined ? 'stop' : { start: validity }
}

/**
 * How the first row of a `obtenergatredeem` answer changes the dialog. The
 * error record and an answer without rows count as a refusal. A refusal
 * shows no code and leaves a countdown still running from an earlier code,
 * so that code's end can still close the dialog; it shows the service's
 * reason as the heading (our own words when there is none), rather than a
 * heading left over from an earlier answer.
 */
export function redeemOutcome(answer: RedeemCodeRow[] | ErrorRecord): RedeemOutcome {
  const row: RedeemCodeRow = (isErrorRecord(answer) ? undefined : answer[0]) ?? {}
  if (isAbove(row.ResultID, 0)) {
    return {
      view: { code: text(row.Code), showCode: true, showHeadingMessage: false, message: text(row.Message), showPlainMessage: true },
      countdown: countdownOf(row),
    }
  }
  if (equalsNumber(row.ResultID, 0)) {
    return {
      view: { code: text(row.Code), showCode: false, showHeadingMessage: true, message: text(row.Message), showPlainMessage: false },
      countdown: countdownOf(row),
    }
  }
  return {
    // No answer at all has no reason of the service's: the connection is to blame, and the heading says so.
    view: { code: '', showCode: false, showHeadingMessage: true, message: failureWords(answer, reasonOf(row.Message)), showPlainMessage: false },
    countdown: 'keep',
  }
}
