/*
 * Checks the picture of a screen that the page draws before the app's code has run, and its
 * handover to the real screen. Each entry of the table gives a route, the parts to measure and a
 * sign that the app has taken over. A normal visit supplies the reference layout, then a reload
 * with the code held back must show the same parts in the same places. Further tests cover slow
 * answers, visitors and a failed start.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_SIGN_IN } from '../../sandbox/fixture'
import { appAddress, currentRoute, failAppCode, holdBackAppCode, injectFault, openApp, phonePerTest, signInAs, signOutThroughMenu } from './helpers'

// Every load fetches the app's files, so that a test can hold them back.
const { page } = phonePerTest(undefined, { serviceWorkers: 'block' })

const standIn = () => page.locator('#screen-stand-in')

interface Screen {
  route: string
  member: boolean
  /** What the stand-in draws, which must stand exactly where the real screen draws it. */
  parts: (page: Page) => Record<string, Locator>
  /** What only the real screen draws: it shows that the app has taken over. */
  real: (page: Page) => Locator
}

const screens: [string, Screen][] = [
  [
    'the login',
    {
      route: '/',
      member: false,
      parts: (p) => ({ logo: p.locator('.login-page__logo') }),
      real: (p) => p.getByRole('button', { name: 'Iniciar sesión', exact: true }),
    },
  ],
  [
    'the redemption codes',
    {
      route: '/nimbracodes',
      member: true,
      parts: (p) => ({
        logo: p.locator('.nimbracodes__intro img'),
        before: p.getByText('Para poder utilizar tus', { exact: true }),
        highlight: p.getByText('Puntos Zumbelo', { exact: true }),
        after: p.getByText(/^como forma de pago debes generar/),
      }),
      real: (p) => p.getByRole('button', { name: 'Genera código de canje' }),
    },
  ],
  [
    'the gift card',
    {
      route: '/tarjetaregalo',
      member: true,
      parts: (p) => ({
        title: p.locator('h1.regalo__title'),
        card: p.locator('img.regalo__card'),
      }),
      real: (p) => p.getByRole('button', { name: 'Consultar saldo' }),
    },
  ],
  [
    'the promotions, those the member saw last',
    {
      route: '/promociones',
      member: true,
      // The second promotion is measured too, because its position depends on the full height of
      // the first, picture included.
      parts: (p) => ({
        title: p.locator('h1.promociones__title'),
        picture: p.locator('.promocion__picture img').first(),
        text: p.locator('.promocion__text').first(),
        second: p.locator('.promocion').nth(1),
      }),
      real: (p) => p.locator('#app .promocion').first(),
    },
  ],
  [
    'the rewards, the first level the member saw last',
    {
      route: '/misrecompensas',
      member: true,
      parts: (p) => ({
        title: p.locator('h1.recompensas__title'),
        line: p.getByText(/^¡Acumula puntos con tus compras/),
        level: p.locator('.nivel__label').first(),
        card: p.locator('.nivel__card').first(),
      }),
      real: (p) => p.locator('#app .nivel__card').first(),
    },
  ],
  [
    'the store locator, the map’s first tiles',
    {
      route: '/sucursales',
      member: true,
      // Tiles are matched by the end of their address, whatever the host. With two of them
      // measured, a map drawn at another offset or scale shows up.
      parts: (p) => ({
        whole: p.locator('img[src$="/tiles/5/7/13.png"]'),
        corner: p.locator('img[src$="/tiles/5/6/15.png"]'),
      }),
      real: (p) => p.getByRole('button', { name: 'Cerca de ti' }),
    },
  ],
  [
    'the birthdays',
    {
      route: '/friendslist',
      member: true,
      parts: (p) => ({
        title: p.locator('h1.friends-list__title'),
        intro: p.getByText(/^Agrega familiares y amigos a tu lista/),
      }),
      real: (p) => p.getByRole('button', { name: 'Agregar Cumpleaños' }),
    },
  ],
]

/**
 * A part without a box is kept as null; two nulls would compare as equal, so drawn must run before
 * the layout is read.
 */
type Layout = Record<string, { x: number; y: number; width: number; height: number } | null>

/** Where each part stands on the screen, to the tenth of a pixel. */
async function layoutOf(parts: Record<string, Locator>): Promise<Layout> {
  // Rounding to a tenth keeps tiny fractions from failing the comparison: 12.34 becomes 123.4,
  // then 123, then 12.3.
  const round = (n: number) => Math.round(n * 10) / 10
  const layout: Layout = {}
  for (const [name, part] of Object.entries(parts)) {
    const box = await part.boundingBox()
    layout[name] = box && { x: round(box.x), y: round(box.y), width: round(box.width), height: round(box.height) }
  }
  return layout
}

/** Every part is on the screen once, its picture read. */
async function drawn(parts: Record<string, Locator>): Promise<void> {
  // Waiting on a locator that matches several elements is an error in Playwright, which is how a
  // part drawn twice is caught unless the locator takes the first match.
  for (const part of Object.values(parts)) {
    await part.waitFor()
    // Elements other than images pass at once; an image still loading could yet change its size
    // and shift the layout.
    await expect.poll(() => part.evaluate((shown) => !(shown instanceof HTMLImageElement) || shown.complete)).toBe(true)
  }
}

describe('a screen’s first frame before the app has loaded', () => {
  it.each(screens)('%s: drawn while the app’s code is on its way, where the real screen then draws it', async (_case, screen) => {
    if (screen.member) await signInAs(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
    await openApp(page, screen.route)
    await screen.real(page).waitFor()
    await expect.poll(() => standIn().count()).toBe(0)
    const parts = screen.parts(page)
    await drawn(parts)
    const realLayout = await layoutOf(parts)

    const appCode = await holdBackAppCode(page)
    // Returns as soon as the new page begins to arrive. Waiting for its load event could block,
    // since the code that event waits for is held back.
    await page.reload({ waitUntil: 'commit' })
    await drawn(parts)
    // Everything so far is drawn without the app: its code has been asked for and is still held back.
    await expect.poll(() => appCode.held()).toBe(true)
    expect(await screen.real(page).count()).toBe(0)
    expect(await standIn().count()).toBe(1)
    expect(await layoutOf(parts)).toEqual(realLayout)

    appCode.release()
    await screen.real(page).waitFor()
    await expect.poll(() => standIn().count()).toBe(0)
    for (const part of Object.values(parts)) expect(await part.count()).toBe(1)
    expect(await layoutOf(parts)).toEqual(realLayout)
    expect(currentRoute(page)).toBe(screen.route)
  })

  it('keeps the promotions the member saw last over the screen until its own answer has come, and draws none for a visitor', async () => {
    await signInAs(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
    await openApp(page, '/promociones')
    await page.locator('#app .promocion').first().waitFor()
    // The delay opens a span of 1.5 seconds in which the app runs but has no promotions of its
    // own.
    await injectFault('App_GetPromotionsWeb', { count: 1, delayMs: 1500 })
    await page.reload()
    // The app is there, its frame drawn, its promotions still on their way: the kept ones stay in front.
    await page.locator('#app footer').waitFor()
    expect(await page.locator('#app .promocion').count()).toBe(0)
    expect(await standIn().locator('.promocion').count()).toBeGreaterThan(0)
    // A tap on the stand-in reaches none of the controls it hides: the footer's first tab lies under it.
    const tab = (await page.locator('#app footer').getByRole('tab').first().boundingBox())!
    // Clicks at coordinates on purpose: a click through the locator would wait until the tab is
    // uncovered, so it could not test what lies in front.
    await page.mouse.click(tab.x + tab.width / 2, tab.y + tab.height / 2)
    expect(currentRoute(page)).toBe('/promociones')
    await page.locator('#app .promocion').first().waitFor()
    await expect.poll(() => standIn().count()).toBe(0)

    // Signed out: the stand-in draws only a remembered member's promotions, and a visitor's are never kept.
    await signOutThroughMenu(page)
    await openApp(page, '/promociones')
    await page.locator('#app .promocion').first().waitFor()
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.getElementById('screen-stand-in')) Object.assign(window, { __standInSeen: true })
      }).observe(document, { childList: true, subtree: true })
    })
    await page.reload()
    await page.locator('#app .promocion').first().waitFor()
    expect(await page.evaluate(() => '__standInSeen' in window)).toBe(false)
  })

  it('comes with a page whose first paint waits on no style sheet: the stand-ins bring their own', async () => {
    // Reads the HTML as served, without running it, so style sheets that scripts might add later
    // play no part.
    const document = await (await page.request.get(appAddress('/'))).text()
    expect(document).toContain('<div id="splash">')
    expect(document).not.toMatch(/<link[^>]*rel="stylesheet"/)
  })

  it('is taken away when the app cannot start, which says that it could not', async () => {
    await signInAs(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
    await openApp(page, '/nimbracodes')
    // The first opening has to succeed; the failure is meant for the reload.
    await failAppCode(page)
    await page.reload()

    await page.getByRole('alert').getByText('No pudimos iniciar Club Zumbelo').waitFor()
    await expect.poll(() => standIn().count()).toBe(0)
  })

  it('is not drawn for a visitor on a members’ screen, whom the guard sends to the login', async () => {
    await openApp(page, '/nimbracodes')
    // Waits for the login first, so the counts of zero describe the finished redirect and not a
    // page that is still blank.
    await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).waitFor()
    expect(await standIn().count()).toBe(0)
    expect(await page.getByText('Para poder utilizar tus').count()).toBe(0)
  })
})
