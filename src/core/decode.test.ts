/*
 * Tests the decoder builders on one small record type, comparing whole results, so the exact
 * wording of each problem text is part of what is pinned. Record decoding comes first, then lists
 * and JSON held as text, which both wrap the same record decoder. Together the cases show how far
 * a failure reaches: a bad field fails its record, a bad record only drops out of its list, and a
 * text that holds the wrong thing fails as a whole.
 */
import { describe, expect, it } from 'vitest'
import { jsonTextOf, listOf, nullable, recordOf, text, wireNumber, type Decoded } from './decode'

/**
 * The three fields differ in how they treat null: Name has no null, so a null is removed, while
 * Count and Note accept it and keep it. The index signature lets unknown fields such as Extra
 * through the type, and recordOf asks for no decoder for it.
 */
interface Sample {
  Name?: string
  Count?: number | string | null
  Note?: string | null
  [field: string]: unknown
}

const sample = recordOf<Sample>('sample', { Name: text, Count: wireNumber, Note: nullable(text) })
const failed = (problem: string): Decoded<never> => ({ ok: false, problem })

describe('recordOf: the declared fields checked, the rest kept', () => {
  it.each<[string, unknown, Decoded<Sample>]>([
    ['every field', { Name: 'Ana', Count: '3', Note: null, Extra: [1] }, { ok: true, value: { Name: 'Ana', Count: '3', Note: null, Extra: [1] } }],
    ['no field at all', {}, { ok: true, value: {} }],
    ['a null where the type has none, left out', { Name: null, Count: 1 }, { ok: true, value: { Count: 1 } }],
    ['a number where a text belongs', { Name: 7 }, failed('sample.Name: a text expected, got a number')],
    ['a record where a number belongs', { Count: { n: 1 } }, failed('sample.Count: a number expected, got a record')],
    ['a list instead of a record', [{ Name: 'Ana' }], failed('sample: a record expected, got a list')],
    ['a text instead of a record', 'Ana', failed('sample: a record expected, got a string')],
  ])('%s', (_case, value, expected) => {
    expect(sample(value)).toEqual(expected)
  })

  // Decoding { Name: null } deletes Name from the result, so working on the body itself would
  // change what the caller still holds.
  it('hands on a copy, so the body it read is not changed', () => {
    const body = { Name: null }
    sample(body)
    expect(body).toEqual({ Name: null })
  })
})

describe('listOf and jsonTextOf', () => {
  it.each<[string, unknown, Decoded<Sample[]>]>([
    ['rows in order, leaving out those that do not decode', [{ Name: 'B' }, 3, null, { Name: 9 }, { Name: 'A' }], { ok: true, value: [{ Name: 'B' }, { Name: 'A' }] }],
    ['an empty list', [], { ok: true, value: [] }],
    ['a record where a list belongs', { Name: 'A' }, failed('a list expected, got a record')],
  ])('a list: %s', (_case, value, expected) => {
    expect(listOf(sample)(value)).toEqual(expected)
  })

  // Problems from the inner decoder come back with the field name in front: '{}' parses to a
  // record, listOf reports "a list expected, got a record", and the result reads "Json: a list
  // expected, got a record".
  const inText = jsonTextOf('Json', listOf(sample))
  it.each<[string, unknown, Decoded<Sample[]>]>([
    ['the list its text holds', { Json: '[{"Name":"A"}]', Other: 1 }, { ok: true, value: [{ Name: 'A' }] }],
    ['a text that does not parse', { Json: '[{' }, failed('Json: a text that does not parse')],
    ['the list itself instead of its text', { Json: [] }, failed('Json: a JSON text expected, got a list')],
    ['no field', {}, failed('Json: a JSON text expected, got nothing')],
    ['a record inside where a list belongs', { Json: '{}' }, failed('Json: a list expected, got a record')],
    ['a list instead of a record around it', [], failed('a record with Json expected, got a list')],
  ])('a JSON text field: %s', (_case, value, expected) => {
    expect(inText(value)).toEqual(expected)
  })
})
