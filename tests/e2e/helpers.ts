// Steps shared by the browser tests. Each test file launches one Chromium,
// opens a fresh phone context per test and resets the sandbox before it.
import jsQR from 'jsqr'
import type { Browser, BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest'
import {
  launchChromium,
  newPhoneContext as newPhone,
  openRoute,
  routeUrl,
  signInThroughUi,
} from '../../scripts/browser'
import { sandboxControl, type Fault, type LoggedRequest, type SandboxSettings } from '../../scripts/sandboxControl'
import { givePhoneFonts } from './phoneFonts'

export { findChromium } from '../../scripts/browser'

const sandbox = () => sandboxControl(inject('sandboxUrl'))

/** Starts Chromium headless: the system's (`CHROMIUM_PATH`, else `chromium` or `chromium-browser` on the PATH), else the packaged one. */
export function launchBrowser(): Promise<Browser> {
  return launchChromium()
}

/**
 * A new, empty phone: 390x844 at 2x, touch, es-MX, Mexico City time, the
 * usual fonts of its own (`phoneFonts.ts`), whatever fonts the machine has;
 * nothing stored from earlier tests.
 */
export async function newPhoneContext(browser: Browser, phone: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await newPhone(browser, phone)
  await givePhoneFonts(context, 'usual')
  return context
}

/** The full address of a route of the served build, e.g. `appAddress('/tarjeta')`. */
export function appAddress(hashPath: string): string {
  return routeUrl(inject('appUrl'), hashPath)
}

/** The route part of the page's address, e.g. "/tarjeta" for ".../#/tarjeta". */
export function currentRoute(page: Page): string {
  return new URL(page.url()).hash.replace(/^#/, '') || '/'
}

/** Opens a route of the app and waits until its first route is shown (the guard has decided by then). */
export function openApp(page: Page, hashPath: string): Promise<void> {
  return openRoute(page, inject('appUrl'), hashPath)
}

/**
 * Signs in through the login screen and waits for the card route. It relies on
 * the login screen's labels "Correo electrónico o celular" and "Contraseña" and
 * its button "Iniciar sesión".
 */
export function signInAs(page: Page, login: string, password: string): Promise<void> {
  return signInThroughUi(page, inject('appUrl'), login, password)
}

/** Back to the seeded members, no codes, faults, delays or logged requests. */
export function resetSandbox(): Promise<void> {
  return sandbox().reset()
}

/** The SMS code the sandbox sent last to `number`, waiting briefly while none has been sent yet. */
export function smsCode(number: string): Promise<string> {
  return sandbox().smsCode(number)
}

/** The text drawn in the captcha picture `id`, waiting briefly while the sandbox has not issued it yet. */
export function captchaCode(id: string): Promise<string> {
  return sandbox().captchaCode(id)
}

/** The requests of one loyalty operation (e.g. "App_AuthenticateUser_V113") received since the last reset, oldest first. */
export function sandboxRequests(operation: string): Promise<LoggedRequest[]> {
  return sandbox().requests(operation)
}

/** Changes the sandbox's switches: captcha demanded, the redemption answer, a delay before every answer. */
export function setSandbox(settings: Partial<SandboxSettings>): Promise<SandboxSettings> {
  return sandbox().settings(settings)
}

/** Makes the next `fault.count` calls of `operation` fail: an HTTP status, a malformed body, a delay or a dropped connection. */
export function injectFault(operation: string, fault: Fault): Promise<void> {
  return sandbox().fault(operation, fault)
}

/** Changes a seeded member's password on the service side, as if changed from another device. */
export function setMemberPassword(login: string, password: string): Promise<void> {
  return sandbox().memberPassword(login, password)
}

/**
 * Serves the app's own files to `context` from the test process, as a phone
 * has its app on board: a context then set offline still starts the app,
 * while every call to the service fails for want of a network. The returned
 * function serves them from the network again. (Chromium counts pages served
 * this way as public ones, which may not call the sandbox on loopback: the
 * offline start is the one use.)
 */
export async function serveAppOnBoard(context: BrowserContext): Promise<() => Promise<void>> {
  const appOrigin = new URL(inject('appUrl')).origin
  const onBoard = (url: URL) => url.origin === appOrigin
  await context.route(onBoard, async (route) => {
    const answer = await fetch(route.request().url())
    const headers: Record<string, string> = {}
    answer.headers.forEach((value, name) => (headers[name] = value))
    // A request the page gave up on meanwhile (a reload, the end of the test) has nothing left to answer.
    await route.fulfill({ status: answer.status, headers, body: Buffer.from(await answer.arrayBuffer()) }).catch(() => undefined)
  })
  return () => context.unroute(onBoard)
}

/**
 * Lets the sandbox answer (and log) every call of a loyalty operation, then
 * hands the page `edit` of its decoded answer instead: hostile service text
 * without seeding it into the sandbox.
 */
export async function editServiceAnswer(page: Page, operation: string, edit: (answer: unknown) => unknown): Promise<void> {
  await page.route(`**/Service1.svc/${operation}`, async (route) => {
    const response = await route.fetch()
    await route.fulfill({ response, json: edit(await response.json()) })
  })
}

/** Stands for whatever object `current` gives at the moment of each use, so a file can name it once. */
function liveHandle<T extends object>(current: () => T | undefined, what: string): T {
  return new Proxy({} as T, {
    get(_target, property) {
      const target = current()
      if (!target) throw new Error(`${what} is used outside a test`)
      const value: unknown = Reflect.get(target, property)
      return typeof value === 'function' ? value.bind(target) : value
    },
  })
}

export interface PhonePerTest {
  context: BrowserContext
  page: Page
}

/**
 * Registers the hooks of a file whose tests each start on a new, empty phone
 * with the sandbox back at its seed: one Chromium for the file, a fresh
 * context and page per test. `prepare` runs on the new context before its page
 * opens (routes to stub, say); `phone` changes the phone's options (e.g.
 * `serviceWorkers: 'block'`). The returned context and page always stand for
 * the current test's.
 */
export function phonePerTest(prepare?: (context: BrowserContext) => Promise<unknown>, phone: BrowserContextOptions = {}): PhonePerTest {
  let browser: Browser | undefined
  let context: BrowserContext | undefined
  let page: Page | undefined
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
  })
  beforeEach(async () => {
    await resetSandbox()
    context = await newPhoneContext(browser!, phone)
    await prepare?.(context)
    page = await context.newPage()
  })
  afterEach(async () => {
    await context?.close()
    context = undefined
    page = undefined
  })
  return { context: liveHandle(() => context, 'the phone context'), page: liveHandle(() => page, 'the page') }
}

/**
 * Makes the app's outside-link opener record the addresses instead of leaving
 * the page: the web build opens them with `window.open`, which this replaces
 * before the app starts. `openedLinks` reads them back.
 */
export async function recordOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = []
    Object.assign(window, { __opened: opened })
    window.open = (url?: string | URL) => {
      opened.push(String(url))
      return null
    }
  })
}

/** The addresses handed to the opener since the page was opened, oldest first (after `recordOpenedLinks`). */
export function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as { __opened?: string[] }).__opened ?? [])])
}

/** Lets the phone's geolocation answer with this position, with no prompt; without it the phone refuses. */
export async function allowGeolocation(context: BrowserContext, position: { latitude: number; longitude: number }): Promise<void> {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(position)
}

/**
 * Reads a QR code drawn as inline SVG (found by `drawing`) as the till's
 * scanner would: the drawing is painted, enlarged and with a white margin, on a
 * canvas in the page, and its pixels are decoded here. Undefined when no code
 * can be read.
 */
export async function decodeQr(drawing: Locator): Promise<string | undefined> {
  await drawing.waitFor({ state: 'attached' })
  const pixels = await drawing.evaluate(async (element) => {
    const picture = new Image()
    picture.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(new XMLSerializer().serializeToString(element))
    await picture.decode()
    const scale = 4
    const canvas = document.createElement('canvas')
    canvas.width = picture.naturalWidth * scale + 40
    canvas.height = picture.naturalHeight * scale + 40
    const drawingContext = canvas.getContext('2d')!
    drawingContext.fillStyle = '#fff'
    drawingContext.fillRect(0, 0, canvas.width, canvas.height)
    drawingContext.imageSmoothingEnabled = false
    drawingContext.drawImage(picture, 20, 20, picture.naturalWidth * scale, picture.naturalHeight * scale)
    const data = drawingContext.getImageData(0, 0, canvas.width, canvas.height)
    return { width: data.width, height: data.height, data: Array.from(data.data) }
  })
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data
}

/** A quick horizontal flick of a finger across the middle of `target` (`left` moves the finger leftwards), sent as touch events. */
export async function swipe(target: Locator, direction: 'left' | 'right'): Promise<void> {
  const page = target.page()
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to swipe on')
  const y = box.y + Math.min(box.height / 2, 120)
  const [from, to] = direction === 'left' ? [box.x + box.width * 0.8, box.x + box.width * 0.2] : [box.x + box.width * 0.2, box.x + box.width * 0.8]
  const touch = await page.context().newCDPSession(page)
  try {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
    for (let step = 1; step <= 6; step += 1) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * step) / 6, y }] })
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await touch.detach()
  }
}

/**
 * What the QR code shown in `drawing` holds, read from the pixels on the
 * screen as a scanner would see them (so the colours the page paints count),
 * or undefined when nothing decodes. The screenshot is turned into pixels by
 * the page's own canvas.
 */
export async function readQrShown(page: Page, drawing: Locator): Promise<string | undefined> {
  const png = (await drawing.screenshot({ scale: 'css', animations: 'disabled' })).toString('base64')
  const pixels = await page.evaluate(async (data) => {
    const picture = new Image()
    picture.src = 'data:image/png;base64,' + data
    await picture.decode()
    const canvas = document.createElement('canvas')
    canvas.width = picture.naturalWidth
    canvas.height = picture.naturalHeight
    const drawingContext = canvas.getContext('2d')!
    drawingContext.drawImage(picture, 0, 0)
    const read = drawingContext.getImageData(0, 0, canvas.width, canvas.height)
    return { width: read.width, height: read.height, data: Array.from(read.data) }
  }, png)
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data
}

/** Every request the sandbox received since the last reset, of any operation, oldest first. */
export function allSandboxRequests(): Promise<LoggedRequest[]> {
  return sandbox().requests()
}

/**
 * Signs out through the side menu as a member would: "Menú", "Cerrar sesión",
 * then "Salir de mi cuenta" in the confirmation; waits for the login screen.
 */
export async function signOutThroughMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menú', exact: true }).click()
  await page.getByRole('button', { name: 'Cerrar sesión', exact: true }).click()
  await page.getByRole('dialog').filter({ hasText: '¿Desea cerrar sesión?' }).getByRole('button', { name: 'Salir de mi cuenta', exact: true }).click()
  await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).waitFor()
}

/**
 * Closes the on-screen keyboard as a member does before tapping a button
 * under it. The browser's keyboard is only the focus of a text field, so the
 * footer tabs would otherwise come back under the finger mid-tap, where on a
 * phone the keyboard (not the button) was.
 */
export async function closeKeyboard(page: Page): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
}

/** Waits until the offline shell's service worker has kept the app's files and is active, so a reload without a connection still opens the app. */
export async function shellKept(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
}

/** Waits until the card screen has kept its last good answers on the phone (level, movements, types and the re-check's time). */
export async function keptCardAnswers(page: Page): Promise<void> {
  const keys = ['clubzumbelo_level', 'clubzumbelo_movements', 'clubzumbelo_movementtypes', 'clubzumbelo_usercheckedat']
  await page.waitForFunction((names) => names.every((name) => localStorage.getItem(name) !== null), keys)
}

/**
 * From the next page load on, notes whether `text` ever shows on the page,
 * however briefly (an overlay that comes and goes between two looks).
 * `textSeen` reads the note.
 */
export async function recordTextSeen(page: Page, text: string): Promise<void> {
  await page.addInitScript((watched) => {
    const seen = ((window as unknown as { __seen?: Record<string, boolean> }).__seen ??= {})
    seen[watched] = false
    const look = () => {
      if (document.body?.innerText.includes(watched)) seen[watched] = true
    }
    new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true })
  }, text)
}

/** Whether `text` has shown on the page since it loaded (after `recordTextSeen`). */
export function textSeen(page: Page, text: string): Promise<boolean> {
  return page.evaluate((watched) => (window as unknown as { __seen?: Record<string, boolean> }).__seen?.[watched] === true, text)
}

/**
 * Gives the connection back to a phone whose page was loaded without one.
 * Chromium's offline emulation does not reach a page loaded while it is on
 * (its `navigator.onLine` says true, and no `online` event comes when the
 * emulation ends), so the page is handed the event a phone's browser fires.
 */
export async function backOnline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(false)
  await page.evaluate(() => window.dispatchEvent(new Event('online')))
}

/** The app's own code: the chunk that the build makes of src/app/start.ts. */
const appCode = /\/assets\/start-[\w-]+\.js$/

/**
 * Holds back the app's own code until `release` is called, so that a test
 * sees what the page draws before the app has started; `held` tells whether
 * the page has asked for it yet. The phone must block service workers
 * (`phonePerTest(undefined, { serviceWorkers: 'block' })`): the offline shell's
 * worker would serve the code from its cache, out of the test's reach.
 */
export async function holdBackAppCode(page: Page): Promise<{ release: () => void; held: () => boolean }> {
  let asked = false
  let release: () => void = () => undefined
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(appCode, async (route) => {
    asked = true
    await released
    await route.continue().catch(() => undefined)
  })
  return { release, held: () => asked }
}

/** Makes the app's own code fail to load, as a broken connection would (same phone as `holdBackAppCode`). */
export async function failAppCode(page: Page): Promise<void> {
  await page.route(appCode, (route) => route.abort())
}

/** What one frame showed of the card: visible "Tarjeta" controls of the app's own root and of the card's stand-in beside it. */
export interface CardFrame {
  app: number
  standIn: number
}

/**
 * Records, from the page's very start, on every animation frame, how many
 * visible "Tarjeta" controls the frame shows inside the app's root (`#app`,
 * where the app draws) and outside it (the card's stand-in); a run of equal
 * frames is kept once. `cardFrames` reads the record back.
 */
export async function recordCardFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const frames: { app: number; standIn: number }[] = []
    Object.assign(window, { __cardFrames: frames })
    const onFrame = () => {
      const shown = Array.from(document.querySelectorAll('button[aria-label="Tarjeta"]')).filter((control) => control.checkVisibility({ visibilityProperty: true }))
      const app = shown.filter((control) => control.closest('#app') !== null).length
      const last = frames[frames.length - 1]
      if (!last || last.app !== app || last.standIn !== shown.length - app) frames.push({ app, standIn: shown.length - app })
      requestAnimationFrame(onFrame)
    }
    requestAnimationFrame(onFrame)
  })
}

/** The frames recorded by `recordCardFrames`, oldest first, a run of equal frames once. */
export function cardFrames(page: Page): Promise<CardFrame[]> {
  return page.evaluate(() => [...((window as unknown as { __cardFrames?: { app: number; standIn: number }[] }).__cardFrames ?? [])])
}
