/*
 * Pins the wording of an answer's age on both sides of each change of unit, then the two lines
 * that wrap it. Cases subtract an elapsed time from a fixed clock and name the time zone, so the
 * expected texts hold on a machine in any zone.
 */
import { describe, expect, it } from 'vitest'
import { ageText, keptMark, lastAnswerLine } from './answerAge'

/**
 * Months count from zero: this is 15 May 2026, 18:00 UTC.
 */
const now = Date.UTC(2026, 4, 15, 18, 0)
const second = 1000
const minute = 60 * second
const hour = 60 * minute
const day = 24 * hour

describe('ageText', () => {
  // Ages round down within their unit: 23 h 59 min stays "23 h", and exactly 7 days is the first
  // to become a date.
  it.each([
    ['the same instant', 0, 'hace un momento'],
    ['59 seconds', 59 * second, 'hace un momento'],
    ['a minute', minute, 'hace 1 min'],
    ['5 minutes and a half', 5 * minute + 30 * second, 'hace 5 min'],
    ['59 minutes', 59 * minute, 'hace 59 min'],
    ['an hour', hour, 'hace 1 h'],
    ['23 hours and 59 minutes', day - minute, 'hace 23 h'],
    ['a day', day, 'hace 1 día'],
    ['6 days', 6 * day + 23 * hour, 'hace 6 días'],
    ['a week: its calendar day', 7 * day, 'el 2026/05/08'],
    ['an instant ahead of the clock', -5 * minute, 'hace un momento'],
  ])('%s ago reads "%s"', (_case, elapsed, expected) => {
    expect(ageText(now - elapsed, now, 'UTC')).toBe(expected)
  })

  it("writes a week-old answer's day in the given time zone", () => {
    // 02:00 UTC on the 8th is still the 7th at UTC−6.
    const savedAt = Date.UTC(2026, 4, 8, 2)
    // Eight days put the age past the seven-day limit, where the zone starts to matter.
    expect(ageText(savedAt, savedAt + 8 * day, 'Etc/GMT+6')).toBe('el 2026/05/07')
  })
})

describe('the texts that carry the age', () => {
  it.each([
    ['the mark of a kept part', keptMark, 5 * minute, 'Datos guardados hace 5 min'],
    ["the notice's line", lastAnswerLine, 3 * hour, 'Última actualización hace 3 h'],
    ["the notice's line, a week on", lastAnswerLine, 10 * day, 'Última actualización el 2026/05/05'],
  ])('%s', (_case, text, elapsed, expected) => {
    expect(text(now - elapsed, now, 'UTC')).toBe(expected)
  })
})
