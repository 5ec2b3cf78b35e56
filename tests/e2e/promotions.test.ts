/*
 * Drives the promotions screen in a browser page and compares it with what crossed the wire, for a
 * visitor and for a signed-in member. `openPromotions` returns the rows of the service's answer,
 * and the visitor tests derive from them what each article must show. The locators number articles
 * from 1 while the rows count from 0, so tests convert between the two. Listeners and routes act
 * only on later traffic, so they are set up before the step that triggers it.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_SIGN_IN } from '../../sandbox/fixture'
import { openApp, phonePerTest, signInAs } from './helpers'

/**
 * The bodies the page sends to one operation, read off the wire: the
 * sandbox's own log blanks passwords, and the guest rule is about one.
 */
function bodiesSentTo(operation: string): unknown[] {
  const bodies: unknown[] = []
  // The array is returned empty and fills as requests go out, so callers keep the reference and
  // read it after the page has loaded.
  page.on('request', (request) => {
    // A request without a body is recorded as null instead of making `JSON.parse` throw.
    if (request.url().endsWith(`/Service1.svc/${operation}`)) bodies.push(JSON.parse(request.postData() ?? 'null'))
  })
  return bodies
}

/** The page every outside address gets, so that nothing the app opens leaves this machine. */
const OUTSIDE_STUB = '<!doctype html><title>Fuera de la app</title>'

const { context, page } = phonePerTest((phone) =>
  phone.route(
    (url) => url.protocol.startsWith('http') && !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname),
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: OUTSIDE_STUB }),
  ),
)

/**
 * The two flags are independent: a row may set both, or neither and still carry a
 * `ModalDescription`.
 */
interface Promotion {
  HasLink: boolean
  LinkBases: string
  HasModal: boolean
  ModalDescription: string
  Description: string
}

/**
 * Without `exact`, "Promoción 1" would also match "Promoción 10".
 */
const promotion = (n: number) => page.getByRole('article', { name: `Promoción ${n}`, exact: true })
const linkPicture = (n: number) => promotion(n).getByRole('button', { name: 'Abrir la página de la promoción' })
const dialogPicture = (n: number) => promotion(n).getByRole('button', { name: 'Leer la promoción' })
const description = () => page.getByRole('dialog', { name: 'Promoción' })
/** The dialog's text area, which scrolls. */
const descriptionText = () => description().getByRole('region', { name: 'Descripción de la promoción' })

/** Opens the promotions and hands back the rows the service answered. */
async function openPromotions(): Promise<Promotion[]> {
  // The wait starts before the navigation and is awaited after it; started later, it could miss
  // the answer and time out.
  const answered = page.waitForResponse('**/Service1.svc/App_GetPromotionsWeb')
  await openApp(page, '/promociones')
  const rows = (await (await answered).json()) as Promotion[]
  await page.getByText('Promociones cargadas', { exact: true }).waitFor()
  return rows
}

describe('the promotions for a visitor', () => {
  it('are asked for as the guest user and show each kind of promotion as its flags say', async () => {
    const sent = bodiesSentTo('App_GetPromotionsWeb')
    const rows = await openPromotions()
    const guest = sent as Record<string, unknown>[]
    expect(guest).toHaveLength(1)
    // The guest sends one lowercase word as both user name and password; the word itself is not
    // fixed here.
    expect(guest[0].UserName).toBe(guest[0].Password)
    expect(guest[0].UserName).toMatch(/^[a-z]+$/)

    // `count()` does not wait, so the number of articles is polled first; the counts in the loop
    // then read a filled list.
    await expect.poll(() => page.getByRole('article').count()).toBe(rows.length)
    for (const [index, row] of rows.entries()) {
      const n = index + 1
      expect(await linkPicture(n).count()).toBe(row.HasLink ? 1 : 0)
      expect(await dialogPicture(n).count()).toBe(row.HasModal ? 1 : 0)
      // Two pictures only when both flags are set; a row with one flag or none still shows one.
      expect(await promotion(n).locator('img').count()).toBe(row.HasLink && row.HasModal ? 2 : 1)
      // "Ver más" follows the text, not `HasModal`.
      expect(await promotion(n).getByRole('button', { name: 'Ver más', exact: true }).count()).toBe(row.ModalDescription ? 1 : 0)
      if (row.Description) await promotion(n).getByText(row.Description, { exact: true }).waitFor()
    }
  })

  it('open a link picture outside the app, and a description by its picture or "Ver más", closed by "Cerrar" or a tap beside it', async () => {
    const rows = await openPromotions()
    // Turns an index into an article number: index 2 gives 3, and `rows[linked - 1]` goes back.
    // With no matching row, -1 becomes 0 and the click looks for "Promoción 0".
    const linked = rows.findIndex((row) => row.HasLink && !row.HasModal) + 1
    const opened = context.waitForEvent('page')
    await linkPicture(linked).click()
    const outside = await opened
    await outside.waitForLoadState()
    // `url()` gives the address as the browser normalises it, so `LinkBases` has to be written in
    // that form.
    expect(outside.url()).toBe(rows[linked - 1].LinkBases)
    await outside.close()
    await page.bringToFront()
    expect(await description().count()).toBe(0)

    const withDialog = rows.findIndex((row) => row.HasModal && !row.HasLink) + 1
    await dialogPicture(withDialog).click()
    await description().getByRole('heading', { name: 'Puntos dobles en juegos de mesa' }).waitFor()
    expect(await descriptionText().evaluate((element) => getComputedStyle(element).textAlign)).toBe('justify')
    // Counting `b` elements shows that the description's markup is rendered, not printed as text.
    expect(await description().getByText(/acumula el/).locator('b').count()).toBe(2)
    await description().getByRole('listitem').filter({ hasText: 'Rompecabezas' }).waitFor()
    await description().getByRole('button', { name: 'Cerrar', exact: true }).last().click()
    await description().waitFor({ state: 'hidden' })

    // With neither flag set, this row's description is reached through "Ver más" alone.
    const moreOnly = rows.findIndex((row) => !row.HasModal && !row.HasLink && row.ModalDescription) + 1
    await promotion(moreOnly).getByRole('button', { name: 'Ver más', exact: true }).click()
    await description().getByText('15% de descuento', { exact: true }).waitFor()
    // The text of the dialog opened earlier must not linger in this one.
    expect(await description().getByText('Puntos dobles en juegos de mesa').count()).toBe(0)
    // Raw coordinates, tied to the layout: the point must fall outside the dialog.
    await page.mouse.click(195, 30)
    await description().waitFor({ state: 'hidden' })
  })

  it('scroll a long description inside the dialog, and leave alone a link the app may not open', async () => {
    // Forty paragraphs force an overflow. The broken image would set `__hostile` to 1 and the link
    // below to 2, so a leftover value tells which one ran.
    const LONG = `<h3>Bases</h3>${'<p>Promoción válida en tiendas participantes hasta agotar existencias.</p>'.repeat(40)}<img src=x onerror="window.__hostile=1">`
    // Fetches the real answer and replaces only the first row, so the hostile promotion is article
    // 1.
    await page.route('**/Service1.svc/App_GetPromotionsWeb', async (route) => {
      const response = await route.fetch()
      const [first, ...rest] = (await response.json()) as Promotion[]
      const hostile = { ...first, HasLink: true, LinkBases: 'javascript:window.__hostile=2', HasModal: true, ModalDescription: LONG }
      await route.fulfill({ response, json: [hostile, ...rest] })
    })
    await openPromotions()
    // The link button is missing although `HasLink` is true, yet both pictures are still drawn.
    expect(await linkPicture(1).count()).toBe(0)
    expect(await promotion(1).locator('img').count()).toBe(2)

    await dialogPicture(1).click()
    await description().getByRole('heading', { name: 'Bases' }).waitFor()
    const { height, scrolls } = await descriptionText().evaluate((element) => ({ height: element.clientHeight, scrolls: element.scrollHeight > element.clientHeight }))
    // At most 422 pixels of the text are visible; the rest has to be reached by scrolling.
    expect(height).toBeLessThanOrEqual(844 / 2)
    expect(scrolls).toBe(true)
    expect(await page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)).toBeUndefined()
  })
})

describe('the promotions for a member', () => {
  it("are asked for with the member's credentials", async () => {
    await signInAs(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
    // Attached after signing in, so only the request caused by opening the tab is expected, and
    // exactly one.
    const sent = bodiesSentTo('App_GetPromotionsWeb')
    await page.getByRole('tablist', { name: 'Secciones principales' }).getByRole('tab', { name: 'Promociones', exact: true }).click()
    await page.getByText('Promociones cargadas', { exact: true }).waitFor()
    await expect.poll(() => page.getByRole('article').count()).toBeGreaterThan(0)
    expect(sent).toEqual([{ UserName: DEMO_SIGN_IN.user, Password: DEMO_SIGN_IN.password }])
  })
})
