import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScreenStandIn } from './screenStandIn'
import { standInHeader } from './standInHeader'

const look = { primary: '#1565c0', secondary: '#ffb300', logo: './logo.svg' }

const framed: ScreenStandIn = {
  header: standInHeader,
  arrived: '.q-page.regalo',
  draw: () => Object.assign(document.createElement('h1'), { className: 'regalo__title', textContent: 'Tarjeta de Regalo' }),
}

// The hand-over state lives in the modules, so every case loads them afresh.
async function load() {
  vi.resetModules()
  // All three imports follow one reset, so they share a single hand-off module: the flag that
  // `dismissStandIns` sets is the one `showScreenStandIn` reads.
  return { ...(await import('./screenStandIn')), ...(await import('./handoff')), ...(await import('./standInHeader')) }
}

const standIn = () => document.getElementById('screen-stand-in')
const app = () => document.getElementById('app')!
/** Lets the page's observers see what was just changed, as before the next frame. */
const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve))

/** What the app's first render puts into its root: a page of the given classes. */
function drawPage(...classes: string[]): void {
  const page = document.createElement('main')
  page.classList.add(...classes)
  app().append(page)
}

beforeEach(() => {
  document.body.innerHTML = '<div id="splash"></div><div id="app"></div>'
  window.location.hash = '#/tarjetaregalo'
})

afterEach(() => {
  vi.useRealTimers()
})

describe('a screen’s stand-in', () => {
  it('draws the screen’s top under the main layout’s header, above the splash and before the app’s root', async () => {
    const { showScreenStandIn } = await load()
    await showScreenStandIn('/tarjetaregalo', framed, look)

    const drawn = standIn()!
    expect(drawn.nextElementSibling).toBe(app())
    expect(drawn.querySelector('header.frame__header')?.getAttribute('aria-hidden')).toBe('true')
    expect(drawn.querySelector('.frame__logo')?.getAttribute('src')).toBe('./logo.svg')
    expect(drawn.querySelector('.stand-in__page h1')?.textContent).toBe('Tarjeta de Regalo')
    expect(drawn.style.getPropertyValue('--q-primary')).toBe('#1565c0')
    // A picture for the eyes: screen readers wait for the real screen.
    expect(drawn.getAttribute('aria-hidden')).toBe('true')
  })

  it.each([
    ['the screen has nothing to draw it from', async () => null],
    ['the app has drawn the screen while it was being read', async () => {
      // The root fills after the first check has passed, so only the second check, made once
      // `draw` has resolved, can discard the heading returned here.
      drawPage('q-page', 'regalo')
      return document.createElement('h1')
    }],
  ])('is not drawn when %s', async (_case, draw) => {
    const { showScreenStandIn } = await load()
    await showScreenStandIn('/tarjetaregalo', { ...framed, draw }, look)
    expect(standIn()).toBeNull()
  })

  it('draws no header for a screen outside the main layout', async () => {
    const { showScreenStandIn } = await load()
    await showScreenStandIn('/tarjetaregalo', { ...framed, header: undefined }, look)
    expect(standIn()!.querySelector('header')).toBeNull()
    expect(standIn()!.querySelector('h1')).not.toBeNull()
  })

  // Each of these holds before the call, so the first check returns and `draw` is never run.
  it.each([
    ['the start-up has already ended without the app', (m: Awaited<ReturnType<typeof load>>) => m.dismissStandIns()],
    ['the app already shows its route', () => drawPage('q-page', 'regalo')],
    ['the address is another route’s', () => (window.location.hash = '#/promociones')],
  ])('is not drawn when %s', async (_case, before) => {
    const loaded = await load()
    before(loaded)
    await loaded.showScreenStandIn('/tarjetaregalo', framed, look)
    expect(standIn()).toBeNull()
  })

  it.each([
    ['the app shows the screen', () => drawPage('q-page', 'regalo')],
    ['the app shows another route', () => {
      window.location.hash = '#/promociones'
      drawPage('q-page', 'promociones')
    }],
  ])('goes in the frame in which %s', async (_case, render) => {
    const { showScreenStandIn } = await load()
    await showScreenStandIn('/tarjetaregalo', framed, look)
    render()
    await settle()
    expect(standIn()).toBeNull()
  })

  it('waits a moment while the app shows the frame without the screen, and then goes', async () => {
    vi.useFakeTimers()
    const { showScreenStandIn } = await load()
    await showScreenStandIn('/tarjetaregalo', framed, look)
    // This page does not match `.q-page.regalo` and the route is unchanged, so the grace timer
    // starts instead of a removal.
    drawPage('q-layout')
    await settle()
    expect(standIn()).not.toBeNull()
    // `framed` sets no `graceMs`, so the default of 1000 ms applies and the timer falls due
    // exactly here.
    vi.advanceTimersByTime(1000)
    expect(standIn()).toBeNull()
  })

  it('goes when the address changes to another route, and when the start-up ends without the app', async () => {
    const { showScreenStandIn, dismissStandIns } = await load()
    await showScreenStandIn('/tarjetaregalo', framed, look)
    window.location.hash = '#/promociones'
    // The browser sends its own event later, as a task; sending one by hand runs the listener
    // before the next line looks.
    window.dispatchEvent(new HashChangeEvent('hashchange'))
    expect(standIn()).toBeNull()

    window.location.hash = '#/tarjetaregalo'
    await showScreenStandIn('/tarjetaregalo', framed, look)
    expect(standIn()).not.toBeNull()
    dismissStandIns()
    expect(standIn()).toBeNull()
  })

  it('draws the header’s icons as the UI kit draws them', async () => {
    const { matMenu, matNotifications, matPerson } = await import('@quasar/extras/material-icons')
    const { headerIcons } = await load()
    const visible = (icon: string) => icon.split('&&').filter((part) => !part.includes('@@'))
    expect([headerIcons.menu, headerIcons.notifications, headerIcons.person]).toEqual([matMenu, matNotifications, matPerson].map((icon) => visible(icon).join('&&')))
  })
})
