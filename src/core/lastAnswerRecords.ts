import type { LevelRecord, MovementRow, MovementTypeRow, PromotionRow, RewardLevelRow } from './records'
import { identity } from './identity'
import { isRecord, recordOfJson } from './values'

/**
 * The last good answers of the card screen, the promotions and the rewards,
 * kept on the device so that a phone without signal still shows the member's
 * level and movements, and so that the stand-ins of the promotions and the
 * rewards show what the member saw last while the app loads, each with the
 * time it came. They are the member's data: sign-out forgets them with the
 * member record. Each one names the member it belongs to, so that nobody
 * else's is ever shown.
 */
export interface LastAnswers {
  /** The level record of `GetProgressLevel`. */
  level: LevelRecord
  /** The rows of `transactions`; an empty list is an answer too (no movements). */
  movements: MovementRow[]
  /** The rows of `transactionstypes`. */
  movementTypes: MovementTypeRow[]
  /** The re-check of the member record: its fields live in the record itself, only the time is kept here. */
  member: true
  /** The rows of `App_GetPromotionsWeb` for the member. */
  promotions: PromotionRow[]
  /** The levels of `App_GetRecompensasNiveles` that the rewards carousel shows. */
  rewardLevels: RewardLevelRow[]
}

export type LastAnswerKind = keyof LastAnswers

/** One kept answer and the time it came, in milliseconds since the epoch. */
export interface Kept<T> {
  value: T
  savedAt: number
}

/** How a kept answer is written on the device. */
export interface StoredAnswer {
  owner: string
  savedAt: number
  value: unknown
}

export const suffixes: Record<LastAnswerKind, string> = {
  level: '_level',
  movements: '_movements',
  movementTypes: '_movementtypes',
  member: '_usercheckedat',
  promotions: '_promotions',
  rewardLevels: '_rewardlevels',
}

/** The device key of each kind, under the app's name like the member record's: the stand-ins read them before the settings have loaded. */
export const lastAnswerKey = (kind: LastAnswerKind): string => `${identity.appidName}${suffixes[kind]}`

const listOfRecords = (value: unknown): boolean => Array.isArray(value) && value.every(isRecord)

/** What a stored value must look like to be shown; anything else was not written by this app and is let go. */
const shapes: Record<LastAnswerKind, (value: unknown) => boolean> = {
  level: isRecord,
  movements: listOfRecords,
  movementTypes: listOfRecords,
  member: (value) => value === true,
  promotions: listOfRecords,
  rewardLevels: listOfRecords,
}

/** The member a kept answer belongs to: their customer number as text; none for a record without one. */
export function ownerOf(customerId: unknown): string | null {
  if (typeof customerId === 'number' && Number.isFinite(customerId)) return String(customerId)
  if (typeof customerId === 'string' && customerId.trim() !== '') return customerId.trim()
  return null
}

/** The kept answer that a stored text holds for `owner`; null when it holds none of this kind, or another member's. */
export function keptFromText<K extends LastAnswerKind>(kind: K, owner: string | null, text: string | null): Kept<LastAnswers[K]> | null {
  if (owner === null) return null
  const stored = recordOfJson(text)
  if (stored === null || stored.owner !== owner) return null
  const { savedAt, value } = stored
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt) || !shapes[kind](value)) return null
  return { value: value as LastAnswers[K], savedAt }
}
