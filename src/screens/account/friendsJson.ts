import type { ErrorRecord, FriendEntry, FriendRow, FriendsAnswer, RelationshipRow, WireNumber } from '../../core/records'
import { isErrorRecord } from '../../core/resultForms'
import { isRecord } from '../../core/values'
import { fieldText, type Choice } from './choices'

/** A relationship option: `RelationshipId` as the service gave it, `Relation` shown. */
export type RelationshipOption = Choice<WireNumber>

/**
 * The service sends the entries and the relationships as JSON documents inside
 * a text field of its answer. Anything that is not such a text, or that does
 * not parse, decodes to nothing.
 */
function decodedField(answer: unknown, field: string): unknown {
  if (isErrorRecord(answer) || !isRecord(answer)) return undefined
  const text = answer[field]
  if (typeof text !== 'string') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** The list rows of `GetFriendCustomer`; null when the answer holds no list, so the list stays as it was. */
export function decodeFriendList(answer: FriendsAnswer | ErrorRecord): FriendRow[] | null {
  const decoded = decodedField(answer, 'JsonFriends')
  return Array.isArray(decoded) ? (decoded.filter(isRecord) as FriendRow[]) : null
}

/** The one entry of `GetFriendCustomerByID`; null when the answer holds no record. */
export function decodeFriendEntry(answer: FriendsAnswer | ErrorRecord): FriendEntry | null {
  const decoded = decodedField(answer, 'JsonFriends')
  return isRecord(decoded) ? (decoded as FriendEntry) : null
}

/** One option per relationship record, in the order of the answer; none when the answer holds no list. */
export function decodeRelationships(answer: unknown): RelationshipOption[] {
  const decoded = decodedField(answer, 'JsonRelationships')
  if (!Array.isArray(decoded)) return []
  return (decoded.filter(isRecord) as RelationshipRow[]).map((row) => ({ value: row.RelationshipId, label: fieldText(row.Relation) }))
}
