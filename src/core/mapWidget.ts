import type * as Leaflet from 'leaflet'
import { tileAddressTemplate } from './mapLoader'
import { firstTiles, type MapPlace } from './mapTiles'

let widget: Promise<typeof Leaflet> | undefined

/**
 * The map widget's code and styles, fetched once: the store locator's route
 * asks for them beside the screen's own code, so that the map, which imports
 * the same modules when it mounts, finds them loaded. A failed fetch is
 * forgotten, so the next asks again.
 */
export function loadMapWidget(): Promise<typeof Leaflet> {
  widget ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')])
    .then(([module]) => (module as { default?: typeof Leaflet }).default ?? module)
    .catch((failure: unknown) => {
      widget = undefined
      throw failure
    })
  return widget
}

const asked = new Set<string>()

/**
 * Starts fetching the first tiles of a map that will fill at most the
 * window, so that they are on their way while the map's code still loads;
 * the map then finds them in the browser's cache. `template` is the tile
 * address with its key (the settings' by default); nothing is asked without
 * one, and no tile twice.
 */
export function prefetchFirstTiles(place: MapPlace, template: string = tileAddressTemplate(), width = window.innerWidth, height = window.innerHeight): void {
  if (!template) return
  for (const { address } of firstTiles(place, width, height, template)) {
    // A box wider than the world shows a tile twice.
    if (asked.has(address)) continue
    asked.add(address)
    const tile = new Image()
    tile.decoding = 'async'
    tile.src = address
  }
}
