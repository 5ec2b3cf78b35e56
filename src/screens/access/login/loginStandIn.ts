import { identity } from '../../../core/identity'
import { element } from '../../../ui/standIn/dom'
import type { ScreenStandIn } from '../../../ui/standIn/screenStandIn'
import '../../../ui/standIn/standIn.css'
import './loginHero.css'

/** The band and the logo, which fill the login's first frame; the form follows with the screen, when it can be filled in. */
export const standIn: ScreenStandIn = {
  arrived: '.q-page.login-page',
  draw: ({ logo }) =>
    element(
      'div',
      { class: 'login-page' },
      element('header', { class: 'login-page__hero' }, element('img', { class: 'login-page__logo', src: logo, alt: identity.appName, fetchpriority: 'high' })),
    ),
}
