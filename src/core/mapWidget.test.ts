/*
 * Expects a plain list of tile addresses for a place, a box size and a template, with no
 * positions. The lists are compared as they stand, so row-by-row order counts and each tile is
 * expected once.
 */
import { describe, expect, it } from 'vitest'
import { firstTileAddresses } from './mapWidget'

const template = 'https://tiles.example/{z}/{x}/{y}.png'

describe('the first tiles of a map, as the map widget asks for them', () => {
  // In the 512-pixel case the box ends exactly on the tile edge at 512, and a tile that it only
  // touches is not expected: columns and rows stop at 1.
  it.each([
    ['the whole world at zoom 0', { center: { latitude: 0, longitude: 0 }, zoom: 0 }, 256, 256, ['0/0/0']],
    ['four tiles meeting at the centre', { center: { latitude: 0, longitude: 0 }, zoom: 1 }, 512, 512, ['1/0/0', '1/1/0', '1/0/1', '1/1/1']],
    ['a window wider than the world, wrapped round it once', { center: { latitude: 0, longitude: 0 }, zoom: 0 }, 600, 100, ['0/0/0']],
    ['none above the poles', { center: { latitude: 85, longitude: 0 }, zoom: 1 }, 256, 256, ['1/0/0', '1/1/0']],
    ['Mexico City at zoom 5 on a phone', { center: { latitude: 19.4281997, longitude: -99.129121 }, zoom: 5 }, 200, 200, ['5/6/13', '5/7/13', '5/6/14', '5/7/14']],
  ])('%s', (_case, place, width, height, tiles) => {
    expect(firstTileAddresses(place, width, height, template)).toEqual(tiles.map((tile) => `https://tiles.example/${tile}.png`))
  })

  it('picks the host of a tile the way the widget does, from its place', () => {
    const place = { center: { latitude: 0, longitude: 0 }, zoom: 1 }
    expect(firstTileAddresses(place, 256, 10, 'https://{s}.tiles.example/{z}/{x}/{y}{r}.png')).toEqual(['a/1/0/0', 'b/1/1/0', 'b/1/0/1', 'c/1/1/1'].map((tile) => `https://${tile.slice(0, 1)}.tiles.example${tile.slice(1)}.png`))
  })
})
