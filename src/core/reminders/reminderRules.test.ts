/*
 * Checks the calendar's time-zone arithmetic and, on top of it, the rules that turn a member's
 * expiring points and a list of birthdays into dated reminders and on-screen texts. The current
 * moment or day is passed in where a rule needs it, so no clock is faked, and apart from the
 * device-clock cases the zone is named too. Instants are written in UTC: ten in the morning in
 * Mexico City is 16:00Z. Records with unusable values must yield an empty list or null, not an
 * exception.
 */
import { describe, expect, it, vi } from 'vitest'
import { dayIn, deviceDayAt, deviceTimeZone, instantIn, type CalendarDay } from './calendar'
import { birthdayCountdown, birthdayReminders, expiryMonthNumber, pointsNotice, pointsReminders, reminderName } from './reminderRules'

const mexico = 'America/Mexico_City'
const at = (iso: string) => Date.parse(iso)
/**
 * The cast to never lets a case pass values that the record type forbids, such as a year of null.
 */
const member = (Pointtoexpire: unknown, Mes_vencer: unknown, Anio_vencer: unknown) => ({ CustomerID: 41, Pointtoexpire, Mes_vencer, Anio_vencer }) as never
/**
 * Builds the day straight from its text, without a Date, so no time zone can shift it; the month
 * stays 1 to 12.
 */
const day = (text: string): CalendarDay => {
  const [year, month, date] = text.split('-').map(Number)
  return { year, month, day: date }
}

describe('the clock of a time zone', () => {
  // Tijuana and Auckland each appear on both sides of a clock change, so one fixed offset per zone
  // would fail: ten o'clock in Tijuana is 18:00Z on 1 March but 17:00Z on 25 March.
  it.each([
    // Mexico City keeps -6 all year; Tijuana moves from -8 to -7 on 14 March 2027; Auckland from +13 to +12 on 4 April 2027.
    [mexico, '2027-01-01', '2027-01-01T16:00:00Z'],
    ['America/Tijuana', '2027-03-01', '2027-03-01T18:00:00Z'],
    ['America/Tijuana', '2027-03-25', '2027-03-25T17:00:00Z'],
    ['Asia/Tokyo', '2027-01-01', '2027-01-01T01:00:00Z'],
    ['Pacific/Auckland', '2027-01-01', '2026-12-31T21:00:00Z'],
    ['Pacific/Auckland', '2027-04-05', '2027-04-04T22:00:00Z'],
  ])('10:00 on a day in %s is its own instant (%s)', (zone, date, instant) => {
    // Both sides go through toISOString because it prints milliseconds, which the table leaves
    // out.
    expect(new Date(instantIn(day(date), 10, zone)).toISOString()).toBe(new Date(instant).toISOString())
  })

  // Midnight in Mexico City is 06:00Z, so the minute before it still belongs to the 24th, while
  // Tokyo enters the new year at 15:00Z.
  it.each([
    ['2027-01-25T05:59:00Z', mexico, '2027-01-24'],
    ['2027-01-25T06:00:00Z', mexico, '2027-01-25'],
    ['2026-12-31T15:00:00Z', 'Asia/Tokyo', '2027-01-01'],
  ])('%s is the day %s calls %s', (instant, zone, date) => {
    expect(dayIn(at(instant), zone)).toEqual(day(date))
  })

  it.each(['2027-01-24T23:59:59Z', '2027-01-25T00:00:00Z', '2027-01-25T05:59:00Z', '2027-01-25T06:00:00Z', '2027-03-14T10:30:00Z', '2026-12-31T15:00:00Z'])(
    'the device’s own clock calls %s the day its zone does',
    (instant) => {
      // The expected day is worked out from the zone of the machine running the suite, so the
      // cases hold wherever that is.
      expect(deviceDayAt(at(instant))).toEqual(dayIn(at(instant), deviceTimeZone()))
    },
  )
})

describe('expiryMonthNumber', () => {
  // Case and outer spaces are ignored and both spellings of September count, but an abbreviation,
  // a fraction or a number outside 1 to 12 gives undefined rather than a nearby month.
  it.each([
    ['Enero', 1],
    ['enero', 1],
    [' DICIEMBRE ', 12],
    ['Septiembre', 9],
    ['Setiembre', 9],
    [1, 1],
    ['07', 7],
    [12, 12],
    [0, undefined],
    [13, undefined],
    [1.5, undefined],
    ['Sept', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j is month %s', (value, month) => {
    expect(expiryMonthNumber(value)).toBe(month)
  })
})

describe('pointsReminders', () => {
  // Noon in Mexico City on 15 December 2026, ahead of the reminders expected in the cases that use
  // it, so none is dropped as past.
  const beforeAll = at('2026-12-15T18:00:00Z')

  it('reminds on the first day of the month and on the first of its last seven days, at ten in the morning, in the same words', () => {
    const text = 'Tus 150 Puntos Zumbelo vencen en enero de 2027. ¡Úsalos antes de que termine el mes!'
    // January has 31 days, so its last seven begin on the 25th (31 - 6).
    expect(pointsReminders(member(150, 'Enero', 2027), '41', beforeAll, mexico)).toEqual([
      { id: 1_000_001, kind: 'points', owner: '41', at: at('2027-01-01T16:00:00Z'), title: 'Club Zumbelo', body: text },
      { id: 1_000_002, kind: 'points', owner: '41', at: at('2027-01-25T16:00:00Z'), title: 'Club Zumbelo', body: text },
    ])
  })

  it.each([
    // Month ends: 31, 30, 28 and a leap year's 29 days; the turn of the year; a month given as a number or a text number.
    ['Enero', 2027, '2027-01-25'],
    ['Abril', 2027, '2027-04-24'],
    ['Febrero', 2027, '2027-02-22'],
    ['Febrero', 2028, '2028-02-23'],
    ['Diciembre', 2027, '2027-12-25'],
    [12, '2027', '2027-12-25'],
  ])('%s %s: the second reminder is on %s', (month, year, lastWeek) => {
    // The first reminder is skipped by position, so this relies on both still being ahead and on
    // the month's first day coming first.
    const [, second] = pointsReminders(member(150, month, year), '41', beforeAll, mexico)
    expect(dayIn(second.at, mexico)).toEqual(day(lastWeek))
    // Ten in the morning in Mexico City falls on the same day in UTC; a reminder set for 18:00 or
    // later would already read as the next day there.
    expect(dayIn(second.at, 'UTC')).toEqual(day(lastWeek))
  })

  it('says the month as a sentence writes it, and one point in the singular', () => {
    // The count arrives as text here, and the possessive, noun, verb and closing request must all
    // turn singular with it.
    const [{ body }] = pointsReminders(member('1', 'SEPTIEMBRE', 2027), '41', beforeAll, mexico)
    expect(body).toBe('Tu 1 Punto Zumbelo vence en septiembre de 2027. ¡Úsalo antes de que termine el mes!')
  })

  it('follows the time zone, its changes of clock included', () => {
    const tijuana = pointsReminders(member(150, 'Marzo', 2027), '41', beforeAll, 'America/Tijuana').map((reminder) => new Date(reminder.at).toISOString())
    expect(tijuana).toEqual(['2027-03-01T18:00:00.000Z', '2027-03-25T17:00:00.000Z'])
    const tokyo = pointsReminders(member(150, 'Enero', 2027), '41', beforeAll, 'Asia/Tokyo').map((reminder) => new Date(reminder.at).toISOString())
    expect(tokyo).toEqual(['2027-01-01T01:00:00.000Z', '2027-01-25T01:00:00.000Z'])
  })

  // A reminder whose moment is exactly now counts as past: at 15:59Z the first one is kept, at
  // 16:00Z it is gone.
  it.each([
    ['before the month', '2026-12-31T23:00:00Z', [1_000_001, 1_000_002]],
    ['on its first day, before ten', '2027-01-01T15:59:00Z', [1_000_001, 1_000_002]],
    ['on its first day, after ten', '2027-01-01T16:00:00Z', [1_000_002]],
    ['in its last week, after ten', '2027-01-25T16:00:00Z', []],
    ['after it', '2027-02-01T16:00:00Z', []],
  ])('keeps only the reminders still to come: %s', (_when, now, ids) => {
    expect(pointsReminders(member(150, 'Enero', 2027), '41', at(now), mexico).map((reminder) => reminder.id)).toEqual(ids)
  })

  // Plain number conversion would let some of these through: Number('1e3') is 1000 and
  // Number('0x10') is 16. JavaScript also prints 1e21 in exponent form, which would spoil the
  // sentence.
  it.each([
    ['no points', 0, 'Enero', 2027],
    ['no points, as text', '0', 'Enero', 2027],
    ['negative points', -5, 'Enero', 2027],
    ['points left out', undefined, 'Enero', 2027],
    ['a month that cannot be read', 150, 'Primavera', 2027],
    ['no year', 150, 'Enero', null],
    ['endless points', Infinity, 'Enero', 2027],
    ['endless points, as text', 'Infinity', 'Enero', 2027],
    ['points beyond a plain count', 1e21, 'Enero', 2027],
    ['points written as a power', '1e3', 'Enero', 2027],
    ['points written in hexadecimal', '0x10', 'Enero', 2027],
    ['a part of a point', 12.5, 'Enero', 2027],
    ['a part of a point, as text', '12.5', 'Enero', 2027],
  ])('schedules nothing for %s', (_case, points, month, year) => {
    expect(pointsReminders(member(points, month, year), '41', beforeAll, mexico)).toEqual([])
    // 28 January lies in the last week of the month, so null here comes from the record and not
    // from the date.
    expect(pointsNotice(member(points, month, year), at('2027-01-28T18:00:00Z'), mexico)).toBeNull()
  })
})

describe('an expiry year the calendar cannot hold', () => {
  it('skips those reminders without failing, and says so once in the log', () => {
    // Date.UTC gives NaN for such a year, and formatting an invalid date throws a RangeError,
    // which must not reach the caller. The spy is in place before both calls, which together may
    // log one warning.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(pointsReminders(member(150, 'Enero', 1e21), '41', at('2026-12-15T18:00:00Z'), mexico)).toEqual([])
    expect(pointsNotice(member(150, 'Enero', 1e21), at('2027-01-28T18:00:00Z'), mexico)).toBeNull()
    expect(warn).toHaveBeenCalledTimes(1)
    warn.mockRestore()
  })
})

describe('pointsNotice', () => {
  // The notice goes by whole local days, from midnight on the 25th to the end of the 31st, and
  // does not wait for ten o'clock as the reminder does.
  it.each([
    ['the day before the last seven', '2027-01-25T05:59:00Z', mexico, false],
    ['the first of the last seven', '2027-01-25T06:00:00Z', mexico, true],
    ['the last minute of the month', '2027-02-01T05:59:00Z', mexico, true],
    ['the next month', '2027-02-01T06:00:00Z', mexico, false],
    ['a month before', '2026-12-28T18:00:00Z', mexico, false],
    ['the first of the last seven in Tokyo, still the 24th in Mexico', '2027-01-24T15:00:00Z', 'Asia/Tokyo', true],
  ])('%s: shown %s', (_when, now, zone, shown) => {
    const notice = pointsNotice(member(150, 'Enero', 2027), at(now), zone)
    expect(notice).toBe(shown ? 'Tus 150 Puntos Zumbelo vencen en enero de 2027. ¡Úsalos antes de que termine el mes!' : null)
  })
})

describe('birthdayCountdown', () => {
  // A birthday just past counts towards the next one: from 1 March 2027 to 28 February 2028 is 364
  // days. From 1 March 2028 a 29 February birthday is also 364 days off, since 2029 keeps it on
  // the 28th.
  it.each([
    ['2027-03-01', 3, 1, '¡Hoy es su cumpleaños!'],
    ['2027-03-01', 3, 2, 'Mañana'],
    ['2027-03-01', 3, 13, 'Faltan 12 días'],
    ['2027-03-01', 2, 28, 'Faltan 364 días'],
    ['2026-12-31', 1, 1, 'Mañana'],
    ['2026-12-25', 1, 5, 'Faltan 11 días'],
    // 29 February: on the 28th in a year without it, on its own day in a leap year.
    ['2027-02-27', 2, 29, 'Mañana'],
    ['2027-02-28', 2, 29, '¡Hoy es su cumpleaños!'],
    ['2028-02-28', 2, 29, 'Mañana'],
    ['2028-03-01', 2, 29, 'Faltan 364 días'],
  ])('on %s, a birthday on %s/%s: %s', (today, month, date, text) => {
    expect(birthdayCountdown(day(today), month, date)).toBe(text)
  })
})

describe('birthdayReminders', () => {
  const mateo = { id: 1, name: 'Mateo', month: 3, day: 5 }
  // Keeps only the id, the moment and the text of each reminder, so the cases below can be
  // compared as short rows.
  const shown = (now: string, entries = [mateo], zone = mexico) =>
    birthdayReminders(entries, '41', at(now), zone).map((reminder) => [reminder.id, new Date(reminder.at).toISOString(), reminder.body])

  it('reminds seven days before and on the day, at ten in the morning', () => {
    expect(shown('2027-02-20T18:00:00Z')).toEqual([
      [2_000_002, '2027-02-26T16:00:00.000Z', 'Faltan 7 días para el cumpleaños de Mateo'],
      [2_000_003, '2027-03-05T16:00:00.000Z', 'Hoy es el cumpleaños de Mateo'],
    ])
  })

  it('takes next year\'s week notice once this year\'s has passed, and next year\'s day once the day\'s has', () => {
    // The two reminders move on separately: the notice of 26 February has passed, so it jumps to
    // 2028, while this year's 5 March stays. The notice is still listed first although it is now
    // the later one.
    expect(shown('2027-03-01T18:00:00Z').map(([, when]) => when)).toEqual(['2028-02-27T16:00:00.000Z', '2027-03-05T16:00:00.000Z'])
    expect(shown('2027-03-05T16:00:00Z').map(([, when]) => when)).toEqual(['2028-02-27T16:00:00.000Z', '2028-03-05T16:00:00.000Z'])
  })

  // The week is counted back from the day the birthday is kept on: 3 January gives 27 December of
  // the year before, and 29 February 2027, kept on the 28th, gives the 21st.
  it.each([
    ['a birthday early in January, across the year end', { id: 7, name: 'Luz', month: 1, day: 3 }, '2026-12-20T18:00:00Z', ['2026-12-27', '2027-01-03']],
    ['29 February in a year without it', { id: 8, name: 'Leo', month: 2, day: 29 }, '2027-01-10T18:00:00Z', ['2027-02-21', '2027-02-28']],
    ['29 February in a leap year', { id: 8, name: 'Leo', month: 2, day: 29 }, '2028-01-10T18:00:00Z', ['2028-02-22', '2028-02-29']],
  ])('%s', (_case, entry, now, days) => {
    expect(birthdayReminders([entry], '41', at(now), mexico).map((reminder) => dayIn(reminder.at, mexico))).toEqual(days.map(day))
  })

  it('gives every entry ids of its own, the same on every schedule, and one pair for an entry listed twice', () => {
    const sofia = { id: 2, name: 'Sofía', month: 11, day: 20 }
    const first = birthdayReminders([mateo, sofia, mateo], '41', at('2027-02-20T18:00:00Z'), mexico).map((reminder) => reminder.id)
    // The expected ids fit 2,000,000 plus twice the entry's id, with one more for the day itself.
    // They depend on neither list order nor date, so a later schedule yields the same ids.
    expect(first).toEqual([2_000_002, 2_000_003, 2_000_004, 2_000_005])
    const later = birthdayReminders([sofia, mateo], '41', at('2027-02-21T18:00:00Z'), mexico).map((reminder) => reminder.id)
    // The default sort compares numbers as text, which gives numeric order here because the ids
    // all have seven digits.
    expect(later.sort()).toEqual(first.sort())
  })

  it('says a name from the service only as clean text, and skips an entry with nothing left of it', () => {
    // Direction controls vanish without a gap, leaving the letters in stored order, while the line
    // break becomes a space. The second name is empty once cleaned, so two texts are expected
    // rather than four.
    const entries = [
      { id: 1, name: 'Ma\u202Eoet\u202C\n\u0007Luis', month: 3, day: 5 },
      { id: 2, name: '\u2066\u0000\u2069', month: 3, day: 5 },
    ]
    expect(shown('2027-02-20T18:00:00Z', entries).map(([, , body]) => body)).toEqual([
      'Faltan 7 días para el cumpleaños de Maoet Luis',
      'Hoy es el cumpleaños de Maoet Luis',
    ])
  })

  it('follows the time zone', () => {
    expect(shown('2027-02-20T18:00:00Z', [mateo], 'Asia/Tokyo').map(([, when]) => when)).toEqual(['2027-02-26T01:00:00.000Z', '2027-03-05T01:00:00.000Z'])
  })
})

describe('reminderName', () => {
  const long = 'María Fernanda de los Ángeles Guadalupe Hernández'
  // The ellipsis counts towards the forty: the long name keeps 39 characters before it. Length
  // goes by visible characters, so the family emoji counts as one, and the joiners inside it must
  // survive the cleaning that removes direction marks.
  it.each([
    ['a plain name', 'Sofía', 'Sofía'],
    ['spaces around and within', '  Ana   Luisa ', 'Ana Luisa'],
    ['line breaks and tabs', 'Ana\nLuisa\tRuiz', 'Ana Luisa Ruiz'],
    ['a right-to-left override', 'Leo\u202Etxet', 'Leotxet'],
    ['direction isolates and marks', '\u2067Leo\u2069\u200F', 'Leo'],
    ['nothing but controls', '\u0000\u001B\u202E', ''],
    ['exactly forty characters', 'a'.repeat(40), 'a'.repeat(40)],
    ['a long name, cut with an ellipsis', long, 'María Fernanda de los Ángeles Guadalupe…'],
    ['an emoji at the cut, kept whole', `${'a'.repeat(38)}👨‍👩‍👧xyz`, `${'a'.repeat(38)}👨‍👩‍👧…`],
  ])('%s', (_case, name, expected) => {
    expect(reminderName(name)).toBe(expected)
  })
})
