/*
 * Drives the app in a browser page against the sandbox service, has chosen endpoints drop, fail or
 * garble their answers, and asserts on the notices, dialogs and fields that result. Most tests set
 * a fault with `injectFault`, act, wait for the failure text, then let a retry through and check
 * that the same screen recovers. A fault with `count: 1` is used up by the first request, while
 * `count: 1000` holds until a later call sets it to 0. Checks that something is absent read the
 * page at once, so each comes after a wait for something that must be there.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { DEMO_SIGN_IN } from '../../sandbox/fixture'
import type { Fault } from '../../scripts/sandboxControl'
import { closeKeyboard, currentRoute, injectFault, openApp, phonePerTest, sandboxRequests, signInAs, smsCode } from './helpers'

// A failure to reach the service, or an answer that is no answer, is told
// apart from the service's "no" on every screen: these make each failure with
// the sandbox's fault controls and read what the member is shown.

const { page } = phonePerTest()

/**
 * These texts are matched as substrings of what the app shows, so a change of wording there has to
 * be made here too.
 */
const NO_CONNECTION = 'Sin conexión: esta función necesita internet. Intenta de nuevo cuando tengas señal.'
const SERVICE_FAILURE = 'No pudimos completar la operación. Intenta de nuevo.'
const REFUSED_SIGN_IN = 'Verifique sus datos, usuario y/o contraseña inválidos.'

/**
 * `within` narrows the search to one dialog, for when the screen behind it may hold a button of
 * the same name. The name must match whole and in case.
 */
const buttonNamed = (name: string, within: Page | Locator = page) => within.getByRole('button', { name, exact: true })
/**
 * Without `exact`, "Correo electrónico" would also match the sign-in field "Correo electrónico o
 * celular".
 */
const field = (label: string, within: Page | Locator = page) => within.getByLabel(label, { exact: true })
const notice = (text: string) => page.getByRole('alert').filter({ hasText: text })
const dialog = (title: string) => page.getByRole('dialog', { name: title })
/** The failure a screen shows in place of what it could not load. */
const loadFailure = (text: string) => page.getByRole('main').getByRole('alert').filter({ hasText: text })

/** Where an element stands once it has stopped moving (a notice slides in). */
async function settledBox(element: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  // Null while the element is not visible; a null reading can't count as standing still.
  let last = await element.boundingBox()
  // Fifty looks 100 ms apart give the element about five seconds to settle before the error below.
  for (let look = 0; look < 50; look += 1) {
    await page.waitForTimeout(100)
    const now = await element.boundingBox()
    // Two equal readings in a row end the wait: with y at 10, 40 and 40, the third reading
    // returns.
    if (last && now && JSON.stringify(now) === JSON.stringify(last)) return now
    last = now
  }
  throw new Error('the element never stood still')
}

/**
 * Fills the form without sending it, so that the caller chooses what to wait for when it presses
 * the button.
 */
async function typeSignIn(login: string, password: string): Promise<void> {
  await field('Correo electrónico o celular').fill(login)
  await field('Contraseña').fill(password)
  await closeKeyboard(page)
}

/** Presses "Iniciar sesión" and waits until the sign-in request has ended, answered or not, and its notice shows. */
async function attemptSignIn(expected: string): Promise<void> {
  const isSignIn = (request: { url(): string }) => request.url().endsWith('/Service1.svc/App_AuthenticateUser_V113')
  // Both waits start before the click, or a quick answer could be missed. A dropped connection
  // ends in `requestfailed`; a 500 or a garbled body is still a complete HTTP response and ends in
  // `requestfinished`.
  const ended = Promise.race([page.waitForEvent('requestfinished', isSignIn), page.waitForEvent('requestfailed', isSignIn)])
  await buttonNamed('Iniciar sesión').click()
  await ended
  // Repeated attempts can leave several notices with the same text, and waiting on a locator with
  // more than one match throws, hence `first()`. A notice from an earlier attempt satisfies this
  // wait as well, so it is `ended` that ties each attempt to its own request.
  await notice(expected).first().waitFor()
}

describe('a sign-in that gets no usable answer', () => {
  // The rows leave out `count` because the test sets it for all three. No answer at all must read
  // as no connection; an answer that can't be used must read as a service failure.
  it.each<[string, Omit<Fault, 'count'>, string]>([
    ['a dropped connection', { drop: true }, NO_CONNECTION],
    ['a failure status', { status: 500 }, SERVICE_FAILURE],
    ['a garbled body', { malformed: true }, SERVICE_FAILURE],
  ])('with %s is named a failure, counts toward no captcha, and the right password then gets in', async (_case, fault, message) => {
    await openApp(page, '/')
    // On every try: the browser itself sends a request again once over a connection that was dropped.
    await injectFault('App_AuthenticateUser_V113', { count: 1000, ...fault })
    // Typed once for all five presses of the button, so the test also relies on the form keeping
    // its values after each failure.
    await typeSignIn(DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
    for (let attempt = 0; attempt < 4; attempt += 1) await attemptSignIn(message)
    expect(await notice(REFUSED_SIGN_IN).count()).toBe(0)

    // Four attempts, even if each is sent twice, use up 8 of the 1000 failures, so the fault has
    // to be lifted or the fifth press would fail too.
    await injectFault('App_AuthenticateUser_V113', { count: 0 })
    await buttonNamed('Iniciar sesión').click()
    await page.waitForURL('**/#/tarjeta')
    // Four refusals would have brought a captcha to solve first.
    expect(await sandboxRequests('captchav2')).toEqual([])
  })

  // The counterpart of the cases above: no fault is set, so the refusal comes from the service's
  // own answer and must keep its own text.
  it('keeps the refusal wording for a wrong password', async () => {
    await openApp(page, '/')
    await typeSignIn(DEMO_SIGN_IN.user, 'Equivocada#1')
    await attemptSignIn(REFUSED_SIGN_IN)
  })
})

describe('phone completion and password recovery', () => {
  it('names a number check that got no answer as no connection, and keeps the dialog', async () => {
    await openApp(page, '/')
    await typeSignIn('sincelular@example.com', DEMO_SIGN_IN.password)
    await buttonNamed('Iniciar sesión').click()
    const phone = dialog('Completa tu registro')
    await phone.waitFor()
    // Set once the dialog is open. The drop is repeated for the same reason as at sign-in, so it
    // must be lifted before the second try.
    await injectFault('App_ValidateRegisterCellPhone', { count: 1000, drop: true })
    await field('Número celular', phone).fill('5500000009')
    await buttonNamed('Continuar', phone).click()
    await notice(NO_CONNECTION).waitFor()
    expect(await phone.isVisible()).toBe(true)

    await injectFault('App_ValidateRegisterCellPhone', { count: 0 })
    // The number is not typed again: reaching the SMS dialog shows that the field kept it.
    await buttonNamed('Continuar', phone).click()
    await dialog('Código SMS').waitFor()
  })

  it('names a recovery that failed as a failure, not as the service\'s answer, and keeps what was typed', async () => {
    await openApp(page, '/')
    await buttonNamed('¿Olvidaste tu contraseña?').click()
    const recovery = dialog('¿Olvidaste tu contraseña?')
    await field('Correo electrónico', recovery).fill(DEMO_SIGN_IN.user)
    // One failure is enough here, since the browser does not resend a request that was answered
    // with a status.
    await injectFault('App_RecoverEmail', { count: 1, status: 503 })
    await buttonNamed('Recuperar contraseña', recovery).click()
    await notice(SERVICE_FAILURE).waitFor()
    // Reading the value also needs the dialog's field to be there still, so this fails if the
    // dialog closed.
    expect(await field('Correo electrónico', recovery).inputValue()).toBe(DEMO_SIGN_IN.user)
  })
})

describe('screens that load a list', () => {
  it('promotions that failed to load say so, never "Promociones cargadas", and load on "Intentar de nuevo"', async () => {
    // Set before the screen opens, because opening it loads the list. The single failure is spent
    // on that load and the retry gets a real answer.
    await injectFault('App_GetPromotionsWeb', { count: 1, status: 500 })
    await openApp(page, '/promociones')
    await loadFailure('No pudimos cargar las promociones.').waitFor()
    expect(await notice('Promociones cargadas').count()).toBe(0)
    expect(await page.getByRole('article').count()).toBe(0)

    await buttonNamed('Intentar de nuevo').click()
    await notice('Promociones cargadas').waitFor()
    // Polled, because the cards may be drawn after the notice appears.
    await expect.poll(() => page.getByRole('article').count()).toBeGreaterThan(0)
    expect(await loadFailure('No pudimos cargar las promociones.').count()).toBe(0)
  })

  it('a store list that got no answer says so over the map, never "Sucursales cargadas", and loads on "Intentar de nuevo"', async () => {
    await injectFault('App_GetStores_V126', { count: 1000, drop: true })
    await openApp(page, '/sucursales')
    await loadFailure(NO_CONNECTION).waitFor()
    expect(await notice('Sucursales cargadas').count()).toBe(0)

    // A dropped connection was set for 1000 requests, so unlike the promotions test the retry
    // needs the fault lifted first.
    await injectFault('App_GetStores_V126', { count: 0 })
    await buttonNamed('Intentar de nuevo').click()
    await notice('Sucursales cargadas').waitFor()
    expect(await loadFailure(NO_CONNECTION).count()).toBe(0)
  })
})

describe('my account', () => {
  const phoneDialog = () => dialog('Cambio de número celular')

  async function openAccount(): Promise<void> {
    await signInAs(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
    await buttonNamed('Mi cuenta').click()
    // Waits until the loaded data is in the form, so that a test doesn't type into fields that are
    // still to be filled.
    await expect.poll(() => field('Nombre').inputValue()).not.toBe('')
    await expect.poll(() => field('Estado').inputValue()).toBe('Ciudad de México')
  }

  it('says the data could not be loaded instead of an empty form, offers no save, and loads on "Intentar de nuevo"', async () => {
    // Signs in by itself instead of through `openAccount`, which waits for a filled form that this
    // test must not see. The fault comes after the sign-in, to be met by the account screen.
    await signInAs(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
    await injectFault('App_GetUserInfo_V126', { count: 1, status: 500 })
    await buttonNamed('Mi cuenta').click()
    await loadFailure('No pudimos cargar tus datos.').waitFor()
    expect(await field('Nombre').count()).toBe(0)
    expect(await buttonNamed('Actualizar datos').count()).toBe(0)

    await buttonNamed('Intentar de nuevo').click()
    await expect.poll(() => field('Nombre').inputValue()).toBe('Ana')
    expect(await buttonNamed('Actualizar datos').isEnabled()).toBe(true)
    // Covers the whole test: neither the failed load nor the retry may send a save.
    expect(await sandboxRequests('App_UpdateUserInfo_V110')).toEqual([])
  })

  it('a zip-code lookup that failed is not called a wrong zip code', async () => {
    await openAccount()
    await injectFault('App_ValidateZipCodeInfo', { count: 1, status: 500 })
    await closeKeyboard(page)
    await buttonNamed('Validar C.P').click()
    await notice(SERVICE_FAILURE).waitFor()
    expect(await notice('Código postal inválido, intente de nuevo').count()).toBe(0)
  })

  // The first number passes its code but its save fails; changing to the second must ask for a new
  // code instead of relying on the accepted one.
  it('checks a changed number again after a failed save, though a code was accepted for the number before it', async () => {
    const first = '5500000001'
    const second = '5500000002'
    await openAccount()
    await field('Celular').fill(first)
    await closeKeyboard(page)
    await buttonNamed('Actualizar datos').click()
    await phoneDialog().getByLabel('Ingresar código de validación').fill(await smsCode(first))
    // Set just before "Validar", because accepting the code is what sends the save.
    await injectFault('App_UpdateUserInfo_V110', { count: 1, status: 500 })
    await phoneDialog().getByRole('button', { name: 'Validar', exact: true }).click()
    await notice('Error al intentar actualizar').waitFor()
    // The dialog must be gone before the second round, or the wait for it below would be met by
    // the one left from the first.
    await phoneDialog().waitFor({ state: 'hidden' })

    await field('Celular').fill(second)
    await closeKeyboard(page)
    await buttonNamed('Actualizar datos').click()
    await phoneDialog().waitFor()
    const checked = (await sandboxRequests('App_ValidateChangeCellPhone')).map((request) => (request.body as { PhoneNumber: string }).PhoneNumber)
    // Order and length both count: one check for each number, the second made after the failed
    // save.
    expect(checked).toEqual([first, second])
    const updates = (await sandboxRequests('App_UpdateUserInfo_V110')).map((request) => (request.body as { CellPhone: string }).CellPhone)
    // The second number's code is never entered, so the failed save of the first must be the one
    // update sent.
    expect(updates).toEqual([first])
  })
})

describe('birthdays', () => {
  const menu = () => page.getByRole('complementary', { name: 'Menú lateral' })

  async function openBirthdays(): Promise<void> {
    await signInAs(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
    await buttonNamed('Menú').click()
    await menu().getByRole('button', { name: 'Cumpleaños', exact: true }).click()
  }

  it('a list that failed to load is not shown as "no entries", and loads on "Intentar de nuevo"', async () => {
    await injectFault('App_GetFriendCustomer', { count: 1, status: 500 })
    await openBirthdays()
    await loadFailure('No pudimos cargar tu lista de cumpleaños.').waitFor()
    expect(await page.getByText('No tienes Familiares o Amigos agregados').count()).toBe(0)

    await buttonNamed('Intentar de nuevo').click()
    await expect.poll(() => page.getByRole('article').count()).toBe(2)
  })

  it('an entry that failed to load is offered for no save, so editing never adds a copy of it', async () => {
    await openBirthdays()
    // The list has to be loaded before the fault is set, as the entry is opened from its card.
    await expect.poll(() => page.getByRole('article').count()).toBe(2)
    await injectFault('App_GetFriendCustomerByID', { count: 1, malformed: true })
    await page.getByRole('article', { name: 'Sofía Martínez', exact: true }).getByRole('button', { name: 'Opciones' }).click()
    await page.getByText('Editar', { exact: true }).click()
    await loadFailure('No pudimos cargar este cumpleaños.').waitFor()
    // Saving from a form without the entry's data is what could add a copy, so the button must be
    // absent until the entry loads.
    expect(await buttonNamed('Guardar').count()).toBe(0)

    await buttonNamed('Intentar de nuevo').click()
    await expect.poll(() => field('Nombre').inputValue()).toBe('Sofía')
    expect(await sandboxRequests('App_SaveCustomerFriend')).toEqual([])
  })
})

describe('notices and the screen they belong to', () => {
  it('the birthday form\'s error notice goes when the member leaves the form by the side menu', async () => {
    await signInAs(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
    await buttonNamed('Menú').click()
    await page.getByRole('complementary', { name: 'Menú lateral' }).getByRole('button', { name: 'Cumpleaños', exact: true }).click()
    await buttonNamed('Agregar Cumpleaños').click()
    await buttonNamed('Guardar').waitFor()
    await closeKeyboard(page)
    // Nothing was typed, so saving the empty form raises the required-name notice.
    await buttonNamed('Guardar').click()
    await notice('El nombre es requerido').waitFor()

    await buttonNamed('Menú').click()
    await page.getByRole('complementary', { name: 'Menú lateral' }).getByRole('button', { name: 'Promociones', exact: true }).click()
    // The heading shows that the new screen is drawn before the notice is looked for.
    await page.getByRole('heading', { name: 'Promociones' }).waitFor()
    // Well before the notice's own time is up.
    await expect.poll(() => notice('El nombre es requerido').count(), { timeout: 1500 }).toBe(0)
  })

  it('the notice for a bad card number in "Termina tu registro" leaves the field in sight', async () => {
    await openApp(page, '/')
    await buttonNamed('Termina tu registro aquí').click()
    const cardDialog = dialog('Termina tu registro')
    const cardField = cardDialog.getByRole('textbox', { name: 'Número de tarjeta', exact: true })
    // Twelve digits, one short of the shorter accepted length.
    await cardField.fill('123456789012')
    await buttonNamed('Continuar', cardDialog).click()
    const shown = notice('El número de tarjeta debe ser de 13 o 16 dígitos.')
    await shown.waitFor()
    // Both boxes are measured at rest; one taken while the notice slides in could show a gap or an
    // overlap that doesn't last.
    const [noticeBox, fieldBox] = await Promise.all([settledBox(shown), settledBox(cardField)])
    // Compares heights alone: a notice from 0 to 60 and a field starting at 200 are apart, and
    // touching edges count as apart too. Boxes side by side at the same height would not.
    const apart = noticeBox.y + noticeBox.height <= fieldBox.y || fieldBox.y + fieldBox.height <= noticeBox.y
    expect(apart).toBe(true)
    expect(currentRoute(page)).toBe('/registro?ID=2')
  })
})
