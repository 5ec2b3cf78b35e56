/*
 * Checks that the member record comes back from the browser's localStorage as it was written, and
 * that a missing, broken or non-record text gives null rather than an error.
 */
import { describe, expect, it } from 'vitest'
import { webKeyValue } from '../platform/webKeyValue'
import { readStoredMember, userKey } from './storedMember'

/** The browser's store, as the web build and the card's stand-in read it. */
function deviceWith(text?: string) {
  // The cases share one localStorage, so a text left by an earlier one must go first.
  localStorage.clear()
  if (text !== undefined) localStorage.setItem('clubzumbelo_user', text)
  return webKeyValue(localStorage)
}

describe('the stored member record', () => {
  it('is read from the key the web build has always written it under', async () => {
    // Spelled out, because a changed key would lose the records already on devices.
    expect(userKey()).toBe('clubzumbelo_user')
    const record = { CustomerID: 41, FirstName: 'Ana', CardID: '0001234567' }
    expect(await readStoredMember(deviceWith(JSON.stringify(record)))).toEqual(record)
  })

  it.each([
    ['nothing stored', undefined],
    ['a text that does not decode', '{"CustomerID": 41,'],
    ['a list', '[{"CustomerID": 41}]'],
    ['a text', '"ana"'],
    ['a number', '41'],
    ['null', 'null'],
  ])('is none for %s', async (_case, text) => {
    expect(await readStoredMember(deviceWith(text))).toBeNull()
  })

})
