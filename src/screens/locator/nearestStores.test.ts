/*
 * Checks the distance arithmetic behind a nearest-stores list, from raw coordinates to the text a
 * member reads. Distances are compared with values worked out by hand, then the ranking is run on
 * four real-looking places given out of order, and last the rounding of the text is pinned at its
 * edges. The functions are pure, so no device, service or screen is set up.
 */
import { describe, expect, it } from 'vitest'
import type { MapMarker } from './locatorState'
import { distanceKm, distanceText, nearestStores } from './nearestStores'

/**
 * The ranking reads only `position`; `row` carries the same coordinates so that a result can be
 * traced back to its store.
 */
const at = (name: string, latitude: number, longitude: number): MapMarker => ({
  row: { Description: name, Lat: latitude, Lng: longitude },
  position: { latitude, longitude },
  name,
})

describe('distanceKm', () => {
  // Worked by hand: a degree of a great circle is 2 * pi * 6371.0088 / 360 = 111.195 km;
  // near Mexico City a degree of longitude shrinks by cos(19.5°) = 0.9426.
  it.each([
    ['the same place', [19.5, -99.2], [19.5, -99.2], 0],
    ['a degree along the equator', [0, 0], [0, 1], 111.195],
    ['a degree along a meridian', [10, -99], [11, -99], 111.195],
    ['half the globe', [0, 0], [0, 180], 20015.1],
    ['pole to pole', [90, 0], [-90, 0], 20015.1],
    ['across the date line', [0, 179.5], [0, -179.5], 111.195],
    ['Satélite from (19.5, -99.2): 1.079 km north, 3.595 km west', [19.5, -99.2], [19.5097, -99.2343], 3.753],
    ['Zócalo from (19.5, -99.2)', [19.5, -99.2], [19.4281997, -99.129121], 10.907],
  ] as const)('%s', (_case, [aLat, aLng], [bLat, bLng], km) => {
    const from = { latitude: aLat, longitude: aLng }
    const to = { latitude: bLat, longitude: bLng }
    expect(distanceKm(from, to)).toBeCloseTo(km, 0)
    // The line above allows half a kilometre, too loose for short distances. This bound grows with
    // the distance: 0.01 km for the same place, about 0.21 km for half the globe.
    expect(Math.abs(distanceKm(from, to) - km)).toBeLessThan(0.01 + km * 1e-5)
    expect(distanceKm(to, from)).toBeCloseTo(distanceKm(from, to), 9)
  })
})

describe('nearestStores', () => {
  const member = { latitude: 19.5, longitude: -99.2 }
  const zocalo = at('Zócalo', 19.4281997, -99.129121)
  const satelite = at('Satélite', 19.5097, -99.2343)
  const reforma = at('Reforma', 19.4270245, -99.1676402)
  const zapopan = at('Zapopan', 20.7214, -103.3918)

  it('puts the nearest first, each with its distance', () => {
    const nearest = nearestStores([zapopan, zocalo, satelite, reforma], member)
    expect(nearest.map((store) => [store.name, Math.round(store.km * 10) / 10])).toEqual([
      ['Satélite', 3.8],
      ['Reforma', 8.8],
      ['Zócalo', 10.9],
      ['Zapopan', 458.3],
    ])
    // The same object, not an equal one: the result spreads the marker, so a screen can hand `row`
    // on as the store that was loaded.
    expect(nearest[0].row).toBe(satelite.row)
  })

  it.each([
    ['keeps only the count asked for', 2, ['Satélite', 'Reforma']],
    ['lists them all when there are fewer', 10, ['Satélite', 'Reforma', 'Zócalo', 'Zapopan']],
  ] as const)('%s', (_case, count, names) => {
    expect(nearestStores([zapopan, zocalo, satelite, reforma], member, count).map((store) => store.name)).toEqual(names)
  })

  it('lists ten by default and none from no stores', () => {
    const many = Array.from({ length: 14 }, (_, i) => at(`T${i}`, 19 + i / 100, -99))
    expect(nearestStores(many, member)).toHaveLength(10)
    expect(nearestStores([], member)).toEqual([])
  })

  // Both lie at the same point, so their distances are equal and the comparison gives 0; the order
  // then rests on the sort being stable.
  it('keeps the order of the answer for stores equally far', () => {
    const east = at('Este', 19.5, -99.1)
    const twin = at('Gemela', 19.5, -99.1)
    expect(nearestStores([east, twin], member).map((store) => store.name)).toEqual(['Este', 'Gemela'])
  })
})

// The tenth is rounded before the form is chosen: 99.96 becomes 100 and loses its decimal, while
// 99.94 becomes 99.9 and keeps it. From there the unrounded value is formatted, so 1234.5 reads
// 1,235.
describe('distanceText', () => {
  it.each([
    [2.4, 'a 2.4 km'],
    [2.44, 'a 2.4 km'],
    [2.46, 'a 2.5 km'],
    [0, 'a 0.0 km'],
    [0.04, 'a 0.0 km'],
    [12, 'a 12.0 km'],
    [99.94, 'a 99.9 km'],
    [99.96, 'a 100 km'],
    [458.25, 'a 458 km'],
    [1234.5, 'a 1,235 km'],
  ])('%s km reads "%s"', (km, text) => {
    expect(distanceText(km)).toBe(text)
  })
})
