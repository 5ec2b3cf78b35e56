import type { KeyValueStore } from '../platform/keyValue'
import { identity } from './identity'
import { keptFromText, lastAnswerKey, ownerOf, type Kept, type LastAnswerKind, type LastAnswers } from './lastAnswerRecords'
import type { StoredMemberRecord } from './records'
import { recordOfJson } from './values'

/**
 * The device key of the member record. It is built from the app's fixed
 * identity rather than the settings, so that the card's stand-in can read the
 * record before the settings (and the rest of the app) have loaded.
 */
export const userKey = (): string => `${identity.appidName}_user`

/**
 * The member record kept on the device, as it was written; null when there
 * is none or it is not a record (a text this app did not write). Fails when
 * the store itself cannot be read.
 */
export async function readStoredMember(keyValue: KeyValueStore): Promise<StoredMemberRecord | null> {
  return recordOfJson(await keyValue.get(userKey())) as StoredMemberRecord | null
}

/**
 * The answer of `kind` kept for the stored `member`, read straight from the
 * device's store: the stand-ins read it before the app's platform is set up.
 * None for no member, another member's answer, or a store that cannot be read.
 */
export async function keptForStoredMember<K extends LastAnswerKind>(kind: K, member: StoredMemberRecord | null, keyValue: KeyValueStore): Promise<Kept<LastAnswers[K]> | null> {
  const text = await keyValue.get(lastAnswerKey(kind)).catch(() => null)
  return keptFromText(kind, ownerOf(member?.CustomerID), text)
}
