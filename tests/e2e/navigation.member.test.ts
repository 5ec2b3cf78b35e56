/*
 * Checks which route a signed-in member ends up on. The sandbox is reset and one browser context
 * signed in before the first test; because the sign-in lives in that context and not in a page, a
 * new page per test is enough to start as a member. Tests share whatever the context stores, so
 * one that signed out would change the start of those after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { DEMO_SIGN_IN } from '../../sandbox/fixture'
import { currentRoute, launchBrowser, newPhoneContext, openApp, resetSandbox, signInAs } from './helpers'

// One signed-in phone for the whole file: every test opens its own page on it,
// so each starts the app afresh with the member remembered.
let browser: Browser
let context: BrowserContext
let page: Page

beforeAll(async () => {
  browser = await launchBrowser()
  await resetSandbox()
  context = await newPhoneContext(browser)
  const first = await context.newPage()
  await signInAs(first, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
  await first.close()
})

afterAll(async () => {
  // The optional calls let the clean-up run when the set-up failed before the context or browser
  // was assigned.
  await context?.close()
  await browser?.close()
})

beforeEach(async () => {
  page = await context.newPage()
})

afterEach(async () => {
  await page?.close()
})

describe('a signed-in member', () => {
  it.each(['/', '/login', '/registro?ID=1', '/registro?ID=2'])('who opens the sign-in page %s lands on the card route', async (path) => {
    await openApp(page, path)
    // Polled, because the redirect may come after the page has opened.
    await expect.poll(() => currentRoute(page)).toBe('/tarjeta')
  })

  it.each(['/tarjeta', '/mi-cuenta', '/nimbracodes', '/misrecompensas', '/tarjetaregalo', '/friendslist', '/promociones', '/contacto'])(
    'stays on %s',
    async (path) => {
      await openApp(page, path)
      expect(currentRoute(page)).toBe(path)
    },
  )

  it('sees the not-found screen, whose "Go Home" leads on to the card route', async () => {
    await openApp(page, '/no-such-page')
    await expect.poll(() => page.getByText('Oops. Nothing here...', { exact: true }).isVisible()).toBe(true)

    await page.getByRole('link', { name: 'Go Home' }).click()

    await expect.poll(() => currentRoute(page)).toBe('/tarjeta')
  })
})
