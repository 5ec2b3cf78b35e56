/*
 * Checks that user name and password are each replaced by the guest user name on their own, when
 * there is no member or the field is unusable.
 */
import { describe, expect, it } from 'vitest'
import { memberOrGuest } from './guestUser'
import { settings } from './settings'

describe('memberOrGuest', () => {
  const guest = settings.guestUser

  // The number 41 is replaced, not turned into text. Rows with one empty field keep the other as
  // given.
  it.each([
    ['nobody signed in', null, { UserName: guest, Password: guest }],
    ['a member record without fields', {}, { UserName: guest, Password: guest }],
    ['a signed-in member', { UserName: 'ana@example.com', Password: 'Zumbelo#2026' }, { UserName: 'ana@example.com', Password: 'Zumbelo#2026' }],
    ['an empty user name', { UserName: '', Password: 'Zumbelo#2026' }, { UserName: guest, Password: 'Zumbelo#2026' }],
    ['an empty password', { UserName: 'ana@example.com', Password: '' }, { UserName: 'ana@example.com', Password: guest }],
    ['fields that are not text', { UserName: null, Password: 41 }, { UserName: guest, Password: guest }],
  ])('with %s sends %o', (_case, member, expected) => {
    expect(memberOrGuest(member)).toEqual(expected)
  })
})
