import type { PickedPicture, PictureCodec } from './pictureScaling'

export type { PickedPicture } from './pictureScaling'

export interface ImagePicker {
  /**
   * Lets the member choose one picture, scaled to fit within 250 by 250
   * pixels. Resolves null when the member chose nothing; rejects when the
   * chosen file is not a picture that can be shown.
   */
  pick(): Promise<PickedPicture | null>
}

/** The scaling code loads with the first chosen picture, not with the app. */
const pictureScaling = () => import('./pictureScaling')

/** Scales `file` with `codec`, or with a canvas of `doc` when none is given. */
async function scaled(file: Blob, name: string, doc: Document, codec?: PictureCodec): Promise<PickedPicture> {
  const scaling = await pictureScaling()
  return scaling.scalePicture(file, name, codec ?? scaling.canvasCodec(doc))
}

/** A file chooser for pictures only; the browser's decoder and a canvas do the scaling. */
export function webImagePicker(doc: Document = document, codec?: PictureCodec): ImagePicker {
  return {
    pick: () =>
      new Promise<File | null>((resolve) => {
        const input = doc.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.hidden = true
        const done = (file: File | null) => {
          input.remove()
          resolve(file)
        }
        input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true })
        input.addEventListener('cancel', () => done(null), { once: true })
        doc.body.append(input)
        // Still inside the member's tap, so the browser lets the chooser open.
        input.click()
      }).then((file) => (file ? scaled(file, file.name, doc, codec) : null)),
  }
}

function cancelled(failure: unknown): boolean {
  return failure instanceof Error && /cancel/i.test(failure.message)
}

/**
 * The camera plugin offers the gallery or the camera, pictures only, turned
 * upright. It hands back JPEG only, so the same scaling as on the web then
 * brings the picture within the box; asking the plugin for at most 1000
 * pixels keeps a phone camera's full picture out of memory.
 */
export function nativeImagePicker(codec?: PictureCodec): ImagePicker {
  return {
    async pick() {
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera')
      let photo
      try {
        photo = await Camera.getPhoto({
          resultType: CameraResultType.DataUrl,
          source: CameraSource.Prompt,
          quality: 90,
          width: 1000,
          height: 1000,
          correctOrientation: true,
          promptLabelHeader: 'Foto de perfil',
          promptLabelPhoto: 'Elegir de la galería',
          promptLabelPicture: 'Tomar foto',
          promptLabelCancel: 'Cancelar',
        })
      } catch (failure) {
        if (cancelled(failure)) return null
        throw failure
      }
      if (!photo.dataUrl) return null
      const { dataUrlToBlob } = await pictureScaling()
      return scaled(dataUrlToBlob(photo.dataUrl), `foto.${photo.format || 'jpeg'}`, document, codec)
    },
  }
}
