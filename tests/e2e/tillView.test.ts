import { describe, expect, it } from 'vitest'
import { DEMO_SIGN_IN } from '../../sandbox/fixture'
import { currentRoute, phonePerTest, readQrShown, signInAs } from './helpers'

declare global {
  interface Window {
    /** Every screen wake lock the page was granted, as recorded by the init script below. */
    grantedWakeLocks: WakeLockSentinel[]
  }
}

const { page } = phonePerTest(async (phone) => {
  // Headless Chromium refuses wake locks unless granted; the page's own requests are recorded.
  await phone.grantPermissions(['screen-wake-lock'])
  await phone.addInitScript(() => {
    window.grantedWakeLocks = []
    // The native method needs its own object as `this`, hence the `bind`. The wrapper passes on
    // the real lock, so the page behaves as usual.
    const request = navigator.wakeLock.request.bind(navigator.wakeLock)
    navigator.wakeLock.request = async (type) => {
      const lock = await request(type)
      window.grantedWakeLocks.push(lock)
      return lock
    }
  })
})

const card = () => page.getByRole('button', { name: 'Tarjeta', exact: true })
const tillView = () => page.getByRole('dialog', { name: 'Código para la caja' })
const heldWakeLocks = () => page.evaluate(() => window.grantedWakeLocks.filter((lock) => !lock.released).length)

/** Signs in, turns the card to its QR code and taps the code. */
async function openTillView(): Promise<void> {
  if (currentRoute(page) !== '/tarjeta') await signInAs(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
  if ((await card().getAttribute('aria-pressed')) !== 'true') await card().click()
  // Tapped where it stands once the card has turned, as a member does: a locator's
  // click would first scroll it and move the page the till view must give back.
  await page.evaluate(async () => {
    const turns = document.querySelector('.flip-card')?.getAnimations({ subtree: true }) ?? []
    await Promise.all(turns.map((turn) => turn.finished.catch(() => undefined)))
  })
  const code = (await page.getByRole('button', { name: 'Ver el código QR en grande' }).boundingBox())!
  await page.mouse.click(code.x + code.width / 2, code.y + code.height / 2)
  await tillView().waitFor()
}

describe('the till view', () => {
  it('shows the card number full screen as a QR code that decodes to exactly it, with the number under it', async () => {
    await openTillView()
    const drawing = tillView().getByRole('img', { name: 'Código QR para la caja' })
    const box = (await drawing.boundingBox())!
    expect(Math.round(box.width)).toBe(390)
    expect(await readQrShown(page, drawing)).toBe('0001234567')
    await tillView().getByText('0001234567', { exact: true }).waitFor()
  })

  it.each([
    ['a tap', () => page.mouse.click(195, 60)],
    ['the back button', () => page.goBack()],
  ])('keeps the screen awake while it shows, and lets it sleep once closed by %s, back where the member was', async (_how, close) => {
    await signInAs(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
    await card().click()
    // The screen grows as its answers come (the movements below the card): scrolled once
    // they are in, it stays put while the till view opens and closes over it.
    await page.waitForLoadState('networkidle')
    await expect.poll(() => page.evaluate(() => (window.scrollTo(0, 80), window.scrollY))).toBeGreaterThan(0)
    const scrolled = await page.evaluate(() => window.scrollY)
    await openTillView()
    await expect.poll(heldWakeLocks).toBe(1)

    await close()
    await tillView().waitFor({ state: 'hidden' })
    await expect.poll(heldWakeLocks).toBe(0)
    expect(currentRoute(page)).toBe('/tarjeta')
    expect(await card().getAttribute('aria-pressed')).toBe('true')
    expect(await page.evaluate(() => window.scrollY)).toBe(scrolled)

    // Opened again, it holds a new lock.
    await openTillView()
    await expect.poll(heldWakeLocks).toBe(1)
  })
})
