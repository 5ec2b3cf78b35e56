/*
 * Checks when a QR code is drawn anew and when the last drawing is reused, by counting calls to
 * the library.
 */
import QRCode from 'qrcode'
import { describe, expect, it, vi } from 'vitest'
import { cardQrOptions, qrDrawing, redeemQrOptions } from './qrImage'

describe('a QR code drawn for the till', () => {
  it('is worked out once when the same code is drawn again, and afresh for another text or size', () => {
    const library = vi.spyOn(QRCode, 'toString')
    const first = qrDrawing('0009876543')
    expect(first?.modules.d).toMatch(/^M/)
    // Reuse compares the options by identity, so the default and this same constant match.
    expect(qrDrawing('0009876543', cardQrOptions)).toBe(first)
    expect(library).toHaveBeenCalledTimes(1)

    expect(qrDrawing('0009876543', redeemQrOptions)?.width).not.toBe(first?.width)
    expect(qrDrawing('0001234567')?.modules.d).not.toBe(first?.modules.d)
    // One call for the first drawing, one for the other size, one for the other text.
    expect(library).toHaveBeenCalledTimes(3)
  })

  it('draws nothing for no text', () => {
    expect(qrDrawing('')).toBeNull()
  })
})
