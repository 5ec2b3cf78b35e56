import { publicPicture } from '../../../ui/pictures'
import { element } from '../../../ui/standIn/dom'
import { standInHeader } from '../../../ui/standIn/standInHeader'
import type { ScreenStandIn } from '../../../ui/standIn/screenStandIn'
import '../../../ui/standIn/standInHeader.css'
import { regaloWords as words } from './regaloWords'
import './regaloTop.css'

/** The title and the card's picture; the balance form follows with the screen, when it can be filled in. */
export const standIn: ScreenStandIn = {
  header: standInHeader,
  arrived: '.q-page.regalo',
  draw: () =>
    element(
      'div',
      { class: 'regalo' },
      element(
        'div',
        { class: 'regalo__column' },
        element('h1', { class: 'regalo__title' }, words.title),
        element('img', { class: 'regalo__card', src: publicPicture('/tarjeta-regalo.svg'), alt: words.card, fetchpriority: 'high' }),
      ),
    ),
}
