import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { currentRoute, launchBrowser, newPhoneContext, openApp, resetSandbox } from './helpers'

let browser: Browser
let context: BrowserContext
let page: Page

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
})

beforeEach(async () => {
  await resetSandbox()
  context = await newPhoneContext(browser)
  page = await context.newPage()
})

afterEach(async () => {
  await context?.close()
})

describe('a visitor', () => {
  it.each(['/tarjeta', '/mi-cuenta', '/nimbracodes', '/misrecompensas', '/tarjetaregalo', '/friendslist'])(
    'who opens the members-only %s lands on the login route',
    async (path) => {
      await openApp(page, path)
      expect(currentRoute(page)).toBe('/')
    },
  )

  it.each(['/', '/login', '/registro?ID=1', '/promociones', '/sucursales', '/beneficios', '/contacto'])(
    'stays on %s',
    async (path) => {
      await openApp(page, path)
      expect(currentRoute(page)).toBe(path)
    },
  )

  it('moving to a members-only route from an open one is sent to the login route', async () => {
    await openApp(page, '/promociones')
    await page.evaluate(() => {
      window.location.hash = '#/mi-cuenta'
    })
    await expect.poll(() => currentRoute(page)).toBe('/')
  })
})

describe('the not-found screen', () => {
  it.each(['/no-such-page', '/tarjeta/extra/parts'])('shows for %s and its "Go Home" leads to the login route', async (path) => {
    await openApp(page, path)
    expect(currentRoute(page)).toBe(path)
    await expect.poll(() => page.getByText('404', { exact: true }).isVisible()).toBe(true)
    await expect.poll(() => page.getByText('Oops. Nothing here...', { exact: true }).isVisible()).toBe(true)

    await page.getByRole('link', { name: 'Go Home' }).click()

    await expect.poll(() => currentRoute(page)).toBe('/')
    await expect.poll(() => page.getByText('Oops. Nothing here...').count()).toBe(0)
  })
})
