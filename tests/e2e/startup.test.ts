/*
 * Makes the browser's storage fail before the app's scripts run and checks that an error message
 * takes the splash's place.
 */
import { describe, expect, it } from 'vitest'
import { appAddress, phonePerTest } from './helpers'

const { page } = phonePerTest()

describe('a start-up that cannot go on', () => {
  it('shows a message instead of leaving the splash up for good', async () => {
    // A browser that refuses the page its storage: the start-up cannot read the stored member.
    await page.addInitScript(() => {
      // The getter throws on the mere access to `window.localStorage`, before `getItem` could be
      // called, and has to be installed before `goto`.
      Object.defineProperty(window, 'localStorage', {
        get: () => {
          throw new DOMException('Storage is disabled.', 'SecurityError')
        },
      })
    })
    await page.goto(appAddress('/tarjeta'))
    const message = page.getByRole('alert').filter({ hasText: 'No pudimos iniciar Club Zumbelo' })
    await message.waitFor()
    expect(await message.textContent()).toContain('Cierra la aplicación y vuelve a abrirla.')
    expect(await page.getByRole('img', { name: 'Club Zumbelo' }).count()).toBe(0)
  })
})
