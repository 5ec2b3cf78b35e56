import type { MemberRecord } from '../../core/records'
import { settings } from '../../core/settings'

/** The member's user name, or the guest user when nobody is signed in or the record has none. */
export function userNameOrGuest(member: Partial<MemberRecord> | null | undefined): string {
  const name = member?.UserName
  return typeof name === 'string' && name !== '' ? name : settings.guestUser
}
