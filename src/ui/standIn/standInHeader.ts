import { element, svg } from './dom'

/**
 * The header's icons of the UI kit's set (menu, notifications, person), as
 * drawn paths. Written out here: the kit's icon module is shared with the app's
 * code, and importing it would split it into a file of its own that every
 * route would then fetch (a unit test holds these to the kit's own).
 */
export const headerIcons = {
  menu: 'M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z',
  notifications:
    'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z',
  person: 'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
} as const

function icon(d: string): HTMLElement {
  return element('span', { class: 'stand-in__icon' }, svg({ viewBox: '0 0 24 24', 'aria-hidden': 'true', focusable: 'false' }, { d }))
}

/** The main layout's header as a picture of itself: the same markup and rules, nothing to press. */
export function standInHeader(logo: string): HTMLElement {
  return element(
    'header',
    { class: 'frame__header stand-in__header', 'aria-hidden': 'true' },
    element(
      'div',
      { class: 'frame__toolbar stand-in__toolbar' },
      icon(headerIcons.menu),
      element('span', { class: 'frame__logo-box' }, element('img', { class: 'frame__logo', src: logo, alt: '' })),
      icon(headerIcons.notifications),
      icon(headerIcons.person),
    ),
  )
}
