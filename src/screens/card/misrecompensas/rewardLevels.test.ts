/*
 * Checks that levelsOf and rewardsOf give a plain list in the service's order, and an empty one
 * where the answer or the level holds no rows.
 */
import { describe, expect, it } from 'vitest'
import type { RewardLevelRow } from '../../../core/records'
import { levelsOf, rewardsOf } from './rewardLevels'

describe('levelsOf', () => {
  it.each<[string, unknown, unknown[]]>([
    ['the error record', { error: true }, []],
    ['an empty list', [], []],
    ['levels in the service order', [{ ShortTitle: 'B' }, { ShortTitle: 'A' }], [{ ShortTitle: 'B' }, { ShortTitle: 'A' }]],
  ])('gives for %s its levels', (_case, answer, expected) => {
    // The table types its answers as unknown, so the error record, which is no array, fits beside
    // the lists.
    expect(levelsOf(answer as RewardLevelRow[])).toEqual(expected)
  })
})

describe('rewardsOf', () => {
  it.each<[string, unknown, unknown[]]>([
    ['a level without rewards', undefined, []],
    ['an empty list', [], []],
    ['rewards in order', [{ Name: 'Uno' }, { Name: 'Dos' }], [{ Name: 'Uno' }, { Name: 'Dos' }]],
  ])('gives for %s its entries', (_case, items, expected) => {
    expect(rewardsOf({ Items: items } as RewardLevelRow)).toEqual(expected)
  })
})
