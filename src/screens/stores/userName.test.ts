/*
 * Checks that a member's own user name is returned, and the guest user for null, a record without
 * the name and an empty name.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '../../core/settings'
import { userNameOrGuest } from './userName'

describe('the user name that the store locator sends', () => {
  it.each([
    ['nobody signed in', null, settings.guestUser],
    ['an empty member record', {}, settings.guestUser],
    ['a record with an empty user name', { UserName: '' }, settings.guestUser],
    ['a signed-in member', { UserName: 'ana@example.com' }, 'ana@example.com'],
  ])('%s: %s', (_case, member, expected) => {
    expect(userNameOrGuest(member)).toBe(expected)
  })
})
