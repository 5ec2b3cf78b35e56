import type { MemberRecord, StoredMemberRecord } from '../../../../core/records'
import { isEmptyValue } from '../../../../core/values'
import { paths, routeOfHash } from '../../../../navigation/paths'

/**
 * The routes on which the guard sends a remembered member on to the card (the
 * sign-in pages, and the card itself), as the router matches them: without
 * regard to capitals or a trailing slash; no route at all is the login's.
 */
const cardBound = new Set<string>([paths.login, paths.loginAgain, paths.registro, paths.tarjeta])


export function isCardBound(hash: string): boolean {
  return cardBound.has(routeOfHash(hash))
}

/**
 * The stored member whose card may be drawn before the app has started: only
 * where the guard will show that card, that is on a card-bound route with a
 * stored record that names a member, and only when the card has a number for
 * its QR code. The password is not part of the stored record and is not read.
 */
export function instantCardMember(hash: string, record: StoredMemberRecord | null): Partial<MemberRecord> | null {
  if (record === null || !isCardBound(hash)) return null
  // No card number, no QR code (the card view draws none for an absent or empty one).
  if (isEmptyValue(record.CustomerID) || [undefined, null, ''].includes(record.CardID as never)) return null
  // Records written before the password moved to the secure store still hold it; the card has no use for it.
  const member: Partial<MemberRecord> = { ...record }
  delete member.Password
  return member
}
