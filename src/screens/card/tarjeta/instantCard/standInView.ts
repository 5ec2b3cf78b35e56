/**
 * The stand-in of the card screen's top (header, level lines, the card with
 * its QR code on the back), drawn with plain DOM before the framework runs, in
 * the markup and with the style rules and words of the main layout's header,
 * the progress bar and the card view, so that the hand-over changes nothing
 * under the member's eyes. It sits above the page until the card view has
 * drawn its own QR code, and goes in that same frame; it goes as well when the
 * app shows any other route, or ends its start-up without one.
 */
import type { LevelRecord, MemberRecord } from '../../../../core/records'
import { identity } from '../../../../core/identity'
import type { Kept, KeptQrDrawing } from '../../../../core/lastAnswerRecords'
import { paths, routeOfHash } from '../../../../navigation/paths'
import { cardQrOptions, optionsText, qrDrawing, rememberQrDrawing } from '../../../../ui/qrImage'
import { inkOn, readableOnEvery } from '../../../../ui/readableColour'
import { walkClean } from '../../../../ui/safeHtmlWalk'
import { element, svg } from '../../../../ui/standIn/dom'
import { standInRoot, type StandInLook } from '../../../../ui/standIn/look'
import { onStandInDismissed, standInsDismissed } from '../../../../ui/standIn/handoff'
import { standInHeader } from '../../../../ui/standIn/standInHeader'
import { keptMark } from '../answerAge'
import { cardRecord, shown } from '../cardRecord'
import { cardWords } from '../cardWords'
import { initialProgress, progressFrom } from '../progress'
import { isCardBound } from './member'
import './standIn.css'

export const instantCardId = 'instant-card'

/** What the card view draws, by which the stand-in knows it has been replaced. */
const realQr = `[role="img"][aria-label="${cardWords.qr}"]`
const realToggle = `button[aria-label="${cardWords.turn}"]`
/** The card view turns in 0.6 s; a turn that reports no end is taken as done after this. */
const turnMs = 700
/** The card route shown without the card view's QR code: the stand-in waits no longer than this for it. */
const qrGraceMs = 1000

/** The level the progress bar will show at once: the one kept from the last good answer, with the time it came. */
export interface StandInLevel {
  kept: Kept<LevelRecord> | null
  now: number
}

/** The card's QR code: the one the card view drew last time when it is of this number, drawn as now, else worked out now. */
function qrCode(text: string, kept: KeptQrDrawing | null): SVGSVGElement | null {
  // Working the code out is most of the stand-in's own time; the card view then takes the same drawing.
  if (kept !== null && kept.text === text && kept.options === optionsText(cardQrOptions)) rememberQrDrawing(text, cardQrOptions, kept)
  const qr = qrDrawing(text, cardQrOptions)
  if (!qr) return null
  return svg(
    {
      class: 'qr-code',
      role: 'img',
      'aria-label': cardWords.qr,
      width: String(qr.width),
      height: String(qr.height),
      viewBox: qr.viewBox,
      'shape-rendering': 'crispEdges',
    },
    { class: 'qr-code__ground', fill: qr.background.fill, d: qr.background.d },
    { class: 'qr-code__modules', stroke: qr.modules.stroke, d: qr.modules.d },
  )
}

/** The progress bar's track at the level's width, as the progress bar draws it once a level is there. */
function levelTrack(progress: ReturnType<typeof initialProgress>): HTMLElement {
  const label = element('span', { class: 'level-label' }, progress.label)
  // Below this the fill is too short to hold its label, which then follows it (as in the progress bar).
  if (progress.width < 14) label.classList.add('level-label--after')
  else if (inkOn(progress.fillColour) === 'dark') label.style.color = 'var(--app-on-light)'
  const fill = element('div', { class: 'level-fill' }, label)
  fill.style.width = `${progress.width}%`
  if (progress.fillColour) fill.style.backgroundColor = progress.fillColour
  return element('div', { class: 'level-track', 'aria-hidden': 'true' }, fill)
}

/** The stand-in's markup for the member; `onTurn` runs on every tap of the card. */
export function instantCardMarkup(
  member: Partial<MemberRecord>,
  look: StandInLook,
  onTurn: (flipped: boolean) => void,
  level: StandInLevel = { kept: null, now: Date.now() },
  keptQr: KeptQrDrawing | null = null,
): HTMLElement {
  const card = cardRecord(member)
  const root = standInRoot(instantCardId, look)
  root.classList.add('instant-card')

  const { logo } = look
  const header = standInHeader(logo)

  // The kept level is what the progress bar shows in its first frame: drawn here too, nothing moves at the hand-over.
  const progress = level.kept ? progressFrom(initialProgress(), level.kept.value) : null
  const greeting = element(
    'div',
    { class: 'level-greeting' },
    element('span', { class: 'level-hello' }, cardWords.hello(card)),
    progress
      ? element('span', { class: 'level-name' }, cardWords.level(progress.level))
      : // The level's name is not known before its record has come: the progress bar's placeholder stands in for it.
        element('span', { class: 'level-placeholder level-placeholder--name', 'aria-hidden': 'true' }),
  )
  const points = element('strong', {}, cardWords.available.points(card))
  // The level's colour where it reads on the screen's ground (a tint fading into the page), a shade of it where not, as the level lines choose it.
  const palette = getComputedStyle(document.documentElement)
  const grounds = ['--app-page-tint', '--app-page'].map((name) => palette.getPropertyValue(name).trim())
  const levelColour = readableOnEvery(card.color, grounds) ?? card.color
  if (levelColour) for (const coloured of [greeting, points]) coloured.style.color = levelColour
  const message = element('div', { class: 'rich-text level-message' })
  if (progress?.message) {
    // Service text, through the app's own allow-list; nothing in it is followed from the stand-in.
    message.innerHTML = walkClean(progress.message)
    message.inert = true
  }
  const levelLines = element(
    'div',
    { class: 'level-progress' },
    greeting,
    element('p', { class: 'level-points' }, cardWords.available.before, points, cardWords.available.after),
    progress ? levelTrack(progress) : element('div', { class: 'level-placeholder level-placeholder--track', 'aria-hidden': 'true' }),
    message,
    ...(level.kept ? [element('p', { class: 'level-kept' }, keptMark(level.kept.savedAt, level.now))] : []),
  )

  const front = element(
    'section',
    { class: 'face face-front', 'aria-label': cardWords.front },
    element('div', { class: 'front-text' }, element('p', { class: 'holder' }, cardWords.holder(card)), element('p', { class: 'points' }, cardWords.cardPoints(card))),
  )
  if (card.tarjetafront) {
    const art = element('img', { class: 'front-art', alt: '' })
    art.addEventListener('error', () => art.remove())
    front.append(art)
    // The picture follows a frame later: the card and its code never wait for it to be read.
    const link = card.tarjetafront
    requestAnimationFrame(() => art.setAttribute('src', link))
  }
  front.append(element('p', { class: 'front-hint', 'aria-hidden': 'true' }, cardWords.turnHint))
  const qr = qrCode(shown(card.card), keptQr)
  const back = element(
    'section',
    { class: 'face face-back', 'aria-label': cardWords.back },
    element('img', { class: 'back-logo', src: logo, alt: identity.appName }),
    element('p', { class: 'holder' }, cardWords.holder(card)),
    element('p', { class: 'number' }, shown(card.card)),
    ...(qr ? [element('div', { class: 'qr-frame' }, qr)] : []),
  )
  const toggle = element('button', { type: 'button', class: 'flip-hit', 'aria-label': cardWords.turn, 'aria-pressed': 'false' })
  const flipCard = element('div', { class: 'flip-card' }, element('div', { class: 'flip-inner' }, front, back), toggle)
  toggle.addEventListener('click', () => {
    const flipped = flipCard.classList.toggle('is-flipped')
    toggle.setAttribute('aria-pressed', String(flipped))
    onTurn(flipped)
  })

  root.append(header, element('div', { class: 'stand-in__page ic-page' }, levelLines, element('div', { class: 'tarjeta-view' }, flipCard)))
  return root
}

/**
 * Draws the stand-in above the page and hands over to the app: it goes in
 * the frame in which the app first shows a route, at once when that route is
 * not the card, and as soon as the card view's QR code is in place when it
 * is. A member who has already turned the stand-in to its QR code finds the
 * real card turned too.
 */
export function showInstantCard(member: Partial<MemberRecord>, look: StandInLook, level?: StandInLevel, keptQr: KeptQrDrawing | null = null): void {
  const app = document.getElementById('app')
  // Too late, or nothing to hand over to: the app draws the card itself.
  if (!app || app.firstElementChild || standInsDismissed() || document.getElementById(instantCardId)) return

  let flipped = false
  let grace: number | undefined
  const root = instantCardMarkup(member, look, (turned) => (flipped = turned), level, keptQr)
  const observer = new MutationObserver(() => check())
  let forget: () => void = () => undefined

  function remove(): void {
    window.clearTimeout(grace)
    observer.disconnect()
    window.removeEventListener('hashchange', onAddressChange)
    forget()
    root.remove()
  }

  function handOver(toggle: HTMLElement): void {
    window.clearTimeout(grace)
    observer.disconnect()
    const focused = root.contains(document.activeElement)
    if (!flipped || toggle.getAttribute('aria-pressed') === 'true') {
      remove()
      if (focused) toggle.focus()
      return
    }
    // Turn the real card under the stand-in, and leave once it has turned.
    root.inert = true
    root.setAttribute('aria-hidden', 'true')
    toggle.click()
    if (focused) toggle.focus()
    const turned = (event: TransitionEvent) => {
      if (event.propertyName === 'transform') done()
    }
    const timer = window.setTimeout(() => done(), turnMs)
    function done(): void {
      window.clearTimeout(timer)
      toggle.parentElement?.removeEventListener('transitionend', turned)
      remove()
    }
    toggle.parentElement?.addEventListener('transitionend', turned)
  }

  function check(): void {
    if (!app?.firstElementChild) return
    const toggle = app.querySelector<HTMLElement>(realToggle)
    if (toggle && app.querySelector(realQr)) handOver(toggle)
    else if (routeOfHash(window.location.hash) !== paths.tarjeta) remove()
    // The card view draws its QR code with the rest of the screen; should it ever not, the stand-in does not stay over the app.
    else grace ??= window.setTimeout(remove, qrGraceMs)
  }

  function onAddressChange(): void {
    if (!isCardBound(window.location.hash)) remove()
  }

  // Above the splash, which stays under it until the app takes it away.
  document.body.insertBefore(root, app)
  observer.observe(app, { childList: true, subtree: true })
  window.addEventListener('hashchange', onAddressChange)
  forget = onStandInDismissed(remove)
}
