/*
 * Checks how loaded values of uncertain type are turned into form values. The first two tables run
 * matchingChoice over plain day texts and over option records, where number and text may meet on
 * either side. The last table runs fieldText, which gives the empty text for whatever is neither a
 * text nor a finite number.
 */
import { describe, expect, it } from 'vitest'
import { initialDays } from '../../ui/composables/useBirthdatePickers'
import { choiceValue, fieldText, matchingChoice, optionsgender } from './choices'

/**
 * One identifier is a number and the other a text, so the rows below can load the opposite type
 * against each: '1' finds 1, and 5 finds '5'.
 */
const relationships = [
  { value: 1, label: 'Hijo(a)' },
  { value: '5', label: 'Otro' },
]

describe('matchingChoice: a loaded value chooses the entry that it matches, or none', () => {
  it.each([
    ['a number chooses the day text that reads as it', initialDays(), 14, '14'],
    ['a text chooses the equal day text', initialDays(), '14', '14'],
    ['a text with a leading zero is another text', initialDays(), '05', null],
    ['a number that is no day chooses nothing', initialDays(), 32, null],
    ['nothing loaded chooses nothing', initialDays(), undefined, null],
    ['null chooses nothing, not an empty entry', ['', '1'], null, null],
  ])('%s', (_case, entries, loaded, expected) => {
    // Day entries are their own values, hence the identity function. No match must be null
    // exactly, since toBe tells it from undefined.
    expect(matchingChoice(entries, loaded, (entry) => entry)).toBe(expected)
  })

  it.each([
    ['a text number chooses the option held as a number', relationships, '1', 'Hijo(a)'],
    ['a number chooses the option held as a text', relationships, 5, 'Otro'],
    ['an identifier the list lacks chooses nothing', relationships, 7, undefined],
    ['the gender texts match only when equal', optionsgender, 'Femenino', 'Femenino'],
    ['a gender in other letters matches nothing', optionsgender, 'femenino', undefined],
    ['another gender value matches nothing', optionsgender, 'Otro', undefined],
  ])('%s', (_case, entries, loaded, label) => {
    // The type argument widens the entries because the rows mix relationship and gender lists. A
    // null result becomes undefined through the optional chaining, which is what the rows without
    // a match expect.
    expect(matchingChoice<{ value: unknown; label: string }>(entries, loaded, choiceValue)?.label).toBe(label)
  })
})

describe('fieldText', () => {
  it.each([
    ['a text', 'Ana', 'Ana'],
    ['a number written out', 5512345678, '5512345678'],
    ['null', null, ''],
    ['absent', undefined, ''],
    ['a record', { a: 1 }, ''],
  ])('%s', (_case, value, expected) => {
    expect(fieldText(value)).toBe(expected)
  })
})
