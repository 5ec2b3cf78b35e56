/*
 * Checks that a service date is read as an instant and written as the calendar day of the
 * requested zone, with the offset in its text ignored and the empty text for unreadable input.
 */
import { describe, expect, it } from 'vitest'
import { parseDate } from './dates'

/**
 * Midnight UTC on 1 March of a leap year: six hours behind, it is still 29 February.
 */
const firstOfMarchUtc = Date.UTC(2024, 2, 1)

describe('parseDate', () => {
  it.each([
    ['midnight UTC on the first of a month, on a UTC device', `/Date(${firstOfMarchUtc})/`, 'UTC', '2024/03/01'],
    ['the same instant on a UTC−6 device is the last day of the month before', `/Date(${firstOfMarchUtc})/`, 'Etc/GMT+6', '2024/02/29'],
    ['the offset in the text changes nothing', `/Date(${firstOfMarchUtc}-0600)/`, 'UTC', '2024/03/01'],
    ['a positive offset changes nothing either', `/Date(${firstOfMarchUtc}+0530)/`, 'Etc/GMT+6', '2024/02/29'],
    ['single-digit months and days are padded', `/Date(${Date.UTC(2023, 0, 5, 12)})/`, 'UTC', '2023/01/05'],
    ['an instant before 1970', '/Date(-86400000)/', 'UTC', '1969/12/31'],
    ['a text with no instant', '/Date(abc)/', 'UTC', ''],
    ['the empty text', '', 'UTC', ''],
  ])('%s', (_case, fecha, zone, expected) => {
    expect(parseDate(fecha, zone)).toBe(expected)
  })

  it('uses the device zone when none is given', () => {
    const instant = Date.UTC(2024, 11, 31, 23, 30)
    const local = new Date(instant)
    const two = (n: number) => String(n).padStart(2, '0')
    // The expected day comes from the local getters, so the case holds in whatever zone the tests
    // run.
    expect(parseDate(`/Date(${instant}-0600)/`)).toBe(`${local.getFullYear()}/${two(local.getMonth() + 1)}/${two(local.getDate())}`)
  })
})
