/*
 * Checks the path from a store row to a map link in three steps: `plainDecimal` writes a number
 * without an exponent, `storeCoordinates` accepts or drops the row's degrees, and `wazeLink` and
 * `googleMapsLink` join the written pairs into an address. The same tiny values appear in the
 * first and last groups, since a link is where an exponent would end up.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '../../core/settings'
import { googleMapsLink, storeCoordinates, wazeLink } from './directionLinks'
import { plainDecimal } from './plainDecimal'

describe('coordinates written for a link', () => {
  it.each([
    [19.4281997, '19.4281997'],
    [-99.129121, '-99.129121'],
    [20, '20'],
    [-103, '-103'],
    [0, '0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.000001, '0.000001'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [-4.0500001e-9, '-0.0000000040500001'],
    [1e21, '1000000000000000000000'],
    [-1.25e22, '-12500000000000000000000'],
  ])('%s is written %s', (value, text) => {
    expect(plainDecimal(value)).toBe(text)
    // Reading the text back must give the very same double, so no digit may be rounded away: 0.1 +
    // 0.2 needs all of 0.30000000000000004.
    expect(Number(text)).toBe(value)
  })

  it('writes the smallest double in full and it still reads back', () => {
    const text = plainDecimal(5e-324)
    // JavaScript prints this number as "5e-324", so its digit stands at decimal place 324, after
    // 323 zeros.
    expect(text).toMatch(/^0\.0{323}5$/)
    expect(Number(text)).toBe(5e-324)
  })
})

// Both limits are inclusive, so -90 and 180 pass while 91 and -181 do not. Text is trimmed and
// must then be a plain decimal: '-9.9e1' is -99, well within range, and still gives no place. One
// bad field is enough to drop the row.
describe('the place of a store row', () => {
  it.each([
    ['numbers', { Lat: 19.4281997, Lng: -99.129121 }, { latitude: 19.4281997, longitude: -99.129121 }],
    ['numbers sent as text', { Lat: '20.6767', Lng: ' -103.3475' }, { latitude: 20.6767, longitude: -103.3475 }],
    ['no longitude', { Lat: 19.4 }, null],
    ['a null latitude', { Lat: null, Lng: -99.1 }, null],
    ['text that is no number', { Lat: '19.4&navigate=no', Lng: -99.1 }, null],
    ['an endless number', { Lat: 'Infinity', Lng: -99.1 }, null],
    ['the poles and the date line', { Lat: -90, Lng: '180' }, { latitude: -90, longitude: 180 }],
    ['a latitude past the pole', { Lat: 91, Lng: -99.1 }, null],
    ['a longitude past the date line', { Lat: 19.4, Lng: '-181' }, null],
    ['the largest numbers', { Lat: 1e308, Lng: -1e308 }, null],
    ['a hexadecimal text', { Lat: '0x10', Lng: -99.1 }, null],
    ['a text with an exponent', { Lat: 19.4, Lng: '-9.9e1' }, null],
    ['an endless number value', { Lat: 19.4, Lng: -Infinity }, null],
    ['not a number value', { Lat: Number.NaN, Lng: -99.1 }, null],
    ['no row', null, null],
  ])('%s', (_case, row, expected) => {
    expect(storeCoordinates(row)).toEqual(expected)
  })
})

describe('direction links', () => {
  const zocalo = { latitude: 19.4281997, longitude: -99.129121 }
  const waze = settings.wazeLinkBase
  const google = settings.googleMapsLinkBase

  it.each([
    ['the store of the example', zocalo, '/ul?ll=19.4281997,-99.129121&navigate=yes&zoom=17'],
    ['whole-number degrees', { latitude: 20, longitude: -103 }, '/ul?ll=20,-103&navigate=yes&zoom=17'],
    ['south and west', { latitude: -33.4489, longitude: -70.6693 }, '/ul?ll=-33.4489,-70.6693&navigate=yes&zoom=17'],
    ['beside the equator and the meridian', { latitude: 1e-7, longitude: -5e-7 }, '/ul?ll=0.0000001,-0.0000005&navigate=yes&zoom=17'],
  ])('Waze, %s', (_case, store, path) => {
    expect(wazeLink(waze, store)).toBe(waze + path)
  })

  it.each([
    ['the member and store of the example', { latitude: 19.5, longitude: -99.2 }, zocalo, '/maps/dir/19.5,-99.2/19.4281997,-99.129121/@19.5,-99.2z/ '],
    ['whole-number degrees', { latitude: 25, longitude: -100 }, { latitude: 26, longitude: -101 }, '/maps/dir/25,-100/26,-101/@25,-100z/ '],
    ['beside the equator', { latitude: -2.5e-8, longitude: 1e-7 }, zocalo, '/maps/dir/-0.000000025,0.0000001/19.4281997,-99.129121/@-0.000000025,0.0000001z/ '],
    ['with no position of the member', null, zocalo, '/maps/dir//19.4281997,-99.129121'],
  ])('Google Maps, %s', (_case, member, store, path) => {
    // Compared exactly, so the blank after the last slash counts. With no member the start stays
    // empty, which leaves two slashes in a row, and the "@" part is gone.
    expect(googleMapsLink(google, member, store)).toBe(google + path)
  })
})
