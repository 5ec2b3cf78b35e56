/*
 * Checks firstTiles in two ways: against addresses worked out by hand, and against the tiles
 * Leaflet itself lays in a box of the same size. The first group looks at addresses alone; the
 * second also compares each tile's left and top, so a rounding that is off by one pixel fails. No
 * test waits for an image to load, since Leaflet creates the tile elements while the layer is
 * being added.
 */
import * as L from 'leaflet'
import { describe, expect, it } from 'vitest'
import { firstTiles, type MapPlace } from './mapTiles'

const template = 'https://tiles.example/{z}/{x}/{y}.png'
const mexicoCity = { latitude: 19.4281997, longitude: -99.129121 }

/**
 * A Set keeps first-seen order, so repeats from wrapping go but the row-by-row order is still
 * checked.
 */
const addresses = (tiles: { address: string }[]) => [...new Set(tiles.map((tile) => tile.address))]

describe('the first tiles of a map, as the map widget asks for them', () => {
  // At zoom 0 a 600-pixel box covers columns -1, 0 and 1, which all wrap to 0. At latitude 85 the
  // box also reaches row -1, which is skipped.
  it.each([
    ['the whole world at zoom 0', { center: { latitude: 0, longitude: 0 }, zoom: 0 }, 256, 256, ['0/0/0']],
    ['four tiles meeting at the centre', { center: { latitude: 0, longitude: 0 }, zoom: 1 }, 512, 512, ['1/0/0', '1/1/0', '1/0/1', '1/1/1']],
    ['a window wider than the world, wrapped round it once', { center: { latitude: 0, longitude: 0 }, zoom: 0 }, 600, 100, ['0/0/0']],
    ['none above the poles', { center: { latitude: 85, longitude: 0 }, zoom: 1 }, 256, 256, ['1/0/0', '1/1/0']],
    ['Mexico City at zoom 5 on a phone', { center: mexicoCity, zoom: 5 }, 200, 200, ['5/6/13', '5/7/13', '5/6/14', '5/7/14']],
  ])('%s', (_case, place, width, height, tiles) => {
    expect(addresses(firstTiles(place, width, height, template))).toEqual(tiles.map((tile) => `https://tiles.example/${tile}.png`))
  })

  it('picks the host of a tile the way the widget does, from its place', () => {
    const place = { center: { latitude: 0, longitude: 0 }, zoom: 1 }
    // Columns and rows 0 and 1 are in view; column plus row, modulo 3, picks hosts a, b, b and c.
    expect(addresses(firstTiles(place, 256, 10, 'https://{s}.tiles.example/{z}/{x}/{y}{r}.png'))).toEqual(
      ['a/1/0/0', 'b/1/1/0', 'b/1/0/1', 'c/1/1/1'].map((tile) => `https://${tile.slice(0, 1)}.tiles.example${tile.slice(1)}.png`),
    )
  })
})

/** The tiles that the widget itself lays in a box of that size, with where it lays them. */
function widgetTiles(place: MapPlace, width: number, height: number): { address: string; left: number; top: number }[] {
  const box = document.createElement('div')
  // Leaflet sizes a map from these two properties, so they must be set before L.map is called.
  Object.defineProperty(box, 'clientWidth', { value: width })
  Object.defineProperty(box, 'clientHeight', { value: height })
  document.body.append(box)
  const map = L.map(box, { center: [place.center.latitude, place.center.longitude], zoom: place.zoom, zoomControl: false, attributionControl: false })
  L.tileLayer(template).addTo(map)
  const tiles = [...box.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].map((tile) => {
    // The first entry of a match is the whole matched text, hence the empty placeholder in the
    // fallback to left and top.
    const [left, top] = (/translate3d\((-?[\d.]+)px, (-?[\d.]+)px/.exec(tile.style.transform) ?? ['', tile.style.left, tile.style.top]).slice(1).map(parseFloat)
    return { address: tile.src, left, top }
  })
  map.remove()
  box.remove()
  return tiles
}

describe('where the first tiles lie in the map’s box', () => {
  // Leaflet queues the tiles nearest the centre first while firstTiles goes row by row, so both
  // lists are sorted before comparing.
  const byAddress = (tiles: { address: string }[]) => [...tiles].sort((a, b) => a.address.localeCompare(b.address))

  it.each([
    ['the store locator’s opening view on a 390 px phone', { center: mexicoCity, zoom: 5 }, 390, 718],
    ['the same on a box of odd sizes', { center: mexicoCity, zoom: 5 }, 411, 697],
    ['a store, close up', { center: { latitude: 20.6736, longitude: -103.344 }, zoom: 18 }, 360, 614],
    ['the date line, wrapped', { center: { latitude: -17.7, longitude: 179.9 }, zoom: 4 }, 412, 700],
  ])('%s: as the widget lays them', (_case, place, width, height) => {
    expect(byAddress(firstTiles(place, width, height, template))).toEqual(byAddress(widgetTiles(place, width, height)))
  })

  it('puts the tile under the centre round the middle of the box', () => {
    const [tile] = firstTiles({ center: { latitude: 0, longitude: 0 }, zoom: 0 }, 256, 256, template)
    expect(tile).toEqual({ address: 'https://tiles.example/0/0/0.png', left: 0, top: 0 })
  })
})
