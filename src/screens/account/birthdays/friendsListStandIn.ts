import { element } from '../../../ui/standIn/dom'
import { standInHeader } from '../../../ui/standIn/standInHeader'
import type { ScreenStandIn } from '../../../ui/standIn/screenStandIn'
import '../../../ui/standIn/standInHeader.css'
import { friendsListWords as words } from './friendsListWords'
import './friendsListTop.css'

/** The title and the introduction; the button and the list follow with the screen, when a tap can do something and the list has come. */
export const standIn: ScreenStandIn = {
  header: standInHeader,
  arrived: '.q-page.friends-list',
  draw: () =>
    element(
      'div',
      { class: 'friends-list' },
      element('div', { class: 'friends-list__content' }, element('h1', { class: 'friends-list__title' }, words.title), element('p', { class: 'friends-list__intro' }, words.intro)),
    ),
}
