// Steps shared by the browser tests. Each test file launches one Chromium,
// opens a fresh phone context per test and resets the sandbox before it.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest'
import {
  launchChromium,
  newPhoneContext as newPhone,
  openRoute,
  routeUrl,
  signInThroughUi,
} from '../../scripts/browser'
import { sandboxControl, type Fault, type LoggedRequest, type SandboxSettings } from '../../scripts/sandboxControl'

export { findChromium } from '../../scripts/browser'

const sandbox = () => sandboxControl(inject('sandboxUrl'))

/** Starts the system's Chromium headless (`CHROMIUM_PATH`, else `chromium` or `chromium-browser` on the PATH). */
export function launchBrowser(): Promise<Browser> {
  return launchChromium()
}

/** A new, empty phone: 390x844 at 2x, touch, es-MX, Mexico City time; nothing stored from earlier tests. */
export function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return newPhone(browser)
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
    await route.fulfill({ status: answer.status, headers, body: Buffer.from(await answer.arrayBuffer()) })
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
 * opens (routes to stub, say). The returned context and page always stand for
 * the current test's.
 */
export function phonePerTest(prepare?: (context: BrowserContext) => Promise<unknown>): PhonePerTest {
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
    context = await newPhoneContext(browser!)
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
