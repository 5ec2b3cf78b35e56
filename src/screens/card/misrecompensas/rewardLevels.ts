import type { ErrorRecord, RewardItem, RewardLevelRow } from '../../../core/records'
import { isErrorRecord } from '../../../core/resultForms'
import { isRecord } from '../../../core/values'
import { servicePicture } from '../../../ui/pictures'

const records = <T>(value: unknown): T[] => (Array.isArray(value) ? (value.filter(isRecord) as T[]) : [])

/** The levels of a `recompensasniveles` answer, in the service's order; none for the error record. */
export function levelsOf(answer: RewardLevelRow[] | ErrorRecord): RewardLevelRow[] {
  return isErrorRecord(answer) ? [] : records<RewardLevelRow>(answer)
}

export function rewardsOf(level: RewardLevelRow): RewardItem[] {
  return records<RewardItem>(level.Items)
}

/** A level's card or a reward's icon, when the service picture rule lets it show. */
export const pictureOf = servicePicture
