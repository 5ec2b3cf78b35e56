/*
 * Drives the sign-in screen in a real browser and checks each result from two sides: what the page
 * shows, and what the sandbox logged as received. The request counts are totals since the start of
 * a test, so a refusal that sends nothing shows up as an unchanged count. Faults, settings and
 * init scripts are put in place before the step they must affect. Several tests also read web
 * storage, since being signed in depends on what is kept there as well as on the route.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_SIGN_IN } from '../../sandbox/fixture'
import { BLANKED_PASSWORD } from '../../sandbox/requestLog'
import {
  captchaCode,
  currentRoute,
  injectFault,
  openApp,
  phonePerTest,
  sandboxRequests,
  setSandbox,
  smsCode,
} from './helpers'

const { page } = phonePerTest()

/**
 * Playwright looks a locator up again at each use, so these helpers keep working after the screen
 * redraws between attempts.
 */
const identifierField = () => page.getByRole('textbox', { name: 'Correo electrónico o celular', exact: true })
const passwordField = () => page.getByRole('textbox', { name: 'Contraseña', exact: true })
const signInButton = () => page.getByRole('button', { name: 'Iniciar sesión', exact: true })
/**
 * The text matches as a substring, so a caller may pass just part of a message, as the
 * broken-store test does with "Verifique sus datos".
 */
const notice = (text: string) => page.getByRole('alert').filter({ hasText: text })

async function fillSignIn(identifier: string, password: string) {
  await identifierField().fill(identifier)
  await passwordField().fill(password)
}

/** Waits for one more sign-in request to reach the sandbox, and for the overlay to go. */
async function refusedAttempt(expectedCount: number) {
  await signInButton().click()
  // The count is a running total, not an increase: the fourth refusal in a test passes 4. It is
  // polled because the click returns before the request is logged.
  await expect.poll(async () => (await sandboxRequests('App_AuthenticateUser_V113')).length).toBe(expectedCount)
  // Notices of earlier refusals may still be on screen, and waiting on a locator with two matches
  // throws, hence the first one.
  await notice('Verifique sus datos, usuario y/o contraseña inválidos.').first().waitFor()
}

describe('the road of a sign-in', () => {
  it('goes from the login screen to the card, with the trimmed identifier, the IP and no push token', async () => {
    // 1. No stored member: the first route is the login screen.
    await openApp(page, '/tarjeta')
    // The app was asked for the card but must land on the login route, because nobody is signed in
    // yet.
    expect(currentRoute(page)).toBe('/')
    await signInButton().waitFor()

    // 2. Identifier and password typed; spaces around the identifier are trimmed.
    await fillSignIn(`  ${DEMO_SIGN_IN.user}  `, DEMO_SIGN_IN.password)
    await signInButton().click()

    // 5. The card screen inside the main layout.
    await expect.poll(() => currentRoute(page)).toBe('/tarjeta')
    await page.getByText('Hola Ana').first().waitFor()

    // 3. What reached the service.
    const [first] = await sandboxRequests('App_AuthenticateUser_V113')
    // The log keeps that a password was sent, never which; the card that follows shows it was the right one.
    expect(first.body).toEqual({ UserName: DEMO_SIGN_IN.user, Password: BLANKED_PASSWORD, TokenPush: null, ip: '127.0.0.1' })
    // The sign-in body is JSON declared as plain text, unlike the captcha check further down,
    // which declares application/json.
    expect(first.headers['content-type']).toBe('text/plain')

    // 4. The password is kept out of every web storage in clear.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }) + document.cookie)
    // Finding the user key first proves that the dump holds the stored session; on an empty dump
    // the password check below would pass without testing anything.
    expect(stored).toContain('clubzumbelo_user')
    expect(stored).not.toContain(DEMO_SIGN_IN.password)

    // 6. The card screen signs in again with the stored credentials.
    await expect.poll(async () => (await sandboxRequests('App_AuthenticateUser_V113')).length).toBeGreaterThan(1)
    // The first entry is the typed sign-in and is skipped. The second carries the same credentials
    // though nothing was typed again, so they came from the store.
    const [, refresh] = await sandboxRequests('App_AuthenticateUser_V113')
    expect(refresh.body).toMatchObject({ UserName: DEMO_SIGN_IN.user, Password: BLANKED_PASSWORD })
  })

  it('keeps the member signed in across a reload', async () => {
    await openApp(page, '/')
    await fillSignIn(DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
    await signInButton().click()
    // The card must be reached before reloading, or the reload could cut off the sign-in before
    // the session is stored.
    await expect.poll(() => currentRoute(page)).toBe('/tarjeta')

    await page.reload()
    await page.getByText('Hola Ana').first().waitFor()
    expect(currentRoute(page)).toBe('/tarjeta')
  })

  it.each([
    ['an empty identifier', '', 'x', 'Correo electrónico o celular requerido.'],
    ['an empty password', DEMO_SIGN_IN.user, '', 'Contraseña requerida.'],
  ])('refuses %s without asking the service', async (_case, identifier, password, message) => {
    await openApp(page, '/')
    await fillSignIn(identifier, password)
    await signInButton().click()
    await notice(message).waitFor()
    // The log is read after the notice appears, when the click has been handled, so an empty list
    // means that the form itself refused.
    expect(await sandboxRequests('App_AuthenticateUser_V113')).toEqual([])
  })
})

describe('refused sign-ins', () => {
  it('shows the captcha from the fourth refusal, and a solved captcha lets the member in', async () => {
    await openApp(page, '/')
    // The fields keep their text between refusals, so refusedAttempt just presses the button
    // again.
    await fillSignIn(DEMO_SIGN_IN.user, 'wrong-password')
    for (const attempt of [1, 2, 3]) {
      await refusedAttempt(attempt)
      expect(await page.getByRole('img', { name: 'Captcha' }).count()).toBe(0)
    }
    // The wait starts before the fourth attempt and is awaited after it. The captcha may be issued
    // while that attempt is still running, and a wait begun later would miss the answer.
    const issued = page.waitForResponse((answer) => answer.url().endsWith('/gateway/api/captchav2'))
    await refusedAttempt(4)
    const captchaId = ((await (await issued).json()) as { ID: string }).ID
    await page.getByRole('img', { name: 'Captcha' }).waitFor()

    // With the captcha shown, an empty code is refused before anything is sent.
    await signInButton().click()
    await notice('Por favor completa el captcha').waitFor()
    // Four is the number of refusals so far; an unchanged total shows that the sign-in is held
    // back until the captcha has been accepted.
    expect(await sandboxRequests('App_AuthenticateUser_V113')).toHaveLength(4)

    // A wrong code is refused by the captcha service and the sign-in is not sent.
    await page.getByRole('textbox', { name: 'Ingrese Código' }).fill('ZZZZZZZZ')
    await signInButton().click()
    await notice('El valor del captcha es inválido.').waitFor()
    expect(await sandboxRequests('App_AuthenticateUser_V113')).toHaveLength(4)

    // This uses the ID caught at the fourth refusal, although a wrong code was tried in between,
    // so a refused code has to leave the same captcha valid.
    await page.getByRole('textbox', { name: 'Ingrese Código' }).fill(await captchaCode(captchaId))
    await passwordField().fill(DEMO_SIGN_IN.password)
    await signInButton().click()
    await expect.poll(() => currentRoute(page)).toBe('/tarjeta')
    // The first check logged is the one with the wrong code, as the empty code sent nothing.
    const [check] = await sandboxRequests('validatecaptchav2')
    expect(check.headers['content-type']).toBe('application/json')
  })

  it.each([
    ['answers 500', { status: 500 }, 'No pudimos validar el captcha. Intenta de nuevo.'],
    ['drops the connection', { drop: true }, 'Sin conexión: esta función necesita internet. Intenta de nuevo cuando tengas señal.'],
  ])('lets no wrong code through when the captcha check %s', async (_case, fault, message) => {
    await openApp(page, '/')
    await fillSignIn(DEMO_SIGN_IN.user, 'wrong-password')
    for (const attempt of [1, 2, 3, 4]) await refusedAttempt(attempt)
    await page.getByRole('img', { name: 'Captcha' }).waitFor()

    // The browser sends a request again once when its connection drops: the fault holds for every try.
    await injectFault('validatecaptchav2', { count: 1000, ...fault })
    await page.getByRole('textbox', { name: 'Ingrese Código' }).fill('ZZZZZZZZ')
    // The right password is typed on purpose: if a failed check let the code through, the sign-in
    // would succeed and the assertions on count, route and storage would all break.
    await passwordField().fill(DEMO_SIGN_IN.password)
    await signInButton().click()
    await notice(message).waitFor()
    // How many tries arrive depends on the browser repeating a dropped request, so at least one is
    // asked for instead of an exact number.
    expect(await sandboxRequests('validatecaptchav2')).not.toHaveLength(0)
    expect(await sandboxRequests('App_AuthenticateUser_V113')).toHaveLength(4)
    expect(currentRoute(page)).toBe('/')
    await page.getByRole('img', { name: 'Captcha' }).waitFor()
    expect(await page.evaluate(() => localStorage.getItem('clubzumbelo_user'))).toBeNull()
  })

  it('never shows a captcha when the service has it switched off', async () => {
    await setSandbox({ captcha: false })
    await openApp(page, '/')
    await fillSignIn(DEMO_SIGN_IN.user, 'wrong-password')
    // Goes one past the fourth refusal, where the captcha appears when it is switched on.
    for (const attempt of [1, 2, 3, 4, 5]) await refusedAttempt(attempt)
    expect(await page.getByRole('img', { name: 'Captcha' }).count()).toBe(0)
  })
})

describe('a phone whose secure store is broken', () => {
  it('says that the session could not be kept, not that the password is wrong, and stores nothing', async () => {
    // The web secure store keeps its key in IndexedDB; here every opening of it fails.
    await page.addInitScript(() => {
      // The browser's indexedDB property is read-only, so a plain assignment would not replace it.
      // The init script runs before the app's own code, which is why it is added before openApp.
      Object.defineProperty(window, 'indexedDB', {
        get: () => ({
          open: () => {
            throw new DOMException('The database is broken.', 'UnknownError')
          },
        }),
      })
    })
    await openApp(page, '/')
    await fillSignIn(DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
    await signInButton().click()
    await notice('no pudimos guardar tu sesión en este teléfono').waitFor()
    // The credentials typed are right, so the wrong-password notice would mislead the member; it
    // is counted once the proper notice is up.
    expect(await notice('Verifique sus datos').count()).toBe(0)
    expect(currentRoute(page)).toBe('/')
    expect(await page.evaluate(() => localStorage.getItem('clubzumbelo_user'))).toBeNull()
  })
})

describe('password recovery', () => {
  it('sends the trimmed e-mail and closes with the service answer', async () => {
    await openApp(page, '/')
    await page.getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click()
    const dialog = page.getByRole('dialog', { name: '¿Olvidaste tu contraseña?' })
    const field = dialog.getByRole('textbox', { name: 'Correo electrónico', exact: true })
    const button = dialog.getByRole('button', { name: 'Recuperar contraseña' })

    // The space a keyboard's autofill adds after the address is trimmed, not held against it.
    await field.fill('ana@')
    expect(await button.isDisabled()).toBe(true)
    // With the trailing space the address must already count as valid, and the request below must
    // carry it without that space.
    await field.fill(`${DEMO_SIGN_IN.user} `)
    expect(await button.isDisabled()).toBe(false)
    await button.click()

    await expect.poll(async () => (await sandboxRequests('App_RecoverEmail')).map((r) => r.body)).toEqual([{ UID: DEMO_SIGN_IN.user }])
    await dialog.waitFor({ state: 'hidden' })
  })
})

describe('a member without a cell phone', () => {
  it('adds one confirmed by SMS and lands on the card', async () => {
    // One number serves as the typed value, the key to look up the SMS code, and the value
    // expected in the final request.
    const phone = '5533221100'
    await openApp(page, '/')
    await fillSignIn('sincelular@example.com', DEMO_SIGN_IN.password)
    await signInButton().click()

    const phoneDialog = page.getByRole('dialog', { name: 'Completa tu registro' })
    await phoneDialog.waitFor()
    // The credentials were accepted, yet the route stays on the login screen until a phone number
    // is confirmed.
    expect(currentRoute(page)).toBe('/')
    await phoneDialog.getByRole('textbox', { name: 'Número celular' }).fill(phone)
    await phoneDialog.getByRole('button', { name: 'Continuar' }).click()

    const codeDialog = page.getByRole('dialog', { name: 'Código SMS' })
    await codeDialog.waitFor()
    await codeDialog.getByRole('textbox', { name: 'Código sms', exact: true }).fill(await smsCode(phone))
    await codeDialog.getByRole('button', { name: 'Validar' }).click()

    await notice('Código válido. Datos actualizados.').waitFor()
    await expect.poll(() => currentRoute(page)).toBe('/tarjeta')
    expect((await sandboxRequests('App_ActCellPhoneUSer')).map((r) => r.body)).toEqual([
      { Email: 'sincelular@example.com', Password: BLANKED_PASSWORD, PhoneNumber: phone },
    ])
  })

  it('stays signed out when the phone dialog is cancelled', async () => {
    await openApp(page, '/')
    await fillSignIn('sincelular@example.com', DEMO_SIGN_IN.password)
    await signInButton().click()
    const phoneDialog = page.getByRole('dialog', { name: 'Completa tu registro' })
    await phoneDialog.getByRole('button', { name: 'Cancelar' }).click()
    await phoneDialog.waitFor({ state: 'hidden' })

    // Opening the card route afresh tests for a stored session: had cancelling left one behind,
    // the app would stay on the card.
    await openApp(page, '/tarjeta')
    expect(currentRoute(page)).toBe('/')
  })
})
