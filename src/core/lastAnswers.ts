import { platform } from '../platform'
import { keptFromText, lastAnswerKey, suffixes, type Kept, type LastAnswerKind, type LastAnswers, type StoredAnswer } from './lastAnswerRecords'

export { keptFromText, lastAnswerKey, ownerOf, type Kept, type LastAnswerKind, type LastAnswers } from './lastAnswerRecords'

/**
 * Keeps a good answer for `owner`. A device that cannot write it (storage
 * full, private mode) keeps nothing and the screen goes on: the answer is
 * still shown, only not kept.
 */
export async function keepAnswer<K extends LastAnswerKind>(kind: K, owner: string | null, value: LastAnswers[K], now: number = Date.now()): Promise<void> {
  if (owner === null) return
  const stored: StoredAnswer = { owner, savedAt: now, value }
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
  return keptFromText(kind, owner, text)
}

/** Forgets every kept answer; part of sign-out. Never fails: one left behind names its member, so no one else is shown it. */
export async function forgetLastAnswers(): Promise<void> {
  const { keyValue } = platform()
  await Promise.allSettled((Object.keys(suffixes) as LastAnswerKind[]).map((kind) => keyValue.remove(lastAnswerKey(kind))))
}
