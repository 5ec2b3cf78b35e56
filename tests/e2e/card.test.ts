/*
 * Checks the card screen, its movements, and what happens to a remembered member when the app
 * starts again. The first groups read the screen and count sandbox requests to tell data fetched
 * anew from data already in memory. The later groups reload the page under different conditions: a
 * refusal of the credentials signs the member out, while a missing or unusable answer keeps the
 * member and shows stored data under a notice. That contrast is the rule to preserve when changing
 * the start-up check.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_SIGN_IN } from '../../sandbox/fixture'
import { currentRoute, decodeQr, injectFault, keptCardAnswers, phonePerTest, sandboxRequests, serveAppOnBoard, setMemberPassword, signInAs } from './helpers'

const { context, page } = phonePerTest()

beforeEach(async () => {
  await signInAs(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
})

/**
 * Decodes the image actually shown, so the test depends on what a scanner would read and not on
 * the text beside it.
 */
const decodeCardQr = () => decodeQr(page.getByRole('img', { name: 'Código QR' }))

describe('the card', () => {
  it('turns over to a QR code that holds exactly the card number, leading zeros and all', async () => {
    const card = page.getByRole('button', { name: 'Tarjeta', exact: true })
    await page.getByRole('region', { name: 'Frente de la tarjeta' }).getByText('1250 puntos').waitFor()
    // aria-pressed tells which side is up: false for the front, true for the back.
    expect(await card.getAttribute('aria-pressed')).toBe('false')

    await card.click()
    await expect.poll(() => card.getAttribute('aria-pressed')).toBe('true')
    const back = page.getByRole('region', { name: 'Reverso de la tarjeta' })
    await back.getByText('0001234567').waitFor()
    // Compared as a string: a number would lose the zeros and become 1234567.
    expect(await decodeCardQr()).toBe('0001234567')

    await card.click()
    await expect.poll(() => card.getAttribute('aria-pressed')).toBe('false')
  })

  it('leads to the rewards with "Recompensas" without turning', async () => {
    const card = page.getByRole('button', { name: 'Tarjeta', exact: true })
    await page.getByRole('button', { name: 'Recompensas', exact: true }).click()
    await expect.poll(() => currentRoute(page)).toBe('/misrecompensas')
    // The card is gone along with its screen, so the press went to the rewards and was not taken
    // as a turn.
    expect(await card.count()).toBe(0)
  })

  it('shows the level progress from the service', async () => {
    await expect.poll(() => page.getByRole('progressbar', { name: 'Progreso de nivel' }).textContent()).toContain('%')
    // At least one request is enough; how often the level is fetched is left open.
    expect(await sandboxRequests('App_GetProgressLevel')).not.toHaveLength(0)
  })
})

describe('the movements', () => {
  async function openMovements() {
    await page.getByRole('button', { name: /Mis movimientos/ }).click()
    await page.getByRole('group', { name: 'Lista de movimientos' }).waitFor()
  }
  // A function, so that each use looks at the rows as they are after the latest filter.
  const rows = () => page.getByRole('group', { name: 'Lista de movimientos' }).getByRole('button')

  it('lists every movement, filters by type in memory, and shows a ticket until "Cerrar"', async () => {
    await openMovements()
    await expect.poll(() => rows().count()).toBe(6)
    await expect.poll(() => rows().filter({ hasText: '899.5 / 27' }).count()).toBe(1)

    // Counted before filtering and compared at the end: going from 6 rows to 3 and back to 6 must
    // not add a request.
    const typeRequests = (await sandboxRequests('App_GetTransactions')).length
    await page.getByRole('combobox', { name: 'Tipo de movimiento' }).first().click()
    await page.getByRole('option', { name: 'Compra', exact: true }).click()
    await expect.poll(() => rows().count()).toBe(3)
    await page.getByRole('combobox', { name: 'Tipo de movimiento' }).first().click()
    await page.getByRole('option', { name: 'TODOS' }).click()
    await expect.poll(() => rows().count()).toBe(6)
    expect(await sandboxRequests('App_GetTransactions')).toHaveLength(typeRequests)

    await rows().filter({ hasText: 'Zumbelo Reforma' }).click()
    const ticket = page.getByRole('dialog', { name: /Ticket T-102-004512/ })
    await ticket.getByText('Oso de peluche 40 cm').waitFor()
    await ticket.getByText('Cantidad: 2').waitFor()
    // A click near the top left corner of the page must leave the ticket open; the button is the
    // way to close it.
    await page.mouse.click(10, 10)
    expect(await ticket.isVisible()).toBe(true)
    await ticket.getByRole('button', { name: 'Cerrar' }).click()
    await ticket.waitFor({ state: 'hidden' })
  })

  it('say that they could not be loaded when the service fails, not that there are none', async () => {
    // Movements kept from an earlier answer would show instead, marked with their age.
    await keptCardAnswers(page)
    await page.evaluate(() => localStorage.removeItem('clubzumbelo_movements'))
    // A hundred failures leave room for repeated tries, so none of them gets a real answer.
    await injectFault('App_GetTransactions', { count: 100, status: 500 })
    await page.reload()
    await page.getByRole('button', { name: /Mis movimientos/ }).click()
    await page.getByText('No pudimos cargar tus movimientos.', { exact: false }).waitFor()
    // Read after the failure text has appeared, so the screen has already decided what to show.
    expect(await page.getByText('Todavía no tienes movimientos.').count()).toBe(0)
  })
})

describe('the entry check', () => {
  it('signs out a remembered member whose credentials the service no longer accepts', async () => {
    // Changes the password at the service while the phone still holds the old one, so the check
    // after the reload is refused.
    await setMemberPassword(DEMO_SIGN_IN.user, 'Changed#2027')
    await page.reload()
    await expect.poll(() => currentRoute(page)).toBe('/')
    await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).waitFor()
    // The stored record goes as well; otherwise the next start would try the same credentials
    // again.
    expect(await page.evaluate(() => localStorage.getItem('clubzumbelo_user'))).toBeNull()
  })
})

describe('a start without a usable answer to the re-check', () => {
  // Matches the words that both notices share, so each test checks for itself which cause is named
  // before them.
  const offlineNotice = () => page.getByRole('status').filter({ hasText: 'mostrando los datos guardados' })
  const storedMember = () => page.evaluate(() => localStorage.getItem('clubzumbelo_user'))

  /** After the service is back: the kept record and its sealed password still sign the member in. */
  async function stillSignedInOnceBack() {
    // Listening starts before the reload, because the answer could otherwise arrive unobserved.
    const recheck = page.waitForResponse((answer) => answer.url().endsWith('/App_AuthenticateUser_V113'))
    await page.reload()
    // An accepted sign-in answers with a list of one member.
    expect((await (await recheck).json()) as unknown[]).toHaveLength(1)
    await page.getByText('Hola Ana').first().waitFor()
    // Gives a late sign-out time to show before the route is checked.
    await page.waitForTimeout(300)
    expect(currentRoute(page)).toBe('/tarjeta')
    expect(await offlineNotice().count()).toBe(0)
  }

  it('keeps the member and shows the stored card on a phone without signal', async () => {
    // The greeting shows that the member's data has arrived before the connection is cut.
    await page.getByText('Hola Ana').first().waitFor()
    // Must be set up while the phone is still online. The returned function is called once the
    // connection is back, before the final check.
    const fromNetwork = await serveAppOnBoard(context)
    await context.setOffline(true)
    await page.reload()

    await offlineNotice().waitFor()
    expect(await offlineNotice().textContent()).toContain('Sin conexión: mostrando los datos guardados')
    expect(currentRoute(page)).toBe('/tarjeta')
    await page.getByRole('region', { name: 'Frente de la tarjeta' }).getByText('1250 puntos').waitFor()
    // Unlike after refused credentials, the record must survive, as the next start depends on it.
    expect(await storedMember()).not.toBeNull()

    await context.setOffline(false)
    await fromNetwork()
    await stillSignedInOnceBack()
  })

  // The first column fills the %s in the title. The first two cases get an answer that cannot be
  // used and so blame the club; the dropped connection gets none and reads like a phone without
  // signal.
  it.each([
    ['a failure status', { status: 500 }, 'El club no responde: mostrando los datos guardados'],
    ['a malformed body', { malformed: true }, 'El club no responde: mostrando los datos guardados'],
    ['a dropped connection on every try', { drop: true }, 'Sin conexión: mostrando los datos guardados'],
  ])('keeps the member and shows the stored card after %s', async (_case, fault, notice) => {
    await page.getByText('Hola Ana').first().waitFor()
    // The count is high enough to outlast repeated tries, so the app cannot recover by asking
    // again.
    await injectFault('App_AuthenticateUser_V113', { count: 1000, ...fault })
    await page.reload()

    await offlineNotice().waitFor()
    expect(await offlineNotice().textContent()).toContain(notice)
    expect(currentRoute(page)).toBe('/tarjeta')
    await page.getByRole('region', { name: 'Frente de la tarjeta' }).getByText('1250 puntos').waitFor()
    expect(await storedMember()).not.toBeNull()
    // A moment later, nothing has signed the member out behind the notice.
    await page.waitForTimeout(500)
    expect(currentRoute(page)).toBe('/tarjeta')

    // A count of zero ends the fault; without it the check that follows would still fail.
    await injectFault('App_AuthenticateUser_V113', { count: 0 })
    await stillSignedInOnceBack()
  })
})
