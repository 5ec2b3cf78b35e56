/*
 * Checks the card screen when the service is out of reach or slow. The first test signs in to fill
 * the browser's storage, goes offline, rewrites the stored entries as older and different data,
 * and reloads: what then shows can only come from storage, and what replaces it after reconnecting
 * only from the service. The second clears part of that storage and delays the answers, to look at
 * the screen while it is still loading.
 */
import AxeBuilder from '@axe-core/playwright'
import { describe, expect, it } from 'vitest'
import { DEMO_SIGN_IN } from '../../sandbox/fixture'
import {
  backOnline,
  currentRoute,
  decodeQr,
  keptCardAnswers,
  phonePerTest,
  recordTextSeen,
  sandboxRequests,
  setSandbox,
  shellKept,
  signInAs,
  textSeen,
} from './helpers'

const { context, page } = phonePerTest()

const notice = () => page.getByRole('status').filter({ hasText: 'mostrando los datos guardados' })
const front = () => page.getByRole('region', { name: 'Frente de la tarjeta' })
/**
 * Without exact, Playwright matches any button whose name merely contains the word, in any case.
 */
const cardToggle = () => page.getByRole('button', { name: 'Tarjeta', exact: true })
const cardQr = () => page.getByRole('img', { name: 'Código QR' })
const movementsPanel = () => page.getByRole('button', { name: /Mis movimientos/ })
const movementRows = () => page.getByRole('group', { name: 'Lista de movimientos' }).getByRole('button')

/** The critical and serious findings of axe on the page as it stands, one line each. */
async function seriousFindings(): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze()
  // Lesser impacts are dropped. A rule broken by three elements gives three lines, so a failed
  // comparison with the empty list names each element.
  return violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`))
}

describe('the card without signal', () => {
  it('opens on the kept card, QR, balance, level and movements, with the notice; back online, the notice goes and the data refresh', async () => {
    await signInAs(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
    await shellKept(page)
    await keptCardAnswers(page)

    // Cut before the entries are edited, so that no late answer can overwrite them.
    await context.setOffline(true)
    // As an earlier day left them: a lower balance, another level, one movement, two hours old.
    await page.evaluate(() => {
      const twoHoursAgo = Date.now() - 2 * 60 * 60 * 1000
      const age = (key: string, change: (value: unknown) => unknown = (value) => value) => {
        // A missing entry would parse to null and throw at kept.value, so all three must have been
        // stored by this point.
        const kept = JSON.parse(localStorage.getItem(key)!) as { value: unknown; savedAt: number }
        localStorage.setItem(key, JSON.stringify({ ...kept, value: change(kept.value), savedAt: twoHoursAgo }))
      }
      // With no change given, only the time moves: the value stays and savedAt goes back 7,200,000
      // ms, which the notice must show as 2 h.
      age('clubzumbelo_usercheckedat')
      age('clubzumbelo_level', (level) => ({ ...(level as object), CardType: 'Zumbelo Verde' }))
      age('clubzumbelo_movements', (rows) => (rows as object[]).slice(0, 1))
      // The member is stored bare, with no value and savedAt around it, so the balance is changed
      // directly. 1100 differs from the service's 1250, which tells the two sources apart below.
      const member = JSON.parse(localStorage.getItem('clubzumbelo_user')!) as Record<string, unknown>
      localStorage.setItem('clubzumbelo_user', JSON.stringify({ ...member, BalancePoints: 1100 }))
    })
    await page.reload()

    await notice().waitFor()
    expect(await notice().textContent()).toContain('Sin conexión: mostrando los datos guardados')
    expect(await notice().textContent()).toContain('Última actualización hace 2 h')
    await front().getByText('1100 puntos').waitFor()
    await page.getByText('Nivel Zumbelo Verde').waitFor()
    await cardToggle().click()
    expect(await decodeQr(cardQr())).toBe('0001234567')
    await cardToggle().click()
    await movementsPanel().click()
    await expect.poll(() => movementRows().count()).toBe(1)
    await expect.poll(() => page.getByText('Datos guardados hace 2 h').count()).toBeGreaterThan(0)
    expect(currentRoute(page)).toBe('/tarjeta')
    expect(await page.evaluate(() => localStorage.getItem('clubzumbelo_user'))).not.toBeNull()
    expect(await seriousFindings()).toEqual([])

    // Counted before reconnecting, so that a higher number afterwards proves a new check and not
    // the one from the sign-in.
    const checksBefore = (await sandboxRequests('App_AuthenticateUser_V113')).length
    await backOnline(context, page)
    await notice().waitFor({ state: 'detached' })
    expect((await sandboxRequests('App_AuthenticateUser_V113')).length).toBeGreaterThan(checksBefore)
    await front().getByText('1250 puntos').waitFor()
    await page.getByText('Nivel Zumbelo Azul').waitFor()
    // From the single stored row to the six of the service, in the panel opened earlier.
    await expect.poll(() => movementRows().count()).toBe(6)
    expect(await page.getByText('Datos guardados', { exact: false }).count()).toBe(0)
    expect(currentRoute(page)).toBe('/tarjeta')
  })
})

describe('the card on a slow service', () => {
  it('can be turned to its QR at once while the movements load inside their panel, with no overlay on entry', async () => {
    await signInAs(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
    await keptCardAnswers(page)
    // A first opening on this phone: nothing kept, every answer two seconds away.
    await page.evaluate(() => ['clubzumbelo_level', 'clubzumbelo_movements', 'clubzumbelo_movementtypes'].forEach((key) => localStorage.removeItem(key)))
    // Set after the sign-in, which therefore runs at full speed; the reload below meets the delay.
    await setSandbox({ delayMs: 2000 })
    const movementLoads = (await sandboxRequests('App_GetTransactions')).length
    // Set up before the reload, so that a text shown only briefly on entry is still caught; the
    // last line of the test reads the result.
    await recordTextSeen(page, 'Consultando...')
    await page.reload()

    await front().getByText('1250 puntos').waitFor()
    await movementsPanel().click()
    const movementsLoading = page.getByRole('status', { name: 'Cargando movimientos' })
    await movementsLoading.waitFor()
    // An empty list must not be announced while the answer is still on its way.
    expect(await page.getByText('Todavía no tienes movimientos.').count()).toBe(0)
    await cardToggle().click()
    await expect.poll(() => cardToggle().getAttribute('aria-pressed')).toBe('true')
    await cardQr().waitFor({ state: 'visible' })
    // All of this while the level and the movements are still on their way.
    expect(await movementsLoading.count()).toBe(1)
    expect(await page.getByRole('status', { name: 'Cargando tu nivel' }).count()).toBe(1)
    expect(await seriousFindings()).toEqual([])
    expect(await decodeQr(cardQr())).toBe('0001234567')

    // The longer timeout leaves room for the two-second delay, more than once if requests follow
    // one another.
    await expect.poll(() => movementRows().count(), { timeout: 10_000 }).toBe(6)
    await movementsLoading.waitFor({ state: 'detached' })
    await page.getByRole('progressbar', { name: 'Progreso de nivel' }).waitFor()
    // Shows that the six rows came from a new request made after the reload.
    expect((await sandboxRequests('App_GetTransactions')).length).toBeGreaterThan(movementLoads)
    expect(await textSeen(page, 'Consultando...')).toBe(false)
  })
})
