import type { ErrorRecord, PromotionRow } from '../../../core/records'
import { isErrorRecord } from '../../../core/resultForms'
import { isOpenableLink } from '../../../ui/links'
import { servicePicture } from '../../../ui/pictures'

/** How one picture of a promotion answers a tap. */
export type PictureAction = 'link' | 'dialog' | 'none'


/**
 * The promotions of an `obtener` answer, in the service's order; null for the
 * error record: that says nothing about which promotions there are.
 */
export function promotionsOf(answer: PromotionRow[] | ErrorRecord): PromotionRow[] | null {
  return isErrorRecord(answer) ? null : answer
}

const textOf = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null)

/** The page a picture opens: only with `HasLink`, and only an address that the app may open. */
export function linkOf(row: PromotionRow): string | null {
  const address = row.HasLink === true ? textOf(row.LinkBases) : null
  return address !== null && isOpenableLink(address) ? address : null
}

/** The promotion's picture, when the service picture rule lets it show; without one the row shows no picture at all. */
export const pictureOf = (row: PromotionRow): string | undefined => servicePicture(row.ImageFile)

/**
 * The pictures of a promotion, top to bottom: one per flag that is set, the
 * link's first, so a row with both flags shows its picture twice; a plain
 * picture when neither is set. A link the app may not open leaves its picture
 * without action.
 */
export function picturesOf(row: PromotionRow): PictureAction[] {
  const pictures: PictureAction[] = []
  if (row.HasLink === true) pictures.push(linkOf(row) === null ? 'none' : 'link')
  if (row.HasModal === true) pictures.push('dialog')
  return pictures.length ? pictures : ['none']
}

/** The short text under the pictures, when there is one. */
export const shortTextOf = (row: PromotionRow): string | null => textOf(row.Description)

/** The long description behind "Ver más" and the dialog picture, whatever `HasModal` says. */
export const longTextOf = (row: PromotionRow): string | null => textOf(row.ModalDescription)
