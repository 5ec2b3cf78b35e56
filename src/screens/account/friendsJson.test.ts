/*
 * Exercises the three decoders that unpack JSON documents carried as text inside a service answer.
 * They share one unpacking step, so similar broken answers recur in each table, but the result for
 * a failure differs: null for the friend list and the single entry, an empty array for the
 * relationships. None of the cases expects an exception, even for text that does not parse.
 */
import { describe, expect, it } from 'vitest'
import { decodeFriendEntry, decodeFriendList, decodeRelationships } from './friendsJson'

/**
 * Birthdate stays in the service's form here, since decoding a row does not convert its fields.
 */
const mateo = { RegId: 1, FirstName: 'Mateo', LastName: 'García', RelationshipFinal: 'Hijo(a)', Birthdate: '/Date(1425535200000-0600)/' }

// An empty array and null mean different things: '[]' is a real answer with no entries, while null
// says that no list came.
describe('decodeFriendList: the rows of JsonFriends, or null so that the list stays as it was', () => {
  it.each([
    ['a list of entries', { JsonFriends: JSON.stringify([mateo]) }, [mateo]],
    ['an empty list', { JsonFriends: '[]' }, []],
    ['a list with things that are no entries keeps the entries', { JsonFriends: JSON.stringify([null, 3, mateo, 'x']) }, [mateo]],
    ['a record instead of a list', { JsonFriends: JSON.stringify(mateo) }, null],
    ['a text that does not parse', { JsonFriends: '[{"RegId":1,' }, null],
    ['the list itself instead of its text', { JsonFriends: [mateo] }, null],
    ['no JsonFriends at all', { Return: 0 }, null],
    ['the error record', { error: true as const }, null],
  ])('%s', (_case, answer, expected) => {
    // The cast lets malformed answers past the parameter type. toEqual is needed because parsing
    // creates new objects, so identity with mateo cannot hold.
    expect(decodeFriendList(answer as never)).toEqual(expected)
  })
})

describe('decodeFriendEntry: the one record of JsonFriends, or null', () => {
  it.each([
    ['a record', { JsonFriends: JSON.stringify({ RegId: 2, RegID: 2 }) }, { RegId: 2, RegID: 2 }],
    ['a list instead of a record', { JsonFriends: JSON.stringify([{ RegId: 2 }]) }, null],
    ['the text "null"', { JsonFriends: 'null' }, null],
    ['a text that does not parse', { JsonFriends: '{' }, null],
    ['the error record', { error: true as const }, null],
  ])('%s', (_case, answer, expected) => {
    // RegId and RegID are separate keys and both must survive: useFriends signs the member out
    // when RegID is zero or less, and saves with RegId.
    expect(decodeFriendEntry(answer as never)).toEqual(expected)
  })
})

// useFriends appends these options to its list, so a failed answer must give an empty array that
// can be spread, not null.
describe('decodeRelationships: one option per record in the order of the answer, or none', () => {
  it.each([
    [
      'the records as options, identifiers as sent',
      { JsonRelationships: JSON.stringify([{ RelationshipId: 1, Relation: 'Hijo(a)' }, { RelationshipId: '5', Relation: 'Otro' }]) },
      [
        { value: 1, label: 'Hijo(a)' },
        { value: '5', label: 'Otro' },
      ],
    ],
    ['a list holding no records', { JsonRelationships: '[1,2]' }, []],
    ['a record instead of a list', { JsonRelationships: '{"RelationshipId":1}' }, []],
    ['a text that does not parse', { JsonRelationships: 'Hijo(a), Otro' }, []],
    ['the error record', { error: true as const }, []],
  ])('%s', (_case, answer, expected) => {
    // Identifiers keep their type: 1 stays a number and '5' a text, because the chosen value is
    // later sent back as it came.
    expect(decodeRelationships(answer as never)).toEqual(expected)
  })
})
