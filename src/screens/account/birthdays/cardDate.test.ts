/*
 * Turns service dates, ISO texts and unreadable values into the DD/MM/YYYY text of a card and
 * compares the result. The zone of the device is fixed because one instant can fall on two
 * different days in two zones, and several cases sit right on that border.
 */
import { describe, expect, it } from 'vitest'
import { deviceInZone } from '../../../testing/deviceZone'
import { cardDate } from './cardDate'

// The device of these cases stands in Mexico City (UTC−6 all year), like the club's members.
deviceInZone('America/Mexico_City')

/**
 * Hour 6 in UTC is midnight at UTC−6, so (2015, 3, 5) gives 2015-03-05T06:00Z. The month is given
 * from 1 and lowered by one, since Date.UTC counts months from 0.
 */
const midnightInMexico = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d, 6)

describe('cardDate', () => {
  it.each([
    ['the service form at midnight of the day in Mexico', `/Date(${midnightInMexico(2015, 3, 5)}-0600)/`, '05/03/2015'],
    ['the service form without an offset', `/Date(${midnightInMexico(2018, 11, 20)})/`, '20/11/2018'],
    ['the offset of the text does not move the instant', `/Date(${midnightInMexico(2015, 3, 5)}+0530)/`, '05/03/2015'],
    ['midnight in UTC is still the day before on this device', `/Date(${Date.UTC(2015, 2, 5)})/`, '04/03/2015'],
    ['an instant before 1970', `/Date(${midnightInMexico(1965, 1, 9)}-0600)/`, '09/01/1965'],
    ['an ISO day is that calendar day', '2015-03-05', '05/03/2015'],
    ['an ISO date and time in UTC is shown in local time', '2015-03-05T03:00:00Z', '04/03/2015'],
    ['an ISO date and time without a zone is local already', '2015-03-05T00:00:00', '05/03/2015'],
    ['an ISO day that does not exist', '2015-02-30', ''],
    ['a service form with letters', '/Date(abc)/', ''],
    ['a text that is no date', 'ayer', ''],
    ['a day in another form', '05/03/2015', ''],
    ['nothing', undefined, ''],
    ['a number', 1425535200000, ''],
  ])('%s', (_case, value, expected) => {
    expect(cardDate(value)).toBe(expected)
  })
})
