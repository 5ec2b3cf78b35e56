// Map tiles a person can read as a map: sea and land after a rough outline of
// Mexico and its neighbours, a grid, and each tile's own z/x/y written in its
// corner. Drawn on request and kept, since the same tiles come back often.
import { encodePng } from './png'

type Colour = [number, number, number]

const SIZE = 256
const SEA: Colour = [0xaa, 0xd3, 0xdf]
const LAND: Colour = [0xf2, 0xef, 0xe6]
const SEA_GRID: Colour = [0x98, 0xc4, 0xd2]
const LAND_GRID: Colour = [0xe0, 0xdc, 0xd0]
const EDGE: Colour = [0xc8, 0xc2, 0xb2]
const INK: Colour = [0x70, 0x6a, 0x5c]
const MAX_ZOOM = 22
const KEPT_TILES = 512

/** The coast from the Pacific north-west round Baja California, Central America and the Gulf, in [latitude, longitude]. */
const COAST: readonly [number, number][] = [
  [49, -125], [40, -124.3], [34.5, -120.6], [34, -118.5], [32.53, -117.12], [31, -116.4], [30, -115.8], [28, -114.1],
  [26.7, -113.2], [24.5, -112], [23, -110.1], [22.88, -109.91], [24.2, -110.3], [26, -111.3], [28, -112.8], [29.8, -114.4],
  [31.3, -114.8], [30.5, -113.1], [29, -112.2], [27.9, -110.9], [26, -109.3], [24.8, -108], [23.2, -106.4], [21.5, -105.2],
  [20.6, -105.3], [19.1, -104.4], [18, -102.2], [16.8, -99.9], [15.9, -97.1], [15.7, -96.2], [16.2, -95], [15.7, -93.8],
  [14.5, -92.3], [13.5, -90.5], [13, -87.5], [11, -85.7], [9.5, -84.5], [8.3, -82.5], [8, -77.5], [9.5, -79.5], [11, -83.7],
  [15, -83.3], [15.9, -86], [15.8, -88.5], [17.5, -88.2], [18.5, -87.8], [20.2, -87.4], [21.2, -86.8], [21.5, -87.5],
  [21.2, -89.6], [20.8, -90.4], [19.8, -90.6], [18.6, -91.8], [18.5, -93], [18.1, -94.5], [18.7, -95.3], [19.2, -96.1],
  [20.4, -97.1], [21.6, -97.4], [22.3, -97.8], [24, -97.7], [25.9, -97.2], [27.8, -97.4], [29.3, -94.8], [29.7, -93.3],
  [29.1, -90], [30.3, -88], [29.7, -85], [29, -83], [25.2, -80.9], [25.8, -80.1], [30.5, -81.4], [35, -75.5], [41, -70],
  [45, -66], [49, -66],
]

/** The longitudes where a parallel crosses the coast, west to east; land lies between each pair. */
function coastCrossings(latitude: number): number[] {
  const crossings: number[] = []
  for (let i = 0; i < COAST.length; i++) {
    const [lat1, lng1] = COAST[i]
    const [lat2, lng2] = COAST[(i + 1) % COAST.length]
    if (lat1 <= latitude !== lat2 <= latitude) crossings.push(lng1 + ((latitude - lat1) / (lat2 - lat1)) * (lng2 - lng1))
  }
  return crossings.sort((a, b) => a - b)
}

function isLand(crossings: number[], longitude: number): boolean {
  let inside = false
  for (const crossing of crossings) {
    if (crossing > longitude) break
    inside = !inside
  }
  return inside
}

/** Digits and "/" five rows high, three columns wide. */
const GLYPHS: Record<string, string[]> = {
  '0': ['111', '101', '101', '101', '111'], '1': ['010', '110', '010', '010', '111'], '2': ['111', '001', '111', '100', '111'],
  '3': ['111', '001', '111', '001', '111'], '4': ['101', '101', '111', '001', '001'], '5': ['111', '100', '111', '001', '111'],
  '6': ['111', '100', '111', '101', '111'], '7': ['111', '001', '010', '010', '010'], '8': ['111', '101', '111', '101', '111'],
  '9': ['111', '101', '111', '001', '111'], '/': ['001', '001', '010', '100', '100'],
}
const SCALE = 2
const LABEL_AT = 6

function labelPixels(label: string): Set<number> {
  const pixels = new Set<number>()
  ;[...label].forEach((char, index) => {
    const glyph = GLYPHS[char]
    glyph.forEach((row, gy) =>
      [...row].forEach((bit, gx) => {
        if (bit !== '1') return
        for (let dy = 0; dy < SCALE; dy++) {
          for (let dx = 0; dx < SCALE; dx++) {
            const x = LABEL_AT + (index * 4 + gx) * SCALE + dx
            const y = LABEL_AT + gy * SCALE + dy
            pixels.add(y * SIZE + x)
          }
        }
      }),
    )
  })
  return pixels
}

function drawTile(z: number, x: number, y: number): Buffer {
  const tiles = 2 ** z
  const label = labelPixels(`${z}/${x}/${y}`)
  let crossings: number[] = []
  let row = -1
  return encodePng(SIZE, SIZE, (px, py) => {
    if (py !== row) {
      row = py
      const mercator = Math.PI * (1 - (2 * (y + (py + 0.5) / SIZE)) / tiles)
      crossings = coastCrossings((Math.atan(Math.sinh(mercator)) * 180) / Math.PI)
    }
    if (label.has(py * SIZE + px)) return INK
    if (px === 0 || py === 0) return EDGE
    const land = isLand(crossings, ((x + (px + 0.5) / SIZE) / tiles) * 360 - 180)
    if (px % 64 === 0 || py % 64 === 0) return land ? LAND_GRID : SEA_GRID
    return land ? LAND : SEA
  })
}

const kept = new Map<string, Buffer>()

/** The tile z/x/y, or undefined for one that no map has. */
export function tilePng(z: number, x: number, y: number): Buffer | undefined {
  if (!Number.isInteger(z) || z < 0 || z > MAX_ZOOM || x < 0 || y < 0 || x >= 2 ** z || y >= 2 ** z) return undefined
  const key = `${z}/${x}/${y}`
  let tile = kept.get(key)
  if (!tile) {
    tile = drawTile(z, x, y)
    if (kept.size >= KEPT_TILES) kept.delete(kept.keys().next().value as string)
    kept.set(key, tile)
  }
  return tile
}
