import type { PromotionRow } from '../../../core/records'
import { keptForStoredMember } from '../../../core/storedMember'
import { webKeyValue } from '../../../platform/webKeyValue'
import { element } from '../../../ui/standIn/dom'
import { standInHeader } from '../../../ui/standIn/standInHeader'
import type { ScreenStandIn } from '../../../ui/standIn/screenStandIn'
import '../../../ui/standIn/standInHeader.css'
import { longTextOf, pictureOf, picturesOf, shortTextOf } from './promotionRows'
import { promocionesWords as words } from './promocionesWords'
import './promociones.css'

/** One promotion as the screen draws it, its pictures, text and "Ver más" included (as nothing to press), so that the list below stands where the screen's will. */
function promotionMarkup(row: PromotionRow, index: number): HTMLElement {
  const article = element('article', { class: 'promocion', 'aria-label': words.promotion(index) })
  const picture = pictureOf(row)
  if (picture) {
    for (const action of picturesOf(row)) {
      const img = element('img', { src: picture, alt: action === 'none' ? (shortTextOf(row) ?? words.untitled) : '' })
      article.append(element('div', { class: action === 'none' ? 'promocion__picture promocion__picture--still' : 'promocion__picture' }, img))
    }
  }
  const text = shortTextOf(row)
  if (text) article.append(element('p', { class: 'promocion__text' }, text))
  if (longTextOf(row)) article.append(element('span', { class: 'promocion__more' }, words.more))
  return article
}

/**
 * The title and the promotions the member saw last, kept from the screen's
 * last good answer; it stays until the screen has its own answer (the page is
 * no longer busy), which then stands in the same place. A visitor, or a
 * member with none kept, gets no stand-in: the screen draws itself.
 */
export const standIn: ScreenStandIn = {
  header: standInHeader,
  arrived: '.q-page.promociones:not([aria-busy="true"])',
  graceMs: 3000,
  draw: async (_look, member) => {
    const kept = await keptForStoredMember('promotions', member, webKeyValue())
    if (kept === null || kept.value.length === 0) return null
    return element(
      'div',
      { class: 'promociones' },
      element('div', { class: 'promociones__column' }, element('h1', { class: 'promociones__title' }, words.title), ...kept.value.map(promotionMarkup)),
    )
  },
}
