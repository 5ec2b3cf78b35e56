import type * as Leaflet from 'leaflet'
import { tileAddressTemplate } from './mapLoader'

/** Where a map looks: the same shape as the store locator's view. */
export interface MapPlace {
  center: { latitude: number; longitude: number }
  zoom: number
}

const TILE_SIZE = 256
/** The map widget's own choice of host for a tile when the address offers several ("{s}"). */
const SUBDOMAINS = 'abc'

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

/**
 * The addresses of the tiles that a map of `width` by `height` pixels
 * centred on `place` shows first, as the map widget will ask for them
 * (Web Mercator, 256-pixel tiles, wrapped round the globe, none above the
 * poles).
 */
export function firstTileAddresses(place: MapPlace, width: number, height: number, template: string): string[] {
  const scale = TILE_SIZE * 2 ** place.zoom
  const count = 2 ** place.zoom
  const latitude = (Math.max(-85.0511, Math.min(85.0511, place.center.latitude)) * Math.PI) / 180
  const x = ((place.center.longitude + 180) / 360) * scale
  const y = ((1 - Math.log(Math.tan(latitude) + 1 / Math.cos(latitude)) / Math.PI) / 2) * scale
  const addresses = new Set<string>()
  // The widget's own range: from the tile under the top left corner to the last one the bottom right reaches into.
  for (let row = Math.floor((y - height / 2) / TILE_SIZE); row <= Math.ceil((y + height / 2) / TILE_SIZE) - 1; row++) {
    if (row < 0 || row >= count) continue
    for (let column = Math.floor((x - width / 2) / TILE_SIZE); column <= Math.ceil((x + width / 2) / TILE_SIZE) - 1; column++) {
      const wrapped = ((column % count) + count) % count
      addresses.add(
        template
          .replaceAll('{s}', SUBDOMAINS[Math.abs(wrapped + row) % SUBDOMAINS.length])
          .replaceAll('{z}', String(place.zoom))
          .replaceAll('{x}', String(wrapped))
          .replaceAll('{y}', String(row))
          .replaceAll('{r}', ''),
      )
    }
  }
  return [...addresses]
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
  for (const address of firstTileAddresses(place, width, height, template)) {
    if (asked.has(address)) continue
    asked.add(address)
    const tile = new Image()
    tile.decoding = 'async'
    tile.src = address
  }
}
