import QRCode from 'qrcode'

/** How the card's back draws its number for the till's scanner. */
export const cardQrOptions = { type: 'svg', width: 110, color: { dark: '#000' }, errorCorrectionLevel: 'L' } as const

/**
 * A QR code of the text as an image address. Drawn as SVG so that it needs no
 * canvas and stays sharp on any screen density. The empty text has no QR code.
 */
export async function qrImage(text: string): Promise<string> {
  if (text === '') return ''
  try {
    const svg = await QRCode.toString(text, cardQrOptions)
    return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
  } catch {
    return ''
  }
}
