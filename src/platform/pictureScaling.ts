/** The box a profile picture is scaled down to fit, in pixels. */
export const PICTURE_BOX = 250
/** The encoder's quality for every picture that is scaled. */
export const PICTURE_QUALITY = 0.7
/** What a scaled picture is encoded as: a format whose encoder takes a quality. */
export const SCALED_TYPE = 'image/jpeg'

/** A picture the member picked, ready to send as it is. */
export interface PickedPicture {
  /** The picture as a data URL ("data:image/jpeg;base64,..."). */
  dataUrl: string
  /** The file's name as the member's device gave it. */
  name: string
  /** The type inside the data URL. */
  type: string
  /** Size in bytes of the file as picked, before scaling. */
  originalSize: number
  /** Size of the picture in the data URL. */
  width: number
  height: number
}

export interface PictureSize {
  width: number
  height: number
}

/** A picture decoded for drawing, with its size as the browser shows it (upright by its orientation tag). */
export interface DecodedPicture extends PictureSize {
  image: CanvasImageSource
  release(): void
}

/** The drawing side of the device: decodes a file and draws it at a size. */
export interface PictureCodec {
  /** Rejects when the file is not a picture the device can show. */
  decode(file: Blob): Promise<DecodedPicture>
  encode(picture: DecodedPicture, size: PictureSize, type: string, quality: number): string
}

/** The size that fits within the box with the same proportions; a picture that already fits keeps its size. */
export function fitWithin(size: PictureSize, box: number = PICTURE_BOX): PictureSize {
  const scale = Math.min(1, box / size.width, box / size.height)
  if (scale === 1) return { width: size.width, height: size.height }
  return { width: Math.max(1, Math.round(size.width * scale)), height: Math.max(1, Math.round(size.height * scale)) }
}

/**
 * Scales a picked file to fit within 250 by 250 pixels and encodes it with
 * quality 0.7, whatever its format. A GIF too becomes a still picture of its
 * first frame: sent as picked, a small picture with megabytes appended would
 * go out whole, and the service refuses it.
 */
export async function scalePicture(file: Blob, name: string, codec: PictureCodec): Promise<PickedPicture> {
  const decoded = await codec.decode(file)
  try {
    const size = fitWithin({ width: decoded.width, height: decoded.height })
    const dataUrl = codec.encode(decoded, size, SCALED_TYPE, PICTURE_QUALITY)
    return { dataUrl, name, type: SCALED_TYPE, originalSize: file.size, ...size }
  } finally {
    decoded.release()
  }
}

/** The browser's own decoder and canvas. */
export function canvasCodec(doc: Document = document): PictureCodec {
  return {
    async decode(file) {
      const address = URL.createObjectURL(file)
      const image = doc.createElement('img')
      image.src = address
      try {
        await image.decode()
      } catch (failure) {
        URL.revokeObjectURL(address)
        throw failure
      }
      return { image, width: image.naturalWidth, height: image.naturalHeight, release: () => URL.revokeObjectURL(address) }
    },
    encode(picture, size, type, quality) {
      const canvas = doc.createElement('canvas')
      canvas.width = size.width
      canvas.height = size.height
      const context = canvas.getContext('2d')
      if (!context) throw new Error('no 2d canvas')
      // JPEG has no transparency: a transparent picture would turn black without a ground.
      context.fillStyle = 'white'
      context.fillRect(0, 0, size.width, size.height)
      context.imageSmoothingQuality = 'high'
      context.drawImage(picture.image, 0, 0, size.width, size.height)
      return canvas.toDataURL(type, quality)
    },
  }
}

/** The bytes of a data URL as a file, for pictures that the native picker hands over as text. */
export function dataUrlToBlob(dataUrl: string): Blob {
  const match = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(dataUrl)
  if (!match) throw new Error('not a data URL')
  const [, type, base64, payload] = match
  const text = base64 ? atob(payload) : decodeURIComponent(payload)
  const bytes = Uint8Array.from(text, (c) => c.charCodeAt(0))
  return new Blob([bytes], { type })
}
