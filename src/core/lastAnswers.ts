import { platform } from '../platform'
import type { LevelRecord, MovementRow, MovementTypeRow } from './records'
import { settings } from './settings'
import { isRecord, recordOfJson } from './values'

/**
 * The card screen's last good answers, kept on the device so that a phone
 * without signal still shows the member's level and movements, each with the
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
}

export type LastAnswerKind = keyof LastAnswers

/** One kept answer and the time it came, in milliseconds since the epoch. */
export interface Kept<T> {
  value: T
  savedAt: number
}

interface Stored {
  owner: string
  savedAt: number
  value: unknown
}

const suffixes: Record<LastAnswerKind, string> = {
  level: '_level',
  movements: '_movements',
  movementTypes: '_movementtypes',
  member: '_usercheckedat',
}

/** The device key of each kind, under the app's name like the member record's. */
export const lastAnswerKey = (kind: LastAnswerKind): string => `${settings.appidName}${suffixes[kind]}`

const listOfRecords = (value: unknown): boolean => Array.isArray(value) && value.every(isRecord)

/** What a stored value must look like to be shown; anything else was not written by this app and is let go. */
const shapes: Record<LastAnswerKind, (value: unknown) => boolean> = {
  level: isRecord,
  movements: listOfRecords,
  movementTypes: listOfRecords,
  member: (value) => value === true,
}

/** The member a kept answer belongs to: their customer number as text; none for a record without one. */
export function ownerOf(customerId: unknown): string | null {
  if (typeof customerId === 'number' && Number.isFinite(customerId)) return String(customerId)
  if (typeof customerId === 'string' && customerId.trim() !== '') return customerId.trim()
  return null
}

/**
 * Keeps a good answer for `owner`. A device that cannot write it (storage
 * full, private mode) keeps nothing and the screen goes on: the answer is
 * still shown, only not kept.
 */
export async function keepAnswer<K extends LastAnswerKind>(kind: K, owner: string | null, value: LastAnswers[K], now: number = Date.now()): Promise<void> {
  if (owner === null) return
  const stored: Stored = { owner, savedAt: now, value }
  try {
    await platform().keyValue.set(lastAnswerKey(kind), JSON.stringify(stored))
  } catch {
    // Not kept; the next good answer tries again.
  }
}

/** The answer kept for `owner`, or null when there is none, it is another member's, or it cannot be read. */
export async function keptAnswer<K extends LastAnswerKind>(kind: K, owner: string | null): Promise<Kept<LastAnswers[K]> | null> {
  if (owner === null) return null
  let text: string | null
  try {
    text = await platform().keyValue.get(lastAnswerKey(kind))
  } catch {
    return null
  }
  const stored = recordOfJson(text)
  if (stored === null || stored.owner !== owner) return null
  const { savedAt, value } = stored
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt) || !shapes[kind](value)) return null
  return { value: value as LastAnswers[K], savedAt }
}

/** Forgets every kept answer; part of sign-out. Never fails: one left behind names its member, so no one else is shown it. */
export async function forgetLastAnswers(): Promise<void> {
  const { keyValue } = platform()
  await Promise.allSettled((Object.keys(suffixes) as LastAnswerKind[]).map((kind) => keyValue.remove(lastAnswerKey(kind))))
}
