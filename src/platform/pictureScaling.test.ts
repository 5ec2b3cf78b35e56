/*
 * Checks the scaling arithmetic on its own, then the whole path from a picked file to its result,
 * and last the way back from a data URL to bytes. No real image is decoded: tiny hand-made files
 * carry just a signature and a size, and a recording codec reads that size and notes what it was
 * asked to draw. Each case builds its own codec, so the records never mix.
 */
import { describe, expect, it } from 'vitest'
import { dataUrlToBlob, fitWithin, scalePicture, type DecodedPicture, type PictureCodec, type PictureSize } from './pictureScaling'

/** The smallest files that still say their size: a PNG's header chunk, a GIF's screen descriptor. */
function pngFile(width: number, height: number): Blob {
  const bytes = new Uint8Array(33)
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52])
  // Width and height are big-endian, the DataView default, at offsets 16 and 20, where the
  // recording codec reads them back.
  new DataView(bytes.buffer).setUint32(16, width)
  new DataView(bytes.buffer).setUint32(20, height)
  return new Blob([bytes], { type: 'image/png' })
}

function gifFile(width: number, height: number, type = 'image/gif'): Blob {
  const bytes = new Uint8Array(13)
  bytes.set([...'GIF89a'].map((c) => c.charCodeAt(0)))
  // GIF keeps its size little-endian, hence `true`: a width of 600 read without it would come out
  // as 22530.
  new DataView(bytes.buffer).setUint16(6, width, true)
  new DataView(bytes.buffer).setUint16(8, height, true)
  return new Blob([bytes], { type })
}

/**
 * Stands in for the browser's decoder and canvas: reads the size from the
 * file's header and records what would be drawn, at which size and quality.
 */
function recordingCodec() {
  const drawn: { size: PictureSize; type: string; quality: number }[] = []
  let released = 0
  const codec: PictureCodec = {
    async decode(file) {
      const bytes = new Uint8Array(await file.arrayBuffer())
      const view = new DataView(bytes.buffer)
      const text = String.fromCharCode(...bytes.slice(0, 6))
      let size: PictureSize
      // The leading bytes decide the format, not the blob's type, so a GIF whose type is empty is
      // still recognised.
      if (bytes[0] === 0x89 && text.slice(1, 4) === 'PNG') size = { width: view.getUint32(16), height: view.getUint32(20) }
      else if (text.startsWith('GIF8')) size = { width: view.getUint16(6, true), height: view.getUint16(8, true) }
      else throw new Error('not a picture')
      return { image: {} as CanvasImageSource, ...size, release: () => void (released += 1) } satisfies DecodedPicture
    },
    encode(_picture, size, type, quality) {
      drawn.push({ size, type, quality })
      // The payload is the same for every picture, so what was asked of the encoder shows only in
      // `drawn`.
      return `data:${type};base64,c2NhbGVk`
    },
  }
  // `released` is handed out as a function because the plain number would be copied here while
  // still 0.
  return { codec, drawn, released: () => released }
}

describe('fitWithin', () => {
  // For 300 by 900 the scale is 250 / 900, about 0.278, and 300 times that is 83.3, rounded to 83.
  // For 5000 by 2 the scale is 0.05, the height would round from 0.1 to 0, and the floor of one
  // pixel makes it 1.
  it.each([
    ['a tall picture fits by its height', { width: 300, height: 900 }, { width: 83, height: 250 }],
    ['a wide picture fits by its width', { width: 1000, height: 400 }, { width: 250, height: 100 }],
    ['a square one becomes the box', { width: 4000, height: 4000 }, { width: 250, height: 250 }],
    ['one that already fits is not enlarged', { width: 120, height: 80 }, { width: 120, height: 80 }],
    ['the box itself stays', { width: 250, height: 250 }, { width: 250, height: 250 }],
    ['a thread-thin one keeps at least one pixel', { width: 5000, height: 2 }, { width: 250, height: 1 }],
  ])('%s', (_case, size, expected) => {
    expect(fitWithin(size)).toEqual(expected)
  })
})

describe('scalePicture', () => {
  it.each([
    ['tall', pngFile(300, 900), { width: 83, height: 250 }],
    ['wide', pngFile(1000, 400), { width: 250, height: 100 }],
    ['small', pngFile(120, 80), { width: 120, height: 80 }],
  ])('draws a %s picture within 250 by 250 as JPEG of quality 0.7', async (_case, file, size) => {
    const { codec, drawn, released } = recordingCodec()
    const picked = await scalePicture(file, 'foto.png', codec)
    expect(drawn).toEqual([{ size, type: 'image/jpeg', quality: 0.7 }])
    expect(picked).toEqual({ dataUrl: 'data:image/jpeg;base64,c2NhbGVk', name: 'foto.png', type: 'image/jpeg', originalSize: file.size, ...size })
    // Exactly one release: the picture must be let go after encoding, and not twice.
    expect(released()).toBe(1)
  })

  it.each([
    ['by its type', gifFile(600, 300), 'animada.gif', { width: 250, height: 125 }],
    ['when the device gives no type', gifFile(600, 300, ''), 'animada.GIF', { width: 250, height: 125 }],
    ['with megabytes appended to one pixel', new Blob([gifFile(1, 1), new Uint8Array(6 * 1024 * 1024)], { type: 'image/gif' }), 'pixel.gif', { width: 1, height: 1 }],
  ])('draws a GIF %s as a still JPEG within the box, never the file as picked', async (_case, file, name, size) => {
    const { codec, drawn } = recordingCodec()
    const picked = await scalePicture(file, name, codec)
    expect(drawn).toEqual([{ size, type: 'image/jpeg', quality: 0.7 }])
    expect(picked).toEqual({ dataUrl: 'data:image/jpeg;base64,c2NhbGVk', name, type: 'image/jpeg', originalSize: file.size, ...size })
  })

  it('refuses a file that is no picture, and draws nothing', async () => {
    const { codec, drawn } = recordingCodec()
    // Decoding rejects before a size is worked out, so the encoder is never reached and there is
    // no decoded picture to release.
    await expect(scalePicture(new Blob(['hola'], { type: 'text/plain' }), 'notas.txt', codec)).rejects.toThrow('not a picture')
    expect(drawn).toEqual([])
  })
})

describe('dataUrlToBlob', () => {
  it('gives back the bytes and type of a base64 data URL', async () => {
    const blob = dataUrlToBlob('data:image/jpeg;base64,AAEC/w==')
    expect(blob.type).toBe('image/jpeg')
    // The 255 matters: it shows that a byte above 127 comes back as one byte and is not re-encoded
    // as UTF-8 text.
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([0, 1, 2, 255])
  })

  it('refuses a text that is no data URL', () => {
    expect(() => dataUrlToBlob('https://example.com/foto.jpg')).toThrow()
  })
})
