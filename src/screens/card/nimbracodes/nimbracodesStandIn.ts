/*
 * Draws the redemption-code screen's introduction as plain DOM elements, to stand in until the
 * page matching `arrived` is there. Words and class names come from the screen's own modules and
 * stylesheet.
 */
import { identity } from '../../../core/identity'
import { element } from '../../../ui/standIn/dom'
import { standInHeader } from '../../../ui/standIn/standInHeader'
import type { ScreenStandIn } from '../../../ui/standIn/screenStandIn'
import '../../../ui/standIn/standInHeader.css'
import { nimbracodesWords as words } from './nimbracodesWords'
import './nimbracodes.css'

/** The screen's introduction, which fills its first frame; the button follows with the screen, when a tap can do something. */
export const standIn: ScreenStandIn = {
  header: standInHeader,
  arrived: '.q-page.nimbracodes',
  // Needs only the logo from the look and nothing of the member, so it draws at once and gives a
  // visitor the same picture.
  draw: ({ logo }) =>
    element(
      'div',
      { class: 'nimbracodes' },
      element(
        'div',
        { class: 'nimbracodes__column' },
        element(
          'section',
          { class: 'nimbracodes__intro' },
          element('img', { class: 'nimbracodes__logo', src: logo, alt: identity.appName }),
          element('p', {}, words.introBefore),
          element('p', { class: 'nimbracodes__highlight' }, words.highlight),
          element('p', {}, words.introAfter),
        ),
      ),
    ),
}
