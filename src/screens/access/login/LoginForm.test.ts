/*
 * Drives the login form through fake platform and service: field checks, the sign-in request, the
 * captcha after repeated refusals, the completion of a missing cell phone and password recovery.
 * Each test gets a new platform, installs its answers with `signInService` or a wrapper around it,
 * mounts the form and acts through labels. Answers may be functions of the request, which lets the
 * phone tests change the account between two sign-ins. What counts is the traffic as much as the
 * screen: many tests check how often an address was called, since that shows whether an attempt
 * was counted as a refusal.
 */
import { DOMWrapper, enableAutoUnmount } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../../../testing/fakePlatform'
import { installFakeService, type FakeAnswer, type SentRequest } from '../../../testing/fakeService'
import LoginForm from './LoginForm.vue'
import {
  ana,
  authenticate,
  authPath,
  button,
  captchaAddress,
  captchaCheckAddress,
  dialog,
  field,
  hasField,
  ipAddress,
  memberRow,
  mountWatched,
  nextMove,
  overlayShown,
  press,
  settle,
  signIn,
  type,
} from '../../../testing/loginFixtures'
import { unreachableMessage } from '../../../ui/unreachable'
import { signInRefusedMessage } from './useLoginForm'
import { captchaUncheckedMessage, phoneSavedSignInFailedMessage, serviceFailureMessage, sessionNotSavedMessage } from '../../../ui/rules/failureMessages'

enableAutoUnmount(afterEach)

// The form loads its dialogs on their first opening; with their code at hand a press shows one within a few ticks.
beforeAll(async () => {
  await Promise.all([import('./ForgotPasswordDialog.vue'), import('../../../ui/components/PhoneNumberDialog.vue'), import('../../../ui/components/SmsCodeDialog.vue')])
})

/**
 * A notice is compared as its kind, its text and its position on the screen. This one stands for a
 * wrong password and is told apart from the failure notices below.
 */
const refused = ['negative', signInRefusedMessage, 'bottom']
const captchaImage = 'data:image/png;base64,iVBORw0KGgo='
/**
 * The `ID` has to come back with the typed code when the captcha is checked.
 */
const captchaOn: FakeAnswer = { body: { Success: true, SwitchOnCaptcha: true, CaptchaImg: captchaImage, ID: 'cap-1' } }

let device: FakePlatform
beforeEach(() => {
  device = installFakePlatform()
})

/**
 * `extra` is spread last, so a test's own answer replaces the default for the same address. `to`
 * filters the sent requests at the moment it is called, so the same helper gives growing counts as
 * a test goes on.
 */
function signInService(extra: Record<string, FakeAnswer | ((request: SentRequest) => FakeAnswer)> = {}) {
  const service = installFakeService({ [authPath]: authenticate(), [ipAddress()]: { body: '203.0.113.7' }, [captchaAddress()]: captchaOn, ...extra })
  const to = (address: string) => service.sent.filter((request) => request.url === address)
  return { ...service, to }
}

describe('sign-in checks', () => {
  // With both fields empty the identifier's message is the one shown, so the identifier is checked
  // before the password.
  it.each([
    ['nothing typed', '', '', 'Correo electrónico o celular requerido.'],
    ['only a password', '', ana.password, 'Correo electrónico o celular requerido.'],
    ['only an identifier', ana.user, '', 'Contraseña requerida.'],
  ])('%s: "%s" / "%s" stops with %s and sends nothing', async (_case, user, password, message) => {
    const service = signInService()
    const { notices } = await mountWatched(LoginForm)
    await signIn(user, password)
    expect(notices()).toEqual([['negative', message, 'bottom']])
    // Not even the IP lookup goes out before both fields are filled.
    expect(service.sent).toEqual([])
    expect(overlayShown()).toBe(false)
  })
})

describe('the sign-in record', () => {
  // An unreachable lookup and one that answers 503 end in the same marker: the body 'down' of the
  // failing answer must not be sent as an address. In neither case does the lookup stop the
  // sign-in.
  it.each([
    ['no push token stored', null, { body: '203.0.113.7' }, '203.0.113.7'],
    ['a stored push token and an unreachable IP lookup', 'push-token-1', 'network-failure', 'ErrorApi_127.0.0.1'],
    ['a failing IP lookup', null, { status: 503, body: 'down' }, 'ErrorApi_127.0.0.1'],
  ] as const)('%s: sends the trimmed identifier, the token and the address or its failure marker', async (_case, token, lookup, ip) => {
    // A null token means that nothing is stored, and the request then carries `TokenPush: null`
    // rather than leaving the field out.
    if (token) device.values.set('clubzumbelotokenpush', token)
    const service = signInService({ [ipAddress()]: lookup })
    const { router, notices } = await mountWatched(LoginForm)
    const moved = nextMove(router)
    await signIn(`  ${ana.user} \t`)
    expect(await moved).toBe('/tarjeta')
    expect(service.bodiesOf(authPath)).toEqual([{ UserName: ana.user, Password: ana.password, TokenPush: token, ip }])
    // The trimmed identifier is written back to the field as well, not just sent.
    expect(field('Correo electrónico o celular').element.value).toBe(ana.user)
    expect(notices()).toEqual([])
    expect(overlayShown()).toBe(false)
  })

  it('confirming the form from the keyboard signs in as the button does', async () => {
    const service = signInService()
    const { router } = await mountWatched(LoginForm)
    await type('Correo electrónico o celular', ana.user)
    await type('Contraseña', ana.password)
    const moved = nextMove(router)
    // The event goes to the form that owns the password input, so this path passes without a click
    // on the button.
    await new DOMWrapper(field('Contraseña').element.form!).trigger('submit')
    expect(await moved).toBe('/tarjeta')
    expect(service.bodiesOf(authPath)).toHaveLength(1)
  })

  it('reads the push token again on every attempt', async () => {
    const service = signInService()
    await mountWatched(LoginForm)
    // A wrong password keeps the visitor on the form, which allows a second attempt from the same
    // mounted component. The token is stored between the two, so a value read once at mounting
    // would give null twice.
    await signIn(ana.user, 'equivocada')
    device.values.set('clubzumbelotokenpush', 'late-token')
    await signIn(ana.user, 'equivocada')
    expect(service.bodiesOf(authPath).map((body) => (body as { TokenPush: unknown }).TokenPush)).toEqual([null, 'late-token'])
  })

  it('switches the password between hidden and in clear', async () => {
    signInService()
    await mountWatched(LoginForm)
    // Looked up anew at each use. The label stays the same in both states; `aria-pressed` is what
    // tells them apart.
    const eye = () => button('Mostrar contraseña')
    expect(field('Contraseña').attributes('type')).toBe('password')
    expect(eye().attributes('aria-pressed')).toBe('false')
    await press('Mostrar contraseña')
    expect(field('Contraseña').attributes('type')).toBe('text')
    expect(eye().attributes('aria-pressed')).toBe('true')
  })
})

describe('a device that cannot keep the member', () => {
  it('says so in clear words, never as a wrong password, and counts no refused attempt', async () => {
    const service = signInService()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Just the write is broken: the service accepts the password, and the sign-in fails when the
    // secret is to be stored.
    device.secureStore = { ...device.secureStore, set: async () => Promise.reject(new Error('IndexedDB is broken')) }
    const { router, notices } = await mountWatched(LoginForm)
    // Four attempts, because the fourth refusal is the one that fetches a captcha. With no captcha
    // request after four, these failures were not counted as refusals.
    for (let attempt = 0; attempt < 4; attempt += 1) await signIn(ana.user)
    expect(notices()).toEqual(Array(4).fill(['negative', sessionNotSavedMessage, 'bottom']))
    expect(router.currentRoute.value.path).toBe('/')
    // The member record must not stay behind without its secret, or the device would hold a
    // half-saved member.
    expect(device.values.has('clubzumbelo_user')).toBe(false)
    expect(service.to(captchaAddress())).toHaveLength(0)
    expect(overlayShown()).toBe(false)
  })
})

describe('refused sign-ins and the captcha', () => {
  // One attempt after another, each awaited, so the refusals are counted in order.
  async function refuse(times: number) {
    for (let attempt = 0; attempt < times; attempt += 1) await signIn(ana.user, 'equivocada')
  }

  // Traced: refusals 1 to 3 fetch nothing, the 4th makes the first captcha request, and the 5th,
  // sent with a code that passes the check, makes the second.
  it('shows no captcha for three refusals, fetches one on the fourth and a fresh one after each later refusal', async () => {
    const service = signInService({ [captchaCheckAddress()]: { body: { CaptchaValido: true } } })
    const { notices } = await mountWatched(LoginForm)
    await refuse(3)
    expect(notices()).toEqual([refused, refused, refused])
    expect(service.to(captchaAddress())).toHaveLength(0)
    expect(hasField('Ingrese Código')).toBe(false)

    await refuse(1)
    expect(service.to(captchaAddress())).toHaveLength(1)
    expect(document.body.querySelector('img[alt="Captcha"]')?.getAttribute('src')).toBe(captchaImage)

    // Once a captcha shows, a sign-in needs a code before it reaches the service, so the fifth
    // refusal cannot happen without one.
    await type('Ingrese Código', 'ABCD1234')
    await refuse(1)
    expect(service.to(captchaCheckAddress()).map((r) => JSON.parse(r.body))).toEqual([{ ID: 'cap-1', CaptchaCode: 'ABCD1234' }])
    expect(service.bodiesOf(authPath)).toHaveLength(5)
    // The code belonged to the captcha just replaced, so the field is emptied along with it.
    expect(field('Ingrese Código').element.value).toBe('')
    expect(service.to(captchaAddress())).toHaveLength(2)
    expect(overlayShown()).toBe(false)
  })

  it('asks for the code, stops on a rejected code without counting it, and stops as well when the captcha service fails', async () => {
    const service = signInService({ [captchaCheckAddress()]: { body: { CaptchaValido: false } } })
    const { notices } = await mountWatched(LoginForm)
    await refuse(4)
    // The refusals have left notices of their own; slicing from this count looks at the later ones
    // alone.
    const before = notices().length

    await press('Iniciar sesión')
    expect(notices().slice(before)).toEqual([['negative', 'Por favor completa el captcha', 'bottom']])
    // A missing code is caught in the form, without asking the captcha service.
    expect(service.to(captchaCheckAddress())).toHaveLength(0)

    await type('Ingrese Código', 'WRONG123')
    await press('Iniciar sesión')
    expect(notices().slice(before + 1)).toEqual([['negative', 'El valor del captcha es inválido.', 'center']])
    // Still the four sign-ins of the refusals: the rejected code stopped the fifth before the
    // password was sent. Since no refusal was added, no new captcha is fetched either, and the
    // typed code stays for correction.
    expect(service.bodiesOf(authPath)).toHaveLength(4)
    expect(service.to(captchaAddress())).toHaveLength(1)
    expect(field('Ingrese Código').element.value).toBe('WRONG123')
    expect(overlayShown()).toBe(false)

    // A wrong code with the right password: a failing check lets nothing through.
    service.answer(authPath, authenticate())
    for (const [failure, message] of [
      ['network-failure', unreachableMessage],
      [{ status: 500, body: 'error' }, captchaUncheckedMessage],
    ] as const) {
      // The answer is swapped on the running service, so both failures meet the same mounted form
      // and the same captcha.
      service.answer(captchaCheckAddress(), failure)
      // The refusals left the wrong password in the field. With the right one typed, the captcha
      // check is all that stands between this attempt and a sign-in.
      await type('Contraseña', ana.password)
      await press('Iniciar sesión')
      expect(notices().at(-1)).toEqual(['negative', message, 'center'])
      expect(service.bodiesOf(authPath)).toHaveLength(4)
      expect(field('Ingrese Código').element.value).toBe('WRONG123')
      expect(device.values.has('clubzumbelo_user')).toBe(false)
      expect(overlayShown()).toBe(false)
    }
  })

  // A body that is not a list counts as a failure, whereas an empty list is how the service
  // refuses a password. Mixing the two up would tell a member with the right password that it is
  // wrong.
  it.each([
    ['no answer', 'network-failure', unreachableMessage],
    ['a failure status', { status: 500, body: 'error' }, serviceFailureMessage],
    ['a garbled body', { body: 'not a list' }, serviceFailureMessage],
  ] as const)('a sign-in with %s is named a failure, counts no refusal, and the right password then gets in', async (_case, failure, message) => {
    const service = signInService({ [authPath]: failure })
    const { router, notices } = await mountWatched(LoginForm)
    // One attempt more than the three that pass without a captcha, so a failure counted by mistake
    // would show up as a captcha request.
    for (let attempt = 0; attempt < 4; attempt += 1) await signIn(ana.user)
    expect(notices()).toEqual(Array(4).fill(['negative', message, 'bottom']))
    expect(service.to(captchaAddress())).toHaveLength(0)
    expect(hasField('Ingrese Código')).toBe(false)
    expect(overlayShown()).toBe(false)

    // The same form is used again after the failures: no captcha code is asked for, and the
    // sign-in goes straight through.
    service.answer(authPath, authenticate())
    await signIn(ana.user)
    expect(router.currentRoute.value.path).toBe('/tarjeta')
  })

  it.each([
    ['captchas switched off', { body: { Success: true, SwitchOnCaptcha: false } }],
    ['no captcha made although switched on', { body: { Success: false, SwitchOnCaptcha: true } }],
    ['the captcha service failing', 'network-failure'],
  ] as const)('%s: never shows a panel nor tests a code', async (_case, answer) => {
    const service = signInService({ [captchaAddress()]: answer })
    await mountWatched(LoginForm)
    await refuse(6)
    // The 4th, 5th and 6th refusals each ask for a captcha, hence 3. Having got none does not end
    // the asking.
    expect(service.to(captchaAddress())).toHaveLength(3)
    expect(hasField('Ingrese Código')).toBe(false)
    expect(service.to(captchaCheckAddress())).toHaveLength(0)
    // With no captcha to solve, all six attempts reach the sign-in: a captcha service that is off
    // or down must not lock members out.
    expect(service.bodiesOf(authPath)).toHaveLength(6)
  })
})

describe('a member record without a cell phone', () => {
  // The three ways a record can lack the number have to lead to the same dialog.
  it.each([
    ['empty', ''],
    ['null', null],
    ['absent', undefined],
  ])('CellPhone %s opens "Completa tu registro" and signs nobody in', async (_case, cellPhone) => {
    signInService({ [authPath]: authenticate({ CellPhone: cellPhone }) })
    const { router, notices } = await mountWatched(LoginForm)
    await signIn('sincelular@example.com')
    expect(dialog('Completa tu registro')).not.toBeNull()
    expect(router.currentRoute.value.path).toBe('/')
    // The password was accepted, yet nothing is stored: the member counts as signed in only after
    // the number is completed.
    expect(device.values.has('clubzumbelo_user')).toBe(false)
    expect(notices()).toEqual([])

    // Cancelling must leave nothing behind that would keep the dialog shut at the next sign-in.
    await press('Cancelar', dialog('Completa tu registro')!)
    expect(dialog('Completa tu registro')).toBeNull()
    await signIn('sincelular@example.com')
    expect(dialog('Completa tu registro')).not.toBeNull()
  })
})

describe('phone completion', () => {
  const member = 'sincelular@example.com'
  const newPhone = '5598765432'

  /** The account gets its number once the update call has stored it. */
  function completionService(overrides: Record<string, FakeAnswer> = {}) {
    // Starts without a number, so the first sign-in opens the completion dialog. The update call
    // fills it in, and the next sign-in then gets a complete record.
    let phone = ''
    return signInService({
      [authPath]: (request) => {
        const { UserName, Password } = JSON.parse(request.body) as { UserName: string; Password: string }
        // A wrong password gets an empty list, which the form treats as a refusal.
        return { body: Password === ana.password ? [memberRow(UserName, { CellPhone: phone })] : [] }
      },
      '/App_ValidateRegisterCellPhone': { body: { Valid: 1, Mensaje: 'Se envió el código' } },
      '/App_ValidateSMSCodeRegister': { body: { Valid: 1, Mensaje: 'Código correcto' } },
      '/App_ActCellPhoneUSer': (request) => {
        phone = (JSON.parse(request.body) as { PhoneNumber: string }).PhoneNumber
        return { body: { Valid: 1 } }
      },
      '/App_GetUserInfo_V126': { body: [{ FirstName: 'Sin', CellPhone: newPhone }] },
      ...overrides,
    })
  }

  it('confirms the number by SMS, stores it, signs in again and goes to the card', async () => {
    const service = completionService()
    const { router, notices } = await mountWatched(LoginForm)
    // The spaces around the address are there to be trimmed: the update below has to carry the
    // bare address in `Email`.
    await signIn(` ${member} `)
    await type('Número celular', newPhone)
    await press('Continuar')
    expect(service.bodiesOf('/App_ValidateRegisterCellPhone')).toEqual([{ PhoneNumber: newPhone, PlasticCardid: '' }])
    expect(dialog('Completa tu registro')).toBeNull()
    expect(dialog('Código SMS')).not.toBeNull()

    const moved = nextMove(router)
    // Any non-empty code is sent; its length rule only advises.
    await type('Código sms', '123')
    await press('Validar')
    expect(await moved).toBe('/tarjeta')
    expect(service.bodiesOf('/App_ValidateSMSCodeRegister')).toEqual([{ PhoneNumber: newPhone, Code: '123' }])
    expect(service.bodiesOf('/App_ActCellPhoneUSer')).toEqual([{ Email: member, Password: ana.password, PhoneNumber: newPhone }])
    // The repeated sign-in and the details call send the same body. `slice(1)` drops the first
    // sign-in, so the comparison also shows that it is repeated exactly once.
    const again = { UserName: member, Password: ana.password, ip: '203.0.113.7', TokenPush: null }
    expect(service.bodiesOf(authPath).slice(1)).toEqual([again])
    expect(service.bodiesOf('/App_GetUserInfo_V126')).toEqual([again])
    expect(notices()).toEqual([['plain', 'Código válido. Datos actualizados.', 'center']])
    expect(dialog('Código SMS')).toBeNull()
    expect(device.values.has('clubzumbelo_user')).toBe(true)
    expect(overlayShown()).toBe(false)
  })

  // The columns after the name are the service's overrides, the number typed, the code typed, the
  // last notice and the dialog still open. A null code means the flow ends before the code dialog;
  // a null dialog means that both are closed. A refused update closes the dialogs and shows the
  // wrong-password notice at the bottom, while an unanswered one keeps the code dialog open with
  // its notice at the top.
  it.each([
    ['a number of 9 digits', {}, '559876543', null, ['negative', 'El número celular debe ser a 10 dígitos.', 'top'], 'Completa tu registro'],
    ['a refused number', { '/App_ValidateRegisterCellPhone': { body: { Valid: 0, Mensaje: 'El número ya está registrado' } } }, newPhone, null, ['negative', 'El número ya está registrado', 'top'], 'Completa tu registro'],
    ['no answer for the number', { '/App_ValidateRegisterCellPhone': 'network-failure' }, newPhone, null, ['negative', unreachableMessage, 'top'], 'Completa tu registro'],
    ['an empty code', {}, newPhone, '', ['negative', 'Código de validación requerido', 'top'], 'Código SMS'],
    ['a refused code', { '/App_ValidateSMSCodeRegister': { body: { Valid: 0, Mensaje: 'Código incorrecto' } } }, newPhone, '654321', ['negative', 'Código incorrecto', 'top'], 'Código SMS'],
    ['no answer for the code', { '/App_ValidateSMSCodeRegister': 'network-failure' }, newPhone, '654321', ['negative', unreachableMessage, 'top'], 'Código SMS'],
    ['a refused update', { '/App_ActCellPhoneUSer': { body: { Valid: 0 } } }, newPhone, '654321', refused, null],
    ['no answer for the update', { '/App_ActCellPhoneUSer': 'network-failure' }, newPhone, '654321', ['negative', unreachableMessage, 'top'], 'Código SMS'],
    ['a failing number check', { '/App_ValidateRegisterCellPhone': { status: 500, body: '' } }, newPhone, null, ['negative', serviceFailureMessage, 'top'], 'Completa tu registro'],
    ['a failing code check', { '/App_ValidateSMSCodeRegister': { status: 500, body: '' } }, newPhone, '654321', ['negative', serviceFailureMessage, 'top'], 'Código SMS'],
  ] as const)('%s: ends with its notice, the overlay hidden and the visitor on the login screen', async (_case, overrides, phone, code, notice, stillOpen) => {
    const service = completionService(overrides)
    const { router, notices } = await mountWatched(LoginForm)
    await signIn(member)
    await type('Número celular', phone)
    await press('Continuar')
    // Compared with null on purpose: the empty code is a case of its own and still has to press
    // "Validar".
    if (code !== null) {
      await type('Código sms', code)
      await press('Validar')
    }
    expect(notices().at(-1)).toEqual(notice)
    expect(overlayShown()).toBe(false)
    expect(router.currentRoute.value.path).toBe('/')
    // Checks both dialogs against the one expected: for 'Código SMS' the first must be closed and
    // the second open, and for null both must be closed.
    for (const title of ['Completa tu registro', 'Código SMS']) expect(dialog(title) !== null).toBe(title === stillOpen)
    // The 9-digit number is stopped in the form, so the service is never asked to send a code to
    // it.
    if (phone.length !== 10) expect(service.bodiesOf('/App_ValidateRegisterCellPhone')).toEqual([])
    if (code === '') expect(service.bodiesOf('/App_ValidateSMSCodeRegister')).toEqual([])
  })
})

describe('phone completion: the sign-in after the update decides', () => {
  const member = 'sincelular@example.com'
  const newPhone = '5598765432'

  /** Confirms the number; the sign-in after the update answers `again`, the details call `details`. */
  async function complete(again: FakeAnswer | null, details: FakeAnswer) {
    let phone = ''
    // Tells the sign-in that opens the dialog from the one that follows the update, since both go
    // to the same address.
    let signIns = 0
    signInService({
      [authPath]: (request) => {
        signIns += 1
        // The first sign-in gets a record without a number whatever `again` is, or the dialog
        // would not open. With `again` null the second falls through to the same row, which by
        // then has the number.
        if (signIns > 1 && again !== null) return again
        return { body: [memberRow(JSON.parse(request.body).UserName, { CellPhone: phone })] }
      },
      '/App_ValidateRegisterCellPhone': { body: { Valid: 1 } },
      '/App_ValidateSMSCodeRegister': { body: { Valid: 1 } },
      '/App_ActCellPhoneUSer': () => ((phone = newPhone), { body: { Valid: 1 } }),
      '/App_GetUserInfo_V126': details,
    })
    const mounted = await mountWatched(LoginForm)
    await signIn(member)
    await type('Número celular', newPhone)
    await press('Continuar')
    const moved = nextMove(mounted.router)
    await type('Código sms', '654321')
    await press('Validar')
    // The pending move is handed back inside an object, so awaiting `complete` does not wait for
    // it. The refused cases never navigate and would hang otherwise.
    return { ...mounted, moved }
  }

  // The member is stored by then, and the card reads the stored record, not the details.
  it.each<[string, FakeAnswer]>([
    ['no member details', { body: [] }],
    ['no answer for the details', 'network-failure'],
    ['a failure status for the details', { status: 500, body: [] }],
  ])('%s: goes to the card, signed in, without a wrong-password notice', async (_case, details) => {
    const { moved, notices } = await complete(null, details)
    expect(await moved).toBe('/tarjeta')
    // The details call fails after the second sign-in has stored the member, and that failure must
    // not undo it.
    expect(device.values.has('clubzumbelo_user')).toBe(true)
    expect(notices()).toEqual([['plain', 'Código válido. Datos actualizados.', 'center']])
    expect(overlayShown()).toBe(false)
  })

  // When this sign-in fails the number is already stored, and the message for the two failures
  // says so. A refusal keeps the ordinary wrong-password words.
  it.each<[string, FakeAnswer, string]>([
    ['no answer', 'network-failure', phoneSavedSignInFailedMessage],
    ['a failure status', { status: 503, body: [] }, phoneSavedSignInFailedMessage],
    ['a refusal', { body: [] }, signInRefusedMessage],
  ])('a sign-in after the update that gets %s stays on the login screen with its own words', async (_case, again, message) => {
    const { router, notices } = await complete(again, { body: [{ FirstName: 'Sin' }] })
    // There is no navigation to wait for here, so pending work is given time to finish first;
    // otherwise a late move to the card could go unnoticed.
    await settle()
    expect(router.currentRoute.value.path).toBe('/')
    expect(notices().at(-1)).toEqual(['negative', message, 'bottom'])
    expect(device.values.has('clubzumbelo_user')).toBe(false)
    expect(overlayShown()).toBe(false)
  })
})

describe('password recovery', () => {
  const recoverPath = '/App_RecoverEmail'
  const sentMail = 'Te enviamos un correo para restablecer tu contraseña.'
  // Searched inside the dialog and anew on each call, because the dialog is closed and opened
  // again within a test.
  const recoverButton = () => button('Recuperar contraseña', dialog('¿Olvidaste tu contraseña?')!)
  // A present `disabled` attribute may read as an empty string, which is falsy, so its presence is
  // tested against undefined.
  const isDisabled = () => recoverButton().attributes('disabled') !== undefined

  async function openRecovery() {
    await press('¿Olvidaste tu contraseña?')
    expect(dialog('¿Olvidaste tu contraseña?')).not.toBeNull()
  }

  // The last column is the expected disabled state. Trimming takes spaces off the ends only: a
  // zero-width space in the middle of the address stays and keeps the button disabled.
  it.each([
    ['an address', ana.user, false],
    // Autofill adds a space after the address: trimmed, it is an address.
    ['an address ending in a space', `${ana.user} `, false],
    ['an address after a space', ` ${ana.user}`, false],
    ['an address with a zero-width space', `ana\u200b@example.com`, true],
    ['half an address', 'ana@', true],
  ])('%s keeps the button disabled: %s', async (_case, typed, disabled) => {
    signInService()
    await mountWatched(LoginForm)
    await openRecovery()
    // On the first opening the empty field keeps the button disabled, so an enabled button
    // afterwards comes from the typed text.
    expect(isDisabled()).toBe(true)
    await type('Correo electrónico', typed)
    expect(isDisabled()).toBe(disabled)
  })

  it('the field rule and the button both trim, and the trimmed address is sent', async () => {
    const service = signInService({ '/App_RecoverEmail': { body: [{ ResultId: 1, Description: 'Enviado' }] } })
    await mountWatched(LoginForm)
    await openRecovery()
    await type('Correo electrónico', `${ana.user} `)
    // If the field's rule tested the raw text while the button trimmed it, the dialog would show
    // an error next to an enabled button.
    expect(dialog('¿Olvidaste tu contraseña?')!.textContent).not.toContain('Escribe un correo electrónico válido')
    expect(isDisabled()).toBe(false)
    await press('Recuperar contraseña')
    expect(service.bodiesOf('/App_RecoverEmail')).toEqual([{ UID: ana.user }])
  })

  it('a recovery closes the dialog and empties the field; an empty submit then is answered by the field and sends nothing', async () => {
    const service = signInService({ [recoverPath]: { body: [{ ResultId: 1, Description: sentMail }] } })
    const { notices } = await mountWatched(LoginForm)
    await openRecovery()
    await type('Correo electrónico', ana.user)
    await press('Recuperar contraseña')
    expect(service.bodiesOf(recoverPath)).toEqual([{ UID: ana.user }])
    expect(notices()).toEqual([['plain', sentMail, 'bottom']])
    expect(dialog('¿Olvidaste tu contraseña?')).toBeNull()
    expect(overlayShown()).toBe(false)

    await openRecovery()
    expect(field('Correo electrónico').element.value).toBe('')
    // Unlike on the first opening, the button is enabled over the emptied field after a recovery.
    // The press therefore goes through to the field's own rule, which answers 'Campo requerido'.
    expect(isDisabled()).toBe(false)
    await press('Recuperar contraseña')
    expect(dialog('¿Olvidaste tu contraseña?')!.textContent).toContain('Campo requerido')
    // Still the one request of the first recovery.
    expect(service.bodiesOf(recoverPath)).toHaveLength(1)
  })

  // A refusal shows the service's own `Description`. An empty list holds no result to read and is
  // reported as a service failure, not as an unknown address.
  it.each([
    ['refused', { body: [{ ResultId: 0, Description: 'El correo no está registrado.' }] }, 'El correo no está registrado.'],
    ['answered with nothing', { body: [] }, serviceFailureMessage],
    ['unanswered', 'network-failure', unreachableMessage],
  ] as const)('a recovery %s keeps the dialog open with what was typed', async (_case, answer, message) => {
    signInService({ [recoverPath]: answer })
    const { notices } = await mountWatched(LoginForm)
    await openRecovery()
    await type('Correo electrónico', ana.user)
    await press('Recuperar contraseña')
    expect(notices()).toEqual([['negative', message, 'bottom']])
    expect(dialog('¿Olvidaste tu contraseña?')).not.toBeNull()
    // The address stays in the field, so a member can correct it or try again without typing it
    // anew; only a successful recovery empties it.
    expect(field('Correo electrónico').element.value).toBe(ana.user)
    expect(overlayShown()).toBe(false)
  })
})
