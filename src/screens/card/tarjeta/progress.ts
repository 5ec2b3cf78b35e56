import type { ErrorRecord, LevelRecord } from '../../../core/records'
import { isErrorRecord } from '../../../core/resultForms'
import { numberValue } from '../../../core/values'
import { shown } from './cardRecord'

/** What the progress bar shows of the member's level. */
export interface ProgressState {
  level: string
  fillColour: string | undefined
  /** Percent of the track; not capped, so more than 100 overflows it. */
  width: number
  label: string
  message: string
}

export const initialProgress = (): ProgressState => ({ level: '', fillColour: undefined, width: 0, label: '0', message: '' })

/** An error record leaves the bar as it was. */
export function progressFrom(current: ProgressState, answer: LevelRecord | ErrorRecord): ProgressState {
  if (isErrorRecord(answer)) return current
  return {
    level: shown(answer.CardType),
    fillColour: typeof answer.BackgroundBar === 'string' && answer.BackgroundBar !== '' ? answer.BackgroundBar : undefined,
    width: Math.max(numberValue(answer.PorcentajeAmountExpended) ?? 0, 0),
    // The percentage is shown as sent, decimals and all.
    label: `${shown(answer.PorcentajeAmountExpended)}%`,
    message: shown(answer.Message),
  }
}
