/**
 * Which tiles a map shows first and where it lays each one, worked out as the
 * map widget (Leaflet) does it, so that the store locator's tiles can be asked
 * for, and drawn, before the widget has even loaded. Its projection is written
 * out operation for operation: the widget rounds the result, and the same
 * floating-point steps make it round the same way.
 */

/** Where a map looks: the same shape as the store locator's view. */
export interface MapPlace {
  center: { latitude: number; longitude: number }
  zoom: number
}

/** A tile of the first view: its address, and its top left corner in the map's box, in pixels. */
export interface PlacedTile {
  address: string
  left: number
  top: number
}

export const TILE_SIZE = 256
/** The widget's spherical Mercator: the earth's radius and the latitude beyond which it draws nothing. */
const EARTH_RADIUS = 6378137
const MAX_LATITUDE = 85.0511287798
/** The widget's own choice of host for a tile when the address offers several ("{s}"). */
const SUBDOMAINS = 'abc'

/** `place`'s centre on the picture of the whole world at its zoom, in pixels from the top left. */
function worldPixel(place: MapPlace): { x: number; y: number } {
  const d = Math.PI / 180
  const latitude = Math.max(Math.min(MAX_LATITUDE, place.center.latitude), -MAX_LATITUDE)
  const sin = Math.sin(latitude * d)
  const projected = { x: EARTH_RADIUS * place.center.longitude * d, y: (EARTH_RADIUS * Math.log((1 + sin) / (1 - sin))) / 2 }
  const scale = 0.5 / (Math.PI * EARTH_RADIUS)
  const size = TILE_SIZE * Math.pow(2, place.zoom)
  return { x: size * (scale * projected.x + 0.5), y: size * (-scale * projected.y + 0.5) }
}

function tileAddress(template: string, zoom: number, column: number, row: number): string {
  const count = Math.pow(2, zoom)
  return template
    .replaceAll('{s}', SUBDOMAINS[Math.abs(column + row) % SUBDOMAINS.length])
    .replaceAll('{z}', String(zoom))
    .replaceAll('{x}', String(column))
    .replaceAll('{y}', String(row))
    .replaceAll('{-y}', String(count - 1 - row))
    .replaceAll('{r}', '')
}

/**
 * The tiles that a map box of `width` by `height` pixels centred on `place`
 * shows first, each where the widget lays it in the box: 256-pixel tiles,
 * wrapped round the globe, none above the poles. `template` is the tile
 * address with its key, whose "{z}", "{x}", "{y}" (and "{s}", "{r}", "{-y}")
 * this fills in.
 */
export function firstTiles(place: MapPlace, width: number, height: number, template: string): PlacedTile[] {
  const centre = worldPixel(place)
  // The box's top left corner on the world's picture, rounded to a pixel as the widget's is.
  const origin = { x: Math.round(centre.x - width / 2), y: Math.round(centre.y - height / 2) }
  // The widget's range: from the tile under the top left corner to the last that the bottom right reaches into,
  // counted from the centre's pixel.
  const middle = { x: Math.floor(centre.x), y: Math.floor(centre.y) }
  const count = Math.pow(2, place.zoom)
  const tiles: PlacedTile[] = []
  for (let row = Math.floor((middle.y - height / 2) / TILE_SIZE); row <= Math.ceil((middle.y + height / 2) / TILE_SIZE) - 1; row++) {
    if (row < 0 || row >= count) continue
    for (let column = Math.floor((middle.x - width / 2) / TILE_SIZE); column <= Math.ceil((middle.x + width / 2) / TILE_SIZE) - 1; column++) {
      const wrapped = ((column % count) + count) % count
      tiles.push({ address: tileAddress(template, place.zoom, wrapped, row), left: column * TILE_SIZE - origin.x, top: row * TILE_SIZE - origin.y })
    }
  }
  return tiles
}
