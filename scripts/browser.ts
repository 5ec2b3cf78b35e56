// Chromium driven by playwright-core, as a phone would show the
// app. Shared by the browser tests and the bench so both see the same device.
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core'

const CHROMIUM_NAMES = ['chromium', 'chromium-browser']

// Nothing but the app's own pages and the sandbox may be reached from the browser.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** The system's Chromium: `CHROMIUM_PATH` when set, else the first one on the PATH, else null. */
export function findSystemChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const chosen = env.CHROMIUM_PATH
  if (chosen) {
    if (!isExecutable(chosen)) throw new Error(`CHROMIUM_PATH is set to "${chosen}", which is not an executable file.`)
    return chosen
  }
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of CHROMIUM_NAMES) {
      const candidate = join(dir, name)
      if (isExecutable(candidate)) return candidate
    }
  }
  return null
}

/**
 * The Chromium to drive: the system's when there is one, otherwise the one
 * that the `@sparticuz/chromium` dev dependency carries inside its package,
 * so a machine needs nothing beyond `npm install`. Only its binary is used:
 * its serverless launch flags are not ours. `PACKAGED_CHROMIUM=1` takes the
 * packaged one even where the system has its own, as a fresh machine would:
 * CI runs so, and a newcomer's failure is then CI's too.
 */
export async function findChromium(env: NodeJS.ProcessEnv = process.env): Promise<string> {
  const system = env.PACKAGED_CHROMIUM === '1' ? null : findSystemChromium(env)
  if (system) return system
  try {
    const packaged = (await import('@sparticuz/chromium')).default
    return await packaged.executablePath()
  } catch (cause) {
    throw new Error(
      'No Chromium found: install the system package "chromium", set CHROMIUM_PATH to a Chromium executable, ' +
        'or run `npm install` so that the packaged Chromium is there.',
      { cause },
    )
  }
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: await findChromium(), headless: true, args: CHROMIUM_ARGS })
}

/** A mid-size Android phone in Mexico City, the club's home ground. */
export const phoneContextOptions: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36',
  locale: 'es-MX',
  timezoneId: 'America/Mexico_City',
}

export function newPhoneContext(browser: Browser, overrides: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({ ...phoneContextOptions, ...overrides })
}

/** The address of a route of the app served at `appUrl`. */
export function routeUrl(appUrl: string, hashPath: string): string {
  return `${appUrl.replace(/#.*$/, '')}#${hashPath.startsWith('/') ? hashPath : '/' + hashPath}`
}

/**
 * Opens a route and waits until the app has started and shown its first
 * route: the splash placeholder is gone and the root element holds a page.
 * By then the guard has decided, so the address is the one the visitor keeps.
 */
export async function openRoute(page: Page, appUrl: string, hashPath: string): Promise<void> {
  await page.goto(routeUrl(appUrl, hashPath))
  await page.waitForFunction(
    () => document.getElementById('splash') === null && (document.getElementById('app')?.childElementCount ?? 0) > 0,
  )
}

/**
 * Signs in through the login screen as a member would, and waits for the card
 * route. It finds the screen's fields and button by their visible labels
 * "Correo electrónico o celular", "Contraseña" and "Iniciar sesión".
 */
export async function signInThroughUi(
  page: Page,
  appUrl: string,
  login: string,
  password: string,
  timeoutMs?: number,
): Promise<void> {
  const timeout = { timeout: timeoutMs }
  await openRoute(page, appUrl, '/')
  await page.getByLabel('Correo electrónico o celular', { exact: true }).fill(login, timeout)
  await page.getByLabel('Contraseña', { exact: true }).fill(password, timeout)
  await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).click(timeout)
  await page.waitForURL((url) => url.hash === '#/tarjeta', timeout)
}
