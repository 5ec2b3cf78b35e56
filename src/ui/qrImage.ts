import QRCode, { type QRCodeToStringOptions } from 'qrcode'
import type { QrDrawing } from '../core/lastAnswerRecords'

export type { QrDrawing }

/** How the card's back draws its number for the till's scanner. */
export const cardQrOptions = { type: 'svg', width: 110, color: { dark: '#000' }, errorCorrectionLevel: 'L' } as const

/** How the redemption code is drawn for the till's scanner. */
export const redeemQrOptions = { ...cardQrOptions, width: 100 } as const

export type QrOptions = typeof cardQrOptions | typeof redeemQrOptions


const attribute = (text: string, name: string) => new RegExp(`${name}="([^"]*)"`).exec(text)?.[1] ?? ''

/**
 * A QR code of the text, drawn by the library as SVG and laid out inline, so
 * that it paints in the same frame as the rest of the card (a picture would
 * wait for its own decoding). The library renders synchronously when given a
 * callback. The empty text has no QR code.
 */
export function qrDrawing(text: string, options: QRCodeToStringOptions = cardQrOptions): Readonly<QrDrawing> | null {
  if (last?.text === text && last.options === options) return last.drawing
  const drawing = drawn(text, options)
  last = { text, options, drawing }
  return drawing
}

/** The options as text, kept with a drawing: a build that draws its codes otherwise does not take one made before it. */
export const optionsText = (options: QRCodeToStringOptions): string => JSON.stringify(options)

/**
 * Takes `drawing`, made before of the same text with the same options (the
 * card's, kept on the device), as the last code drawn: the stand-in and then
 * the card view draw it without working it out at all.
 */
export function rememberQrDrawing(text: string, options: QRCodeToStringOptions, drawing: Readonly<QrDrawing>): void {
  last = { text, options, drawing }
}

/**
 * The last code drawn. The card's stand-in and then the card view draw the
 * same one, moments apart, while a slow phone starts: the second takes the
 * first's drawing instead of working the code out again in a long task.
 */
let last: { text: string; options: QRCodeToStringOptions; drawing: Readonly<QrDrawing> | null } | undefined

function drawn(text: string, options: QRCodeToStringOptions): QrDrawing | null {
  if (text === '') return null
  let svg = ''
  QRCode.toString(text, options, (failure, drawn) => {
    if (!failure) svg = drawn
  })
  const [background, modules] = svg.match(/<path [^>]*\/>/g) ?? []
  if (!background || !modules) return null
  return {
    width: Number(attribute(svg, 'width')),
    height: Number(attribute(svg, 'height')),
    viewBox: attribute(svg, 'viewBox'),
    background: { fill: attribute(background, 'fill'), d: attribute(background, 'd') },
    modules: { stroke: attribute(modules, 'stroke'), d: attribute(modules, 'd') },
  }
}
