import { settings } from './settings'

export type MemberOrGuestCredentials = {
  UserName: string
  Password: string
}

const given = (value: unknown): value is string => typeof value === 'string' && value !== ''

/**
 * Screens open to visitors ask as the guest user when nobody is signed in: a
 * missing or empty user name or password is each replaced by the guest user
 * name, so a visitor sends it under both.
 */
export function memberOrGuest(member: { UserName?: unknown; Password?: unknown } | null | undefined): MemberOrGuestCredentials {
  return {
    UserName: given(member?.UserName) ? member.UserName : settings.guestUser,
    Password: given(member?.Password) ? member.Password : settings.guestUser,
  }
}
