// The member's main path in WebKit, the engine of every iPhone's web view:
// sign in, the card drawn whole with its QR code, a reload that keeps the
// member, the till view, a start without signal, sign-out; and the store map
// within the screen.
import { By } from 'selenium-webdriver'
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_SIGN_IN } from '../../sandbox/fixture'
import { appShown, boxOf, EngineStall, button, byLabel, type Box, currentRoute, openApp, paintedRows, phonePerWalk, readQrShown, screenShot, setNetwork, signIn, tap, textShown } from './phone'

const cardNumber = '0001234567'

const { driver, onFreshPhone } = phonePerWalk()

afterEach(async () => {
  await setNetwork(true)
})

/** Waits until the card's picture has loaded; its box and the height the picture fills in it (contained, as styled). */
async function loadedCardPicture(): Promise<{ box: Box; drawnHeight: number }> {
  const picture = await driver().wait(async () => (await driver().findElements(By.css('section[aria-label="Frente de la tarjeta"] img')))[0], 20_000, 'the card has no picture')
  await driver().wait(async () => driver().executeScript<boolean>('return arguments[0].complete && arguments[0].naturalWidth > 0', picture), 20_000, 'the card picture did not load')
  const box = await boxOf(driver(), picture)
  const natural = await driver().executeScript<{ width: number; height: number }>('return { width: arguments[0].naturalWidth, height: arguments[0].naturalHeight }', picture)
  return { box, drawnHeight: Math.min(box.height, (box.width * natural.height) / natural.width) }
}

/** Waits until the offline shell's worker is active; what the page and its registration were at the last look, if it never is. */
async function offlineShellActive(): Promise<void> {
  let seen = 'nothing yet'
  const look = `return navigator.serviceWorker.getRegistration().then((kept) =>
    [document.readyState, kept ? ['installing', 'waiting', 'active'].map((role) => role + ':' + (kept[role]?.state ?? '-')).join(' ') : 'no registration'].join(', '))`
  try {
    await driver().wait(async () => {
      seen = await driver().executeScript<string>(look)
      return seen.includes('active:activ')
    }, 40_000)
  } catch (error) {
    if (!(error instanceof Error) || error.name !== 'TimeoutError') throw error
    throw new EngineStall(`the offline shell's worker did not become active in 40 s (${seen})`)
  }
}

/** Turns the card to its back and waits until the turn is over. */
async function turnCard(): Promise<void> {
  // The app's own card, not the stand-in that a start draws beside it for a moment.
  const card = await byLabel(driver(), 'Tarjeta', 'button', '#app')
  const pressed = await card.getAttribute('aria-pressed')
  await tap(driver(), card)
  await driver().wait(async () => (await card.getAttribute('aria-pressed')) !== pressed, 5_000)
  await driver().sleep(800)
}

describe('the member path in WebKit', () => {
  // The picture was drawn cut short right after sign-in on some sign-ins only: each is a fresh phone.
  it.each([1, 2, 3, 4, 5])('fresh sign-in %i: the card picture is drawn whole at once', () =>
    onFreshPhone(async () => {
      await signIn(driver(), DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
      const { box, drawnHeight } = await loadedCardPicture()
      expect(box.height).toBeGreaterThan(150)
      expect(paintedRows(await screenShot(driver()), box)).toBeGreaterThanOrEqual(Math.floor(drawnHeight) - 1)
    }),
  )

  it('signs in, shows a QR code that decodes to the card, keeps the member over a reload, opens the till view, starts without signal and signs out', () =>
    onFreshPhone(async () => {
      await signIn(driver(), DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
      await textShown(driver(), 'Ana García')
      await turnCard()
      expect(await readQrShown(driver(), await byLabel(driver(), 'Código QR de tu tarjeta', '*', '#app'))).toBe(cardNumber)

      await driver().navigate().refresh()
      await appShown(driver())
      expect(await currentRoute(driver())).toBe('/tarjeta')
      await textShown(driver(), 'Ana García')

      await turnCard()
      await tap(driver(), await button(driver(), 'Ver el código QR en grande'))
      const till = await byLabel(driver(), 'Código para la caja')
      await driver().sleep(500)
      expect(await readQrShown(driver(), await till.findElement(By.css('[aria-label="Código QR para la caja"]')))).toBe(cardNumber)
      await driver().navigate().back()
      await driver().wait(async () => !(await till.isDisplayed().catch(() => false)), 10_000, 'the till view did not close')
      expect(await currentRoute(driver())).toBe('/tarjeta')

      // The offline shell keeps the app's files, and the card its last answers, for a start without signal.
      await offlineShellActive()
      await driver().wait(
        async () => driver().executeScript<boolean>("return ['clubzumbelo_level', 'clubzumbelo_movements', 'clubzumbelo_usercheckedat'].every((key) => localStorage.getItem(key) !== null)"),
        20_000,
        'the card did not keep its answers',
      )
      await setNetwork(false)
      await driver().navigate().refresh()
      await appShown(driver())
      await textShown(driver(), 'Sin conexión: mostrando los datos guardados')
      await textShown(driver(), '1250 puntos')
      expect(await currentRoute(driver())).toBe('/tarjeta')
      await setNetwork(true)

      await tap(driver(), await button(driver(), 'Menú'))
      await tap(driver(), await button(driver(), 'Cerrar sesión'))
      await tap(driver(), await button(driver(), 'Salir de mi cuenta'))
      await button(driver(), 'Iniciar sesión')
      expect(await driver().executeScript('return localStorage.getItem("clubzumbelo_user")')).toBeNull()
      expect(await currentRoute(driver())).toBe('/')
    }))

  it('lays the store map between the header and the footer tabs, so the page does not scroll', () =>
    onFreshPhone(async () => {
      await signIn(driver(), DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
      await openApp(driver(), '/sucursales')
      const map = await driver().wait(async () => (await driver().findElements(By.css('[data-markers]')))[0], 20_000)
      const footer = await boxOf(driver(), await button(driver(), 'Tiendas'))
      const layout = await driver().executeScript<{ page: number; screen: number; mapBottom: number; footerTop: number }>(
        `const footer = arguments[1].closest('footer') ?? arguments[1];
         return { page: document.documentElement.scrollHeight, screen: innerHeight, mapBottom: arguments[0].getBoundingClientRect().bottom, footerTop: footer.getBoundingClientRect().top }`,
        map,
        await button(driver(), 'Tiendas'),
      )
      expect(footer.height).toBeGreaterThan(0)
      expect(layout.page).toBeLessThanOrEqual(layout.screen)
      expect(Math.abs(layout.mapBottom - layout.footerTop)).toBeLessThanOrEqual(1)
    }))
})
