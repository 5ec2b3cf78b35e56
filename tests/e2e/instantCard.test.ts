import { describe, expect, it } from 'vitest'
import { DEMO_SIGN_IN } from '../../sandbox/fixture'
import {
  appAddress,
  cardFrames,
  currentRoute,
  decodeQr,
  failAppCode,
  holdBackAppCode,
  injectFault,
  openApp,
  phonePerTest,
  recordCardFrames,
  signInAs,
} from './helpers'

// Every load fetches the app's files, so that a test can hold them back.
const { page } = phonePerTest(undefined, { serviceWorkers: 'block' })

const CARD_NUMBER = '0001234567'
const cardToggle = () => page.getByRole('button', { name: 'Tarjeta', exact: true })
const cardQr = () => page.getByRole('img', { name: 'Código QR' })
const front = () => page.getByRole('region', { name: 'Frente de la tarjeta' })
/** Below the card view, which the stand-in does not draw: it shows that the app has taken over. */
const rewardsButton = () => page.getByRole('button', { name: 'Recompensas', exact: true })

/** Where the card's parts stand on the screen, to the tenth of a pixel. */
async function cardLayout(): Promise<Record<string, { x: number; y: number; width: number; height: number } | null>> {
  const parts = {
    greeting: page.getByText('Hola Ana', { exact: true }),
    points: page.getByText('1250 Puntos Zumbelo', { exact: true }),
    card: cardToggle(),
    back: page.getByRole('region', { name: 'Reverso de la tarjeta' }),
    qr: cardQr(),
  }
  const round = (n: number) => Math.round(n * 10) / 10
  const layout: Record<string, { x: number; y: number; width: number; height: number } | null> = {}
  for (const [name, part] of Object.entries(parts)) {
    const box = await part.boundingBox()
    layout[name] = box && { x: round(box.x), y: round(box.y), width: round(box.width), height: round(box.height) }
  }
  return layout
}

/** Signs the demo member in, so that the next load finds them remembered. */
async function rememberDemoMember(): Promise<void> {
  await signInAs(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
  await front().getByText('1250 puntos').waitFor()
}

describe('a remembered member’s card before the app has loaded', () => {
  it('shows the card, whose back holds a QR code of exactly the card number, and then the card view in its place, turned as the member left it', async () => {
    await rememberDemoMember()
    // No level answer yet on the next load: its message (or the failure, named in words), which moves the card down when it comes, stays out of the comparison below.
    await expect.poll(() => page.getByRole('progressbar', { name: 'Progreso de nivel' }).textContent()).toContain('%')
    await injectFault('App_GetProgressLevel', { count: 2, delayMs: 30_000 })
    // Nor the level kept from this sign-in, which the card screen would show at once.
    await page.evaluate(() => localStorage.removeItem('clubzumbelo_level'))
    const appCode = await holdBackAppCode(page)
    await page.reload({ waitUntil: 'commit' })

    await front().getByText('1250 puntos').waitFor()
    await page.getByText('Hola Ana').waitFor()
    // Everything so far is drawn without the app: its code has been asked for and is still held back.
    await expect.poll(() => appCode.held()).toBe(true)
    expect(await rewardsButton().count()).toBe(0)

    // At the till: turned over at once, the code scans as the card number.
    await cardToggle().click()
    await expect.poll(() => cardToggle().getAttribute('aria-pressed')).toBe('true')
    expect(await decodeQr(cardQr())).toBe(CARD_NUMBER)
    const standInLayout = await cardLayout()

    appCode.release()
    await rewardsButton().waitFor()
    // The card view's own control over its QR code, which only shows on its back.
    await page.getByRole('button', { name: 'Ver el código QR en grande' }).waitFor()
    await expect.poll(() => cardToggle().count()).toBe(1)
    await expect.poll(() => cardToggle().getAttribute('aria-pressed')).toBe('true')
    // Nothing moved in the hand-over: the card view's parts stand where the stand-in's stood.
    await expect.poll(() => page.getByText('Hola Ana', { exact: true }).count()).toBe(1)
    expect(await cardLayout()).toEqual(standInLayout)
    expect(await cardQr().count()).toBe(1)
    expect(await decodeQr(cardQr())).toBe(CARD_NUMBER)
    expect(currentRoute(page)).toBe('/tarjeta')
  })

  it('draws the level kept from the last visit, with its message, so that the card view’s lines and card stand where the stand-in’s stood', async () => {
    await rememberDemoMember()
    await expect.poll(() => page.getByRole('progressbar', { name: 'Progreso de nivel' }).textContent()).toContain('%')
    // The next load gets no usable level answer: the kept one stays on both sides of the hand-over.
    await injectFault('App_GetProgressLevel', { count: 2, malformed: true })
    const appCode = await holdBackAppCode(page)
    await page.reload({ waitUntil: 'commit' })

    await front().getByText('1250 puntos').waitFor()
    await page.getByText(/^Datos guardados /).waitFor()
    await expect.poll(() => appCode.held()).toBe(true)
    const frontLayout = async () => ({
      level: await page.getByText(/^Nivel \S/).boundingBox(),
      points: await page.getByText('1250 Puntos Zumbelo', { exact: true }).boundingBox(),
      card: await cardToggle().boundingBox(),
      art: await front().locator('img').boundingBox(),
    })
    const standInLayout = await frontLayout()

    appCode.release()
    await rewardsButton().waitFor()
    await expect.poll(() => page.getByText('Hola Ana', { exact: true }).count()).toBe(1)
    await page.getByRole('progressbar', { name: 'Progreso de nivel' }).waitFor()
    expect(await frontLayout()).toEqual(standInLayout)
  })

  it.each([
    ['the card route', '/tarjeta'],
    ['the login page, from which the guard sends the member on', '/'],
  ])('draws the card in the first frames on %s and hands over without a frame with none or two', async (_case, route) => {
    await rememberDemoMember()
    await recordCardFrames(page)
    // A new document, as when the member opens the app again.
    await page.goto('about:blank')
    await page.goto(appAddress(route))
    await rewardsButton().waitFor()
    await expect.poll(() => cardToggle().count()).toBe(1)

    const frames = await cardFrames(page)
    const shown = frames.slice(frames.findIndex((frame) => frame.app + frame.standIn > 0))
    // First the stand-in alone, then the card view alone: never a frame without a card, never two.
    expect(shown).toEqual([
      { app: 0, standIn: 1 },
      { app: 1, standIn: 0 },
    ])
    expect(currentRoute(page)).toBe('/tarjeta')
  })

  it('takes the stand-in away when the app cannot start, and says that it could not', async () => {
    await rememberDemoMember()
    await recordCardFrames(page)
    await failAppCode(page)
    await page.reload()

    await expect.poll(async () => (await cardFrames(page)).some((frame) => frame.standIn === 1)).toBe(true)
    await expect.poll(() => cardToggle().count()).toBe(0)
    await page.getByRole('alert').getByText('No pudimos iniciar Club Zumbelo').waitFor()
  })
})

describe('a visitor', () => {
  it.each([
    ['the login page', '/'],
    ['the card route, from which the guard sends them to the login', '/tarjeta'],
  ])('never sees a card on %s', async (_case, route) => {
    await recordCardFrames(page)
    await openApp(page, route)
    await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).waitFor()

    expect((await cardFrames(page)).every((frame) => frame.app + frame.standIn === 0)).toBe(true)
    expect(await cardQr().count()).toBe(0)
  })
})
