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
  /** Not an answer: the card's QR code as the card view last drew it, for the number in `text`. */
  cardQr: KeptQrDrawing
}

/** A QR code as the library draws it in SVG, in the parts that the app lays out itself. */
export interface QrDrawing {
  width: number
  height: number
  viewBox: string
  background: { fill: string; d: string }
  modules: { stroke: string; d: string }
}

/** A QR drawing, the text it is the code of, and the drawing options it was made with, as text. */
export interface KeptQrDrawing extends QrDrawing {
  text: string
  options: string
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
  cardQr: '_cardqr',
}

/** The device key of each kind, under the app's name like the member record's: the stand-ins read them before the settings have loaded. */
export const lastAnswerKey = (kind: LastAnswerKind): string => `${identity.appidName}${suffixes[kind]}`

const listOfRecords = (value: unknown): boolean => Array.isArray(value) && value.every(isRecord)

const size = (value: unknown): boolean => typeof value === 'number' && Number.isFinite(value) && value > 0
const colour = (value: unknown): boolean => typeof value === 'string' && /^#[0-9a-f]{3,8}$/i.test(value)
// Moves and lines, as the library writes them: nothing that a path's attribute could carry besides.
const pathData = (value: unknown): boolean => typeof value === 'string' && /^[MmHhVvZz0-9 .-]*$/.test(value)

/** Only a drawing with every part the library gives, each in the form it gives it, is drawn again. */
function isKeptQrDrawing(value: unknown): boolean {
  if (!isRecord(value) || typeof value.text !== 'string' || value.text === '' || typeof value.options !== 'string') return false
  const { width, height, viewBox, background, modules } = value
  return (
    size(width) &&
    size(height) &&
    typeof viewBox === 'string' &&
    /^[0-9 .]+$/.test(viewBox) &&
    isRecord(background) &&
    colour(background.fill) &&
    pathData(background.d) &&
    isRecord(modules) &&
    colour(modules.stroke) &&
    pathData(modules.d)
  )
}

/** What a stored value must look like to be shown; anything else was not written by this app and is let go. */
const shapes: Record<LastAnswerKind, (value: unknown) => boolean> = {
  level: isRecord,
  movements: listOfRecords,
  movementTypes: listOfRecords,
  member: (value) => value === true,
  promotions: listOfRecords,
  rewardLevels: listOfRecords,
  cardQr: isKeptQrDrawing,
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
