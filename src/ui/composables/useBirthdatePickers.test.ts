/*
 * Pins down the rules of the birth-date pickers without their selects: the length of each month,
 * the year list, what a month choice does to a chosen day, and the form in which each part is
 * sent. Pure helpers are called directly, while the pickers are created inside a mounted
 * component. The tests set the refs by hand and then call `switchSelect`, which rebuilds the day
 * list from the month. Day values change type on the way, from texts in the first list to numbers
 * after a rebuild.
 */
import { describe, expect, it, vi } from 'vitest'
import { Loading } from 'quasar'
import { runInScreen } from '../../testing/runInScreen'
import { calcularDiasMes, calcularaniocumple, matchesEntry, mescumple, useBirthdatePickers } from './useBirthdatePickers'

/**
 * Returns the list's own entry, as a select would choose it; an unknown value gives null, which
 * means no month chosen.
 */
const month = (value: string) => mescumple.find((entry) => entry.value === value) ?? null

// The pickers run in a screen with the UI kit, whose overlay `switchSelect` uses.
function pickersInScreen(now?: () => Date) {
  return runInScreen(() => useBirthdatePickers(now)).result
}

describe('days of a month', () => {
  // February has 29 days because the year plays no part. The lookup wants the exact text, so "01",
  // an empty text and null all give -1, just like a month outside 1 to 12.
  it.each<[string | null, number]>([
    ...['1', '3', '5', '7', '8', '10', '12'].map((m): [string, number] => [m, 31]),
    ...['4', '6', '9', '11'].map((m): [string, number] => [m, 30]),
    ['2', 29],
    ['0', -1],
    ['13', -1],
    ['01', -1],
    ['', -1],
    [null, -1],
  ])('month %o has %i days', (value, days) => {
    expect(calcularDiasMes(value)).toBe(days)
  })
})

describe('month and year lists', () => {
  it('lists the months in calendar order', () => {
    expect(mescumple.map((entry) => `${entry.value} ${entry.label}`)).toEqual([
      '1 Enero', '2 Febrero', '3 Marzo', '4 Abril', '5 Mayo', '6 Junio',
      '7 Julio', '8 Agosto', '9 Septiembre', '10 Octubre', '11 Noviembre', '12 Diciembre',
    ])
  })

  it('lists the device year and the 100 before it, newest first', () => {
    // One second into the year, local time, the list must already start at the new year. 2026 and
    // the 100 years before it make 101 entries, ending at 1926.
    const years = calcularaniocumple(new Date(2026, 0, 1, 0, 0, 1))
    expect(years).toHaveLength(101)
    expect(years[0]).toBe(2026)
    expect(years[1]).toBe(2025)
    expect(years.at(-1)).toBe(1926)
  })

  it('works the year list out from the clock when the screen creates the pickers', () => {
    // The last minute of 2031 must still count as 2031, which a reading of the clock in another
    // time zone could miss.
    const pickers = pickersInScreen(() => new Date(2031, 11, 31, 23, 59))
    expect(pickers.aniocumple.value[0]).toBe(2031)
    expect(pickers.aniocumple.value.at(-1)).toBe(1931)
  })
})

describe('choosing a month', () => {
  it('starts with the 31 texts and nothing chosen', () => {
    const pickers = pickersInScreen()
    // The first list holds texts from "1" to "31", unlike the numbers a rebuilt list holds.
    expect(pickers.diacumple.value).toEqual(Array.from({ length: 31 }, (_, i) => String(i + 1)))
    expect(pickers.birthdateWire()).toEqual({ BirthdateMes: null, BirthdateDay: null, BirthdateAnio: null })
  })

  it.each([
    ['April clears a chosen 31', '31', '4', null],
    ['a 31-day month keeps 31', '31', '1', '31'],
    ['February clears a chosen 30', '30', '2', null],
    ['February keeps a chosen 29', '29', '2', '29'],
    ['April keeps a chosen 30', '30', '4', '30'],
  ])('%s', (_case, day, monthValue, kept) => {
    const pickers = pickersInScreen()
    // The day is set before the month changes, so `switchSelect` finds it already chosen and has
    // to decide whether it still fits: 31 is beyond April's 30 and is cleared, 30 is kept.
    pickers.birthdateday.value = day
    pickers.birthdatemes.value = month(monthValue)
    pickers.switchSelect()
    expect(pickers.birthdateday.value).toBe(kept)
  })

  it('offers 1 to 29 numbers in February whatever year is chosen', () => {
    const pickers = pickersInScreen()
    // 2023 is not a leap year, so a list that looked at the year would stop at 28.
    pickers.birthdateanio.value = 2023
    pickers.birthdatemes.value = month('2')
    pickers.switchSelect()
    expect(pickers.diacumple.value).toEqual(Array.from({ length: 29 }, (_, i) => i + 1))
  })

  it('clears a numeric day chosen after an earlier month choice', () => {
    const pickers = pickersInScreen()
    pickers.birthdatemes.value = month('1')
    pickers.switchSelect()
    // January's rebuild made the days numbers, so this 31 is a number, while the cases above use
    // texts. June has 30 days, and the limit must clear both kinds.
    pickers.birthdateday.value = 31
    pickers.birthdatemes.value = month('6')
    pickers.switchSelect()
    expect(pickers.birthdateday.value).toBeNull()
    expect(pickers.diacumple.value).toHaveLength(30)
  })

  it('shows and hides the overlay around the rebuild', () => {
    const show = vi.spyOn(Loading, 'show')
    const pickers = pickersInScreen()
    pickers.birthdatemes.value = month('3')
    pickers.switchSelect()
    expect(show).toHaveBeenCalledTimes(1)
    // Read straight after the call, so the overlay must be gone by the time `switchSelect`
    // returns; a rebuild that failed to hide it would leave the screen covered.
    expect(Loading.isActive).toBe(false)
  })

  it('keeps the day list when the month is cleared', () => {
    const pickers = pickersInScreen()
    pickers.birthdatemes.value = month('4')
    pickers.switchSelect()
    pickers.birthdateday.value = 12
    pickers.birthdatemes.value = null
    // With no month there is no length to rebuild from, so April's 30 days remain and the 12
    // chosen from them stays valid.
    pickers.switchSelect()
    expect(pickers.diacumple.value).toHaveLength(30)
    expect(pickers.birthdateday.value).toBe(12)
  })
})

describe('wire forms', () => {
  it('sends a day from the first list as a text and one chosen after a month as a number', () => {
    const pickers = pickersInScreen()
    // Index 4 is the fifth day in either list. Before the rebuild it is the text "5", and after
    // `switchSelect` the same index gives the number 5.
    pickers.birthdateday.value = pickers.diacumple.value[4] ?? null
    pickers.birthdatemes.value = month('3')
    pickers.birthdateanio.value = 2015
    expect(pickers.birthdateWire()).toEqual({ BirthdateMes: '3', BirthdateDay: '5', BirthdateAnio: 2015 })

    pickers.switchSelect()
    pickers.birthdateday.value = pickers.diacumple.value[4] ?? null
    expect(pickers.birthdateWire()).toEqual({ BirthdateMes: '3', BirthdateDay: 5, BirthdateAnio: 2015 })
  })

  it('sends null for what is not chosen', () => {
    const pickers = pickersInScreen()
    pickers.birthdatemes.value = month('7')
    expect(pickers.birthdateWire()).toEqual({ BirthdateMes: '7', BirthdateDay: null, BirthdateAnio: null })
  })
})

describe('choosing a loaded birth date', () => {
  // A loaded number is compared by value, so 3 matches both "3" and "03". A loaded text must be
  // the same text, so "03" does not match "3". Null, undefined and an empty text match nothing
  // here.
  it.each([
    [3, '3', true],
    ['3', '3', true],
    ['03', '3', false],
    [3, '03', true],
    [null, '3', false],
    [undefined, '3', false],
    ['', '3', false],
  ])('service value %o matches entry %o: %o', (loaded, entry, expected) => {
    expect(matchesEntry(entry, loaded)).toBe(expected)
  })

  it('picks entries by value and leaves the day list and unmatched pickers alone', () => {
    const pickers = pickersInScreen(() => new Date(2026, 5, 1))
    // The day 30 does not exist in February, yet it is kept: loading does not rebuild the day
    // list, which still holds its 31 first texts. The year 1800 lies outside 1926 to 2026, so that
    // picker stays empty.
    pickers.chooseLoaded({ month: 2, day: 30, year: '1800' })
    expect(pickers.birthdatemes.value).toEqual({ value: '2', label: 'Febrero' })
    expect(pickers.birthdateday.value).toBe('30')
    expect(pickers.birthdateanio.value).toBeNull()
    expect(pickers.diacumple.value).toHaveLength(31)
    // The numbers 2 and 30 that were loaded go out as texts, because the chosen entries come from
    // the lists and not from the loaded values.
    expect(pickers.birthdateWire()).toEqual({ BirthdateMes: '2', BirthdateDay: '30', BirthdateAnio: null })
  })
})
