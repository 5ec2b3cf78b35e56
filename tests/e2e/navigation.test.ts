/*
 * Checks what the route guard does with someone who has not signed in: members-only routes end at
 * the login route, open ones stay, and unknown ones show the not-found screen. Each test opens the
 * app at a path and compares the route it settles on, query included.
 */
import { describe, expect, it } from 'vitest'
import { currentRoute, openApp, phonePerTest } from './helpers'

const { page } = phonePerTest()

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
    // Changing only the hash loads no new document, so this exercises the guard inside the running
    // app and not at its start.
    await page.evaluate(() => {
      window.location.hash = '#/mi-cuenta'
    })
    await expect.poll(() => currentRoute(page)).toBe('/')
  })
})

describe('the not-found screen', () => {
  // The second path begins like a members-only route but has extra parts, so it counts as unknown
  // and does not lead to the login.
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
