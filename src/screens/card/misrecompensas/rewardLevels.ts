import type { ErrorRecord, RewardItem, RewardLevelRow } from '../../../core/records'
import { rowsOrNone } from '../../../core/resultForms'
import { servicePicture } from '../../../ui/pictures'
import { readableOnEvery } from '../../../ui/readableColour'
import { serviceStyle } from './serviceStyle'

/** The levels of a `recompensasniveles` answer, in the service's order; none for the error record. */
export const levelsOf: (answer: RewardLevelRow[] | ErrorRecord) => RewardLevelRow[] = rowsOrNone

export function rewardsOf(level: RewardLevelRow): RewardItem[] {
  return level.Items ?? []
}

/** A level's card or a reward's icon, when the service picture rule lets it show. */
export const pictureOf = servicePicture

/**
 * The level's name in the service's style: it stands on the slide's surface,
 * or on a ground of its own when the service gives it one, and reads on each,
 * with or without the level's picture.
 */
export function levelLabelStyle(level: RewardLevelRow, surface: string, ground: string): Record<string, string> {
  const style = serviceStyle(level.ColorShortTitle)
  const own = style['background-color'] ?? style.background
  const grounds = own !== undefined ? [own] : [surface, ground]
  const shaded = style.color === undefined ? null : readableOnEvery(style.color, grounds)
  return shaded === null ? style : { ...style, color: shaded }
}
