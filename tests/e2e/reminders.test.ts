/*
 * Plays a member's way through the reminder features in a browser: the offer on the card, the
 * notice of expiring points, the birthdays countdown and the account's switches, then the
 * manifest's shortcut to the till code. The choices live in one localStorage entry, which the
 * tests read back to compare clicks with what was kept. Where a result depends on the date, the
 * page's clock is fixed before signing in, so the session starts on that day.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_SIGN_IN } from '../../sandbox/fixture'
import { currentRoute, openApp, phonePerTest, signInAs, signOutThroughMenu } from './helpers'

const { context, page } = phonePerTest()

const question = () => page.getByText('¿Te avisamos antes de que venzan tus puntos?', { exact: true })
const choicesKey = 'clubzumbelo_recordatorios_1001'
/**
 * Gives the raw JSON, or null when nothing is stored. The key goes in as an argument because the
 * callback runs inside the page, where this module's constants do not exist.
 */
const keptChoices = () => page.evaluate((key) => localStorage.getItem(key), choicesKey)

const monthNames = ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre']

/** The month in which the demo member's points expire: the one after today's in Mexico City, as the sandbox says. */
function expiryMonth(): { year: number; month: number } {
  // This locale writes the year first, so March 2027 comes out as 2027-03 and splits into 2027 and
  // 3. The time zone decides near a month's edge: at 03:00 UTC on 1 April it is still 31 March in
  // Mexico City.
  const [year, month] = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Mexico_City', year: 'numeric', month: '2-digit' })
    .format(new Date())
    .split('-')
    .map(Number)
  // December rolls into the next year: 2026 and 12 give January 2027.
  return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 }
}

/** Noon in Mexico City on `day` of the expiry month: the phone's clock stands there for the whole test. */
async function phoneDateIn(day: number): Promise<string> {
  const { year, month } = expiryMonth()
  // Date.UTC counts months from 0, and 18:00 UTC is noon six hours behind it. A fixed time holds
  // only the page's dates still; its timers go on, so waits in the app still end.
  await page.clock.setFixedTime(new Date(Date.UTC(year, month - 1, day, 18)))
  return `Tus 150 Puntos Zumbelo vencen en ${monthNames[month - 1]} de ${year}. ¡Úsalos antes de que termine el mes!`
}

async function signIn(): Promise<void> {
  await signInAs(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
  await page.getByRole('button', { name: 'Tarjeta', exact: true }).waitFor()
}

/** Opens the shortcut "Mi código" as the launcher does: the address the web app's manifest names, taken relative to the manifest. */
async function openShortcut(target: Page, from: Page = target): Promise<void> {
  // Read from a window that already shows the app, since a newly opened one has no manifest link
  // yet. The href property gives the full address even when the attribute is relative.
  const manifestAddress = await from.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href)
  const manifest = (await (await target.request.get(manifestAddress)).json()) as { shortcuts: { name: string; url: string }[] }
  const shortcut = manifest.shortcuts.find((entry) => entry.name === 'Mi código')!
  await target.goto(new URL(shortcut.url, manifestAddress).href)
}

describe('the offer to remind of expiring points', () => {
  it('shows on the card after the card itself, and "No, gracias" puts it away for good', async () => {
    await signIn()
    await question().waitFor()
    await page.getByRole('button', { name: 'No, gracias', exact: true }).click()
    await question().waitFor({ state: 'hidden' })
    expect(JSON.parse((await keptChoices())!)).toEqual({ points: false, birthdays: false })

    await page.reload()
    await page.getByRole('button', { name: 'Tarjeta', exact: true }).waitFor()
    // The greeting has to be there first: count() does not wait, and on a page still loading it
    // would give 0 whatever came later.
    await page.getByText('Hola Ana').waitFor()
    expect(await question().count()).toBe(0)
  })

  it('"Sí, avísame" keeps the choice, and the browser is asked for no permission', async () => {
    await signIn()
    await page.evaluate(() => {
      ;(window as unknown as { asked: number }).asked = 0
      // The comma expression adds one to the counter, then answers 'denied'. Both live in the
      // current document, so a reload here would lose them.
      Notification.requestPermission = async () => ((window as unknown as { asked: number }).asked++, 'denied')
    })
    await page.getByRole('button', { name: 'Sí, avísame', exact: true }).click()
    await question().waitFor({ state: 'hidden' })
    expect(JSON.parse((await keptChoices())!)).toEqual({ points: true, birthdays: false })
    expect(await page.evaluate(() => (window as unknown as { asked: number }).asked)).toBe(0)
  })
})

describe('the web\'s notice of expiring points', () => {
  // Both days hold for any month length: the last seven days start on the 25th in a month of 31
  // days and on the 22nd in one of 28, so the 27th is inside and the 20th before.
  it.each([
    ['the 27th of the expiry month, within its last seven days', 27, true],
    ['the 20th, before them', 20, false],
  ])('on %s, shown: %s', async (_when, day, shown) => {
    const words = await phoneDateIn(day)
    await signIn()
    await page.getByRole('button', { name: 'Sí, avísame', exact: true }).click()
    await question().waitFor({ state: 'hidden' })
    const notice = page.getByRole('status').filter({ hasText: words })
    if (shown) await notice.waitFor()
    else {
      await page.reload()
      await page.getByText('Hola Ana').waitFor()
      expect(await notice.count()).toBe(0)
    }
  })
})

describe('the birthdays list', () => {
  it('says how far each birthday is', async () => {
    // Noon of 4 March 2027 in Mexico City: Mateo turns a year older tomorrow, Sofía on 20 November.
    await page.clock.setFixedTime(new Date('2027-03-04T18:00:00Z'))
    await signIn()
    await openApp(page, '/friendslist')
    const entry = (name: string) => page.getByRole('article', { name })
    await entry('Mateo García').getByText('Mañana', { exact: true }).waitFor()
    // From 4 March: 27 days left in March, 214 from April to October and 20 in November make 261.
    await entry('Sofía Martínez').getByText('Faltan 261 días', { exact: true }).waitFor()
  })
})

describe('the account\'s reminders', () => {
  it('turns each kind on and off, keeps the choices over a reload and forgets them at sign-out', async () => {
    await signIn()
    await openApp(page, '/mi-cuenta')
    const points = page.getByRole('switch', { name: 'Puntos por vencer' })
    const birthdays = page.getByRole('switch', { name: 'Cumpleaños de tu lista' })
    await page.getByText('En el navegador no enviamos notificaciones', { exact: false }).waitFor()
    await points.click()
    await birthdays.click()
    // Polled, since the write may follow the click. The raw text is compared, so the order of the
    // two fields counts as well.
    await expect.poll(keptChoices).toBe(JSON.stringify({ points: true, birthdays: true }))
    await birthdays.click()
    await expect.poll(keptChoices).toBe(JSON.stringify({ points: true, birthdays: false }))

    await page.reload()
    expect(await points.getAttribute('aria-checked')).toBe('true')
    expect(await birthdays.getAttribute('aria-checked')).toBe('false')

    // Already answered on the account, the card screen makes no offer.
    await openApp(page, '/tarjeta')
    await page.getByText('Hola Ana').waitFor()
    expect(await question().count()).toBe(0)

    await signOutThroughMenu(page)
    // The entry itself must be gone; a stored pair of false values would count as an answer
    // already given.
    expect(await keptChoices()).toBeNull()
  })
})

describe('the shortcut "Mi código"', () => {
  it.each([
    ['in a new window', async () => context.newPage()],
    ['in the window where the app already shows', async () => page],
  ])('opens the remembered member\'s till view %s, and closing it leaves the card', async (_where, window) => {
    await signIn()
    const opened = await window()
    await openShortcut(opened, page)
    const till = opened.getByRole('dialog', { name: 'Código para la caja' })
    await till.waitFor()
    await till.getByText('0001234567', { exact: true }).waitFor()
    expect(currentRoute(opened)).toBe('/tarjeta')
    await till.getByRole('button', { name: 'Cerrar', exact: true }).click()
    await till.waitFor({ state: 'hidden' })
    await opened.getByRole('button', { name: 'Tarjeta', exact: true }).waitFor()
    expect(currentRoute(opened)).toBe('/tarjeta')
  })

  it('takes a visitor to the login page', async () => {
    await openApp(page, '/')
    await openShortcut(page)
    await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).waitFor()
    expect(currentRoute(page)).toBe('/')
    expect(await page.getByRole('dialog', { name: 'Código para la caja' }).count()).toBe(0)
  })
})
