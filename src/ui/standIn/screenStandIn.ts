/**
 * A screen's first frame drawn with plain DOM before the framework has
 * loaded: its top as the real screen draws it (the same markup, classes and
 * words, the same style rules), under the main layout's header where the
 * screen has one. What needs an answer of the service, or a control that
 * would do nothing yet, is left for the real screen, which draws it below.
 * It sits above the page until the app shows the screen, and goes in that
 * same frame; it goes as well when the app shows another route, when the
 * address changes, or when the start-up ends without the app. Each screen's
 * stand-in brings the shared style sheet (./standIn.css, or ./standInHeader.css
 * under the main layout's header) with its own, so that the entry, which holds
 * this, has none that would hold back the first paint.
 */
import type { StoredMemberRecord } from '../../core/records'
import { routeOfHash } from '../../navigation/paths'
import { element } from './dom'
import { onStandInDismissed, standInsDismissed } from './handoff'
import { standInRoot, type StandInLook } from './look'

export interface ScreenStandIn {
  /**
   * The main layout's header (`standInHeader` of ./standInHeader) for a screen
   * that sits under it; brought by the screen's stand-in, so that the entry,
   * which the login's first frame waits for too, does not carry it.
   */
  header?: (logo: string) => HTMLElement
  /** A selector of what the real screen draws, by which the stand-in knows it has been replaced. */
  arrived: string
  /** The screen's top as its first frame shows it, in the screen's own markup and classes; null when there is nothing to draw it from. */
  draw: (look: StandInLook, member: StoredMemberRecord | null) => HTMLElement | null | Promise<HTMLElement | null>
  /** How long the stand-in waits over the route once the app shows it without `arrived`; a second by default. */
  graceMs?: number
}

export const screenStandInId = 'screen-stand-in'

/** The app shows the route without the screen the stand-in expects (a frame, or a notice): the stand-in waits no longer than this. */
const defaultGraceMs = 1000

/** Too late, or on the way to another route: the app draws the screen itself. */
function tooLate(app: HTMLElement, route: string): boolean {
  return app.firstElementChild !== null || standInsDismissed() || document.getElementById(screenStandInId) !== null || routeOfHash(window.location.hash) !== route
}

/** Draws `standIn` above the page, for `route` only, and hands over to the app; `member` is the one the device remembers, if any. */
export async function showScreenStandIn(route: string, standIn: ScreenStandIn, look: StandInLook, member: StoredMemberRecord | null = null): Promise<void> {
  const app = document.getElementById('app')
  if (!app || tooLate(app, route)) return
  const page = await standIn.draw(look, member)
  // What the page was drawn from took a while to read: the app may be there by now.
  if (page === null || tooLate(app, route)) return

  const root = standInRoot(screenStandInId, look)
  // A picture of the screen with nothing to press or focus, which screen readers leave to the real
  // one. It takes the taps made on it: while it stays over a screen still waiting for its answer,
  // a tap must not reach a control that the member cannot see.
  root.setAttribute('aria-hidden', 'true')
  if (standIn.header) root.append(standIn.header(look.logo))
  root.append(element('div', { class: 'stand-in__page stand-in__screen' }, page))

  let grace: number | undefined
  const observer = new MutationObserver(() => check())
  let forget: () => void = () => undefined

  function remove(): void {
    window.clearTimeout(grace)
    observer.disconnect()
    window.removeEventListener('hashchange', onAddressChange)
    forget()
    root.remove()
  }

  function check(): void {
    if (!app?.firstElementChild) return
    if (routeOfHash(window.location.hash) !== route || app.querySelector(standIn.arrived)) remove()
    else grace ??= window.setTimeout(remove, standIn.graceMs ?? defaultGraceMs)
  }

  function onAddressChange(): void {
    if (routeOfHash(window.location.hash) !== route) remove()
  }

  // Above the splash, which stays under it until the app takes it away.
  document.body.insertBefore(root, app)
  // Attributes too: a screen says in one that it has its answer (`aria-busy`).
  observer.observe(app, { childList: true, subtree: true, attributes: true })
  window.addEventListener('hashchange', onAddressChange)
  forget = onStandInDismissed(remove)
}

/** Resolves once the pictures of the screen's stand-in, if one is drawn, have loaded or failed. */
export async function screenStandInPictures(): Promise<void> {
  const pictures = document.getElementById(screenStandInId)?.querySelectorAll('img') ?? []
  await Promise.all([...pictures].map((picture) => picture.decode().catch(() => undefined)))
}
