/*
 * Runs one table of addresses through both link rules, so each row shows where they agree;
 * `mailto:` alone passes the first and fails the second.
 */
import { describe, expect, it } from 'vitest'
import { isOpenableLink, isWebAddress } from './links'

describe('addresses from the service', () => {
  it.each([
    ['https://example.com/x', true, true],
    // Plain http is refused: a page in clear can be swapped on the way.
    ['http://example.com', false, false],
    [' HTTPS://example.com ', true, true],
    ['mailto:club@example.com', true, false],
    ['javascript:alert(1)', false, false],
    ['data:text/html,<b>x</b>', false, false],
    ['tel:5512345678', false, false],
    ['//example.com/page', false, false],
    ['#/registro', false, false],
    ['/relative/path', false, false],
    ['', false, false],
  ])('%j: openable from service text %s, a web address %s', (address, openable, web) => {
    // The padded upper-case row passes because parsing drops the spaces and lower-cases the
    // scheme.
    expect(isOpenableLink(address)).toBe(openable)
    expect(isWebAddress(address)).toBe(web)
  })
})
