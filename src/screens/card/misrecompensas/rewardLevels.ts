import type { ErrorRecord, RewardItem, RewardLevelRow } from '../../../core/records'
import { rowsOrNone } from '../../../core/resultForms'
import { servicePicture } from '../../../ui/pictures'

/** The levels of a `recompensasniveles` answer, in the service's order; none for the error record. */
export const levelsOf: (answer: RewardLevelRow[] | ErrorRecord) => RewardLevelRow[] = rowsOrNone

export function rewardsOf(level: RewardLevelRow): RewardItem[] {
  return level.Items ?? []
}

/** A level's card or a reward's icon, when the service picture rule lets it show. */
export const pictureOf = servicePicture
