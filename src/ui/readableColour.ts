/**
 * Colours that come from the service (a level's colour) are kept where they
 * read on the ground they stand on, and moved towards black or white, just
 * enough, where they do not: the member must read the level and the points in
 * either theme, and the service chose the colours for one ground only.
 */
export type Rgb = readonly [number, number, number]

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i
const RGB = /^rgba?\(\s*(\d{1,3})[\s,]+(\d{1,3})[\s,]+(\d{1,3})\s*(?:[,/]\s*[\d.]+%?\s*)?\)$/i

/** The colour as red, green and blue, or null for a form this rule does not read (names, hsl...). */
export function parseColour(text: unknown): Rgb | null {
  if (typeof text !== 'string') return null
  const value = text.trim()
  const hex = HEX.exec(value)?.[1]
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex
    return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16)) as unknown as Rgb
  }
  const rgb = RGB.exec(value)
  if (rgb) {
    const channels = [rgb[1], rgb[2], rgb[3]].map(Number)
    return channels.every((channel) => channel <= 255) ? (channels as unknown as Rgb) : null
  }
  return null
}

function luminance([r, g, b]: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b)
}

/** The contrast ratio of two colours, from 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

function toHex(colour: Rgb): string {
  return '#' + colour.map((channel) => Math.round(channel).toString(16).padStart(2, '0')).join('')
}

/**
 * `colour` itself when it reads on `ground` at `minimum`, otherwise the
 * nearest mix of it with black (light ground) or white (dark ground) that
 * does; null when either colour is in a form this rule does not read.
 */
export function readableOn(colour: unknown, ground: unknown, minimum = 4.5): string | null {
  return readableOnEvery(colour, [ground], minimum)
}

/**
 * As `readableOn`, for a text that stands on more than one ground (a page
 * whose ground fades from a tint to its plain colour): the nearest shade
 * that reads on every one of them. The grounds are of one theme, so all
 * light or all dark; the first one tells which way to move.
 */
export function readableOnEvery(colour: unknown, grounds: readonly unknown[], minimum = 4.5): string | null {
  const own = parseColour(colour)
  const under = grounds.map(parseColour)
  if (!own || under.length === 0 || under.some((ground) => ground === null)) return null
  const reads = (candidate: Rgb) => under.every((ground) => contrastRatio(candidate, ground!) >= minimum)
  if (reads(own)) return typeof colour === 'string' ? colour.trim() : null
  const towards: Rgb = luminance(under[0]!) > 0.18 ? [0, 0, 0] : [255, 255, 255]
  for (let step = 1; step <= 20; step++) {
    const share = step / 20
    const mixed = own.map((channel, index) => channel + (towards[index] - channel) * share) as unknown as Rgb
    if (reads(mixed)) return toHex(mixed)
  }
  return toHex(towards)
}

/**
 * Which ink reads on a ground the service chose (a level's bar): white or
 * black, whichever has the higher contrast; null when the ground is in a
 * form this rule does not read.
 */
export function inkOn(ground: unknown): 'light' | 'dark' | null {
  const under = parseColour(ground)
  if (!under) return null
  return contrastRatio([255, 255, 255], under) >= contrastRatio([0, 0, 0], under) ? 'light' : 'dark'
}
