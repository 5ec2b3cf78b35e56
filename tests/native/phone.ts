// Steps of the native lane: the production build started in a page whose
// bridge is played by the double, and what a test reads back from it.
import type { BrowserContext, Page } from 'playwright-core'
import { afterEach, beforeEach, expect } from 'vitest'
import { appAddress, openApp, phonePerTest } from '../e2e/helpers'
import { defaultAnswers, installBridgeDouble, type AnswerChanges, type BridgeSetup, type DeviceState, type NativeCall, type NativeDouble, type NativePlatform } from './bridgeDouble'

export type { NativeCall, NativePlatform } from './bridgeDouble'

export const platforms: NativePlatform[] = ['android', 'ios']

/** The page errors and unhandled rejections of every page of the current test. */
const pageFailures: string[] = []

/** Notes what went wrong in `page` unnoticed by the app: an uncaught error or a rejection nobody handled. */
async function watchFailures(page: Page): Promise<void> {
  page.on('pageerror', (error) => pageFailures.push(`pageerror: ${error.message}`))
  await page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (event) => {
      const reason: unknown = event.reason
      console.error('unhandled rejection:', reason instanceof Error ? reason.message : JSON.stringify(reason))
    })
  })
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith('unhandled rejection:')) pageFailures.push(message.text())
  })
}

/**
 * A new phone for each test, as `phonePerTest` gives, and after each test the
 * checks every native test shares: no call the double does not know (it would
 * fail on a device as "not implemented"), no uncaught error, no unhandled
 * rejection. A test that means to provoke one takes it off with `expectUnknown`.
 */
export function nativePhonePerTest(): { context: BrowserContext; page: Page } {
  const phone = phonePerTest()
  beforeEach(() => {
    pageFailures.length = 0
    pages.length = 0
  })
  afterEach(async () => {
    const unknown: string[] = []
    for (const page of pages.filter((each) => !each.isClosed())) {
      const state = await deviceState(page).catch(() => null)
      for (const call of state?.calls ?? []) if (call.outcome === 'unknown') unknown.push(`${call.plugin}.${call.method}`)
    }
    expect({ unknown, pageFailures }).toEqual({ unknown: [], pageFailures: [] })
  })
  return phone
}

/** The pages of the current test that the double runs in. */
const pages: Page[] = []

/**
 * Starts the app in `page` on `platform` at `route`: the double goes in
 * first, so that the app's own scripts find the bridge as in the native shell.
 */
export async function startOnPhone(page: Page, setup: BridgeSetup, route = '/', { waitForScreen = true } = {}): Promise<void> {
  pages.push(page)
  await watchFailures(page)
  await page.addInitScript(installBridgeDouble, { setup, defaults: defaultAnswers })
  if (waitForScreen) await openApp(page, route)
  else await page.goto(appAddress(route))
}

/** What the phone holds and every call heard since the first start. */
export function deviceState(page: Page): Promise<DeviceState> {
  return page.evaluate(() => (window as unknown as { nativeDouble: NativeDouble }).nativeDouble.state())
}

/** The calls of one plugin (and method), oldest first. */
export async function callsOf(page: Page, plugin: string, method?: string): Promise<NativeCall[]> {
  return (await deviceState(page)).calls.filter((call) => call.plugin === plugin && (method === undefined || call.method === method))
}

/** The options of each call of `plugin.method`. */
export async function optionsOf<T = Record<string, unknown>>(page: Page, plugin: string, method: string): Promise<T[]> {
  return (await callsOf(page, plugin, method)).map((call) => call.options as T)
}

/** Changes the double's answers from now on. */
export function answer(page: Page, changes: AnswerChanges): Promise<void> {
  return page.evaluate((given) => (window as unknown as { nativeDouble: NativeDouble }).nativeDouble.answer(given), changes)
}

/** Fires a plugin event at the app, as the phone would; fails when nobody listens. */
export async function fire(page: Page, plugin: string, eventName: string, data: unknown): Promise<void> {
  const heard = await page.evaluate(
    ({ plugin, eventName, data }) => (window as unknown as { nativeDouble: NativeDouble }).nativeDouble.fire(plugin, eventName, data),
    { plugin, eventName, data },
  )
  expect(heard, `listeners of ${plugin}.${eventName}`).toBeGreaterThan(0)
}

/** Signs in through the login screen already shown, and waits for the card with the member's name. */
export async function signInOnPhone(page: Page, login: string, password: string): Promise<void> {
  await page.getByLabel('Correo electrónico o celular', { exact: true }).fill(login)
  await page.getByLabel('Contraseña', { exact: true }).fill(password)
  await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).click()
  await page.waitForURL((url) => url.hash === '#/tarjeta')
  await page.getByText('Hola Ana').first().waitFor()
}

/** Local date and time of an instant in Mexico City, the phone's zone, as "YYYY-MM-DD HH:mm". */
export function mexicoCityTime(at: string | number): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'America/Mexico_City',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(at))
  const part = (type: string) => parts.find((each) => each.type === type)!.value
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}`
}

/**
 * The keychain's entries that hold a secret: all but the mark by which iOS knows its secrets were
 * already moved to the this-device-only class (the mark outlasts a sign-out on purpose).
 */
export const secretEntries = (keychain: Record<string, unknown>): string[] =>
  Object.keys(keychain).filter((key) => key !== 'capacitor-storage_clubzumbelo_keychain_this_device')
