import { unreachableMessage } from '../../../ui/unreachable'
import { Loading } from 'quasar'
import { describe, expect, it, vi } from 'vitest'
import { useUsuarioStore } from '../../../core/stores/usuario'
import type { FakeAnswer } from '../../../testing/fakeService'
import {
  acceptingService,
  captchaAddress,
  captchaCheckAddress,
  choose,
  DIGITAL_CARD,
  field,
  fillForm,
  finishStoreCard,
  joinByPhone,
  NEW_PHONE,
  nextMove,
  openRegistro,
  press,
  STORE_CARD,
  STORE_PHONE,
  tick,
  type,
  typical,
} from '../../../testing/registroFixtures'
import { captchaUncheckedMessage, signUpNotSavedMessage } from '../../../ui/rules/failureMessages'

const failureNotice = 'No pudimos completar la operación. Intenta de nuevo.'

/**
 * Two neighbourhoods under one zip code, alike except for `Suburb`. The sign-up record is given
 * the first row for state and county, so choosing the second, "Condesa", shows that the
 * neighbourhood comes from the member's choice instead.
 */
const zipRows = [
  { ResultID: 0, Suburb: 'Roma Norte', Estado: 'Ciudad de México', County: 'Cuauhtémoc', StateID: 9 },
  { ResultID: 0, Suburb: 'Condesa', Estado: 'Ciudad de México', County: 'Cuauhtémoc', StateID: 9 },
]

describe('"Registrarme" on the join-by-phone path', () => {
  // The e-mail is typed with spaces around it and capitals inside, to show where it is cleaned:
  // the digital card request carries it as typed, while the registration and the sign-ins carry it
  // trimmed with its capitals kept.
  it('makes a digital card, registers with the exact record, and lands on the card screen signed in', async () => {
    const { service, notices, router, device } = await openRegistro('?ID=1', acceptingService())
    await joinByPhone()
    await fillForm({ ...typical, email: '  Nuevo@Example.com ' })
    // Taken before the press because `guardardatos` pushes the route without waiting for it; the
    // promise is awaited further down.
    const moved = nextMove(router)
    await press('Registrarme')

    // `UID` is the phone number confirmed by SMS. `HWID` is null here because no install
    // identifier was given to the user store; the iPhone test below gives one and sees it sent.
    expect(service.bodiesOf('/App_PostVirtualCard')).toEqual([
      {
        HWID: null,
        ProductID: 'free',
        LocalOffset: 'LTY=',
        Purchased: 1,
        Registered: 0,
        CardID: '258',
        UID: NEW_PHONE,
        Platform: 'android',
        TransactionID: '000',
        Email: '  Nuevo@Example.com ',
      },
    ])
    // With no zip code looked up, `StateID` and `County` go out as the string '0', and the
    // untouched birth date pickers as three nulls. `CardID` is the number the digital card request
    // has just answered, which is why that request must come first.
    expect(service.bodiesOf('/App_RegisterNewUser_V110')).toEqual([
      {
        Email: 'Nuevo@Example.com',
        Password: 'Zumbelo#2026',
        FirstName: 'Nuevo',
        LastName: 'Socio',
        LastName2: null,
        Phone: null,
        CellPhone: NEW_PHONE,
        BirthDate: '1900/01/01',
        Sex: '',
        ZipCode: null,
        Suburb: null,
        StateID: '0',
        County: '0',
        Street: '',
        RegisterTypeID: 3,
        CardID: DIGITAL_CARD,
        PasswordConfirm: 'Zumbelo#2026',
        BirthdateMes: null,
        BirthdateDay: null,
        BirthdateAnio: null,
      },
    ])
    expect(await moved).toBe('/tarjeta')
    expect(notices().at(-1)).toEqual(['plain', 'Registro exitoso', 'bottom'])
    expect(useUsuarioStore().isauthenticated).toBe(true)
    expect(device.values.has('clubzumbelo_user')).toBe(true)
    // The registration's own sign-in, then the refresh and the details that follow it.
    const signIn = { UserName: 'Nuevo@Example.com', Password: 'Zumbelo#2026' }
    // The two sign-ins are equal because the background refresh takes its e-mail and password from
    // the record that was sent, not from the form, so both have the trimmed address. The details
    // are asked for only once that refresh has resolved.
    expect(service.bodiesOf('/App_AuthenticateUser_V113')).toEqual([signIn, signIn])
    expect(service.bodiesOf('/App_GetUserInfo_V126')).toEqual([signIn])
    expect(Loading.isActive).toBe(false)
  })

  // Platform and identifier are set after the page opens but before the press, which is early
  // enough: both records are built when "Registrarme" runs. Android registers with type 3, as in
  // the test above, and iOS with type 2.
  it('sends the install identifier, "ios" and register type 2 on an iPhone', async () => {
    const { service, device } = await openRegistro('?ID=1', acceptingService())
    device.setPlatform('ios')
    await useUsuarioStore().newuid('install-1')
    await joinByPhone()
    await fillForm({ ...typical, email: 'nuevo@example.com' })
    await press('Registrarme')
    expect(service.bodiesOf('/App_PostVirtualCard')[0]).toMatchObject({ HWID: 'install-1', Platform: 'ios' })
    expect(service.bodiesOf('/App_RegisterNewUser_V110')[0]).toMatchObject({ RegisterTypeID: 2 })
  })

  // Only a `Valid` equal to 1, as number or as text, lets the registration go on. The 'Valid 2'
  // row carries a card number too, and is still refused with the service's own `Mensaje`. A null
  // in the last column means that no refusal notice is looked for.
  it.each<[string, FakeAnswer, boolean, string | null]>([
    ['Valid 1', { body: { Valid: 1, CardID: DIGITAL_CARD } }, true, null],
    ['Valid "1"', { body: { Valid: '1', CardID: DIGITAL_CARD } }, true, null],
    ['Valid 2', { body: { Valid: 2, CardID: DIGITAL_CARD, Mensaje: 'Tarjeta no generada.' } }, false, 'Tarjeta no generada.'],
    ['Valid 0', { body: { Valid: 0, Mensaje: 'Este dispositivo ya tiene una tarjeta.' } }, false, 'Este dispositivo ya tiene una tarjeta.'],
    ['no answer', 'network-failure', false, unreachableMessage],
    ['a failure status', { status: 500, body: {} }, false, failureNotice],
  ])('with the digital card answering %s, registers: %o', async (_case, answer, registers, notice) => {
    // The override has to follow the spread, since the later key wins.
    const { service, notices } = await openRegistro('?ID=1', { ...acceptingService(), '/App_PostVirtualCard': answer })
    await joinByPhone()
    await fillForm({ ...typical, email: 'nuevo@example.com' })
    await press('Registrarme')
    // `cardFor` returns null after showing its notice, and `guardardatos` leaves on that null, so
    // a refused card means no registration request at all.
    expect(service.bodiesOf('/App_RegisterNewUser_V110')).toHaveLength(registers ? 1 : 0)
    if (notice) expect(notices().at(-1)).toEqual(['negative', notice, 'bottom'])
    expect(Loading.isActive).toBe(false)
  })

  // The registration is refused here, so the form stays open for a second press. The card number
  // from the first press is not kept: `cardFor` runs again and asks for another card, giving two
  // requests for two presses.
  it('asks for a new digital card on every press that passes the checks', async () => {
    const { service } = await openRegistro('?ID=1', {
      ...acceptingService(),
      '/App_RegisterNewUser_V110': { body: [{ ResultID: 0, Message: 'El correo ya está registrado.' }] },
    })
    await joinByPhone()
    await fillForm({ ...typical, email: 'nuevo@example.com' })
    await press('Registrarme')
    await press('Registrarme')
    expect(service.bodiesOf('/App_PostVirtualCard')).toHaveLength(2)
  })
})

describe('"Registrarme" on the finish-store-registration path', () => {
  // On this path `cardFor` hands back the card typed in the dialog without calling the service, so
  // the digital card list must stay empty while `CardID` equals the store card.
  it('registers the store card with the zip code, neighbourhood and birth date chosen, and no digital card', async () => {
    const { service, router } = await openRegistro('?ID=2', {
      ...acceptingService(),
      '/App_ValidateZipCodeInfo': { body: zipRows },
      '/App_AuthenticateUser_V113': { body: [{ ...newMember(), LoginID: 'luis.tienda@example.com' }] },
    })
    await finishStoreCard()
    // The names come from the card; only the password is typed.
    await fillForm({ password: 'Zumbelo#2026' })
    await type('Código Postal', '06700')
    // The neighbourhood can be chosen only after this lookup, whose rows also fill the state and
    // county boxes checked next.
    await press('Validar C.P')
    expect(field('Estado').element.value).toBe('Ciudad de México')
    expect(field('Delegación').element.value).toBe('Cuauhtémoc')
    await choose('Colonia', 'Condesa')
    await choose('Mes', 'Abril')
    await choose('Día', '12')
    // Counted back from today because the year list is worked out when the page opens; the
    // expected `BirthdateAnio` below uses the same sum.
    await choose('Año', String(new Date().getFullYear() - 3))
    const moved = nextMove(router)
    await press('Registrarme')

    expect(service.bodiesOf('/App_PostVirtualCard')).toEqual([])
    expect(service.bodiesOf('/App_ValidateZipCodeInfo')).toEqual([{ ZipCode: '06700' }])
    // The value types matter in this comparison: "Abril" goes out as the string '4', while day and
    // year are numbers, and `StateID` is the number 9 from the lookup row instead of the '0' sent
    // without one. `BirthDate` keeps its fixed value even though a date was chosen.
    expect(service.bodiesOf('/App_RegisterNewUser_V110')).toEqual([
      {
        Email: 'luis.tienda@example.com',
        Password: 'Zumbelo#2026',
        FirstName: 'Luis',
        LastName: 'Pérez',
        LastName2: null,
        Phone: null,
        CellPhone: STORE_PHONE,
        BirthDate: '1900/01/01',
        Sex: '',
        ZipCode: '06700',
        Suburb: 'Condesa',
        StateID: 9,
        County: 'Cuauhtémoc',
        Street: '',
        RegisterTypeID: 3,
        CardID: STORE_CARD,
        PasswordConfirm: 'Zumbelo#2026',
        BirthdateMes: '4',
        BirthdateDay: 12,
        BirthdateAnio: new Date().getFullYear() - 3,
      },
    ])
    expect(await moved).toBe('/tarjeta')
  })

  // The e-mail box is unlocked by the join-by-phone path once its code is confirmed. Here it keeps
  // its initial lock, so the empty address from the card data reaches the form's checks unchanged.
  it('stops at "Email es requerido" for a card with no e-mail on file, the field staying locked', async () => {
    const { service, notices } = await openRegistro('?ID=2', {
      ...acceptingService(),
      '/App_Getdatatarjeta': { body: { Valid: 1, Email: '', FirstName: 'Marta', LastName: 'Ríos' } },
    })
    await finishStoreCard()
    await fillForm({ password: 'Zumbelo#2026' })
    expect(field('Email *').element.disabled).toBe(true)
    await press('Registrarme')
    expect(notices().at(-1)).toEqual(['negative', 'Email es requerido', 'bottom'])
    expect(service.bodiesOf('/App_RegisterNewUser_V110')).toEqual([])
  })
})

describe('"Registrarme" checks and refusals', () => {
  // Each row leaves one thing wrong in the form. In the first the e-mail is empty as well, so its
  // notice also fixes the order of the checks: name before e-mail.
  it.each([
    ['only the password filled', async () => type('Contraseña *', 'Zumbelo#2026'), 'Nombre requerido'],
    [
      'a zip code typed but not validated',
      async () => {
        // An untouched zip code counts as validated; typing one takes that away until "Validar
        // C.P" is pressed.
        await fillForm({ ...typical, email: 'nuevo@example.com' })
        await type('Código Postal', '06700')
      },
      'Valida tu código postal',
    ],
    [
      'a zip code validated, then erased',
      async () => {
        // Erasing the code does not bring back the initial state: an edit after the lookup needs a
        // new validation, even when the box ends up empty.
        await fillForm({ ...typical, email: 'nuevo@example.com' })
        await type('Código Postal', '06700')
        await press('Validar C.P')
        await type('Código Postal', '')
      },
      'Valida tu código postal',
    ],
    [
      'only a month chosen',
      async () => {
        // A birth date is all or nothing. Three empty pickers pass, as the first test shows, but a
        // month without day and year does not.
        await fillForm({ ...typical, email: 'nuevo@example.com' })
        await choose('Mes', 'Mayo')
      },
      'Completa tu fecha de nacimiento',
    ],
  ])('%s: stops at the bottom with %s and sends nothing', async (_case, act, notice) => {
    const { service, notices } = await openRegistro('?ID=1', { ...acceptingService(), '/App_ValidateZipCodeInfo': { body: zipRows } })
    await joinByPhone()
    await act()
    // Both boxes are ticked for each row so that an unaccepted policy cannot be the reason for the
    // stop; the first row never calls `fillForm`.
    await tickBoth()
    await press('Registrarme')
    expect(notices().at(-1)).toEqual(['negative', notice, 'bottom'])
    expect(service.bodiesOf('/App_PostVirtualCard')).toEqual([])
    expect(service.bodiesOf('/App_RegisterNewUser_V110')).toEqual([])
    expect(Loading.isActive).toBe(false)
  })

  // Without an ID there is no dialog to pass, so the form is filled straight away. `typical` is
  // used without an e-mail here, as nothing has unlocked that box.
  it('stops at "Email es requerido" when the page was opened without a path', async () => {
    const { notices } = await openRegistro('', acceptingService())
    await fillForm(typical)
    await press('Registrarme')
    expect(notices().at(-1)).toEqual(['negative', 'Email es requerido', 'bottom'])
  })

  // The first answer is for the registration and the second for the sign-in that follows it. The
  // first three rows pair a failing registration with a sign-in that would succeed, so the failure
  // can only come from the registration; the last row turns this round.
  it.each<[string, FakeAnswer, FakeAnswer, string]>([
    ['refuses the registration', { body: [{ ResultID: 0, Message: 'El correo ya está registrado.' }] }, { body: [newMember()] }, 'El correo ya está registrado.'],
    ['does not answer the registration', 'network-failure', { body: [newMember()] }, unreachableMessage],
    ['fails the registration', { status: 500, body: [] }, { body: [newMember()] }, failureNotice],
    ['refuses the sign-in that follows', { body: [{ ResultID: 1 }] }, { body: [] }, failureNotice],
  ])('stays on the form with every value when the service %s', async (_case, registration, signIn, notice) => {
    const { notices, router } = await openRegistro('?ID=1', {
      ...acceptingService(),
      '/App_RegisterNewUser_V110': registration,
      '/App_AuthenticateUser_V113': signIn,
    })
    await joinByPhone()
    await fillForm({ ...typical, email: 'nuevo@example.com' })
    await press('Registrarme')
    expect(notices().at(-1)).toEqual(['negative', notice, 'bottom'])
    expect(router.currentRoute.value.path).toBe('/registro')
    expect(useUsuarioStore().isauthenticated).toBe(false)
    // `stop` hides the overlay and shows the notice but leaves `state.user` alone, so the member
    // can correct one value and press again.
    expect(field('Email *').element.value).toBe('nuevo@example.com')
    expect(field('Contraseña *').element.value).toBe('Zumbelo#2026')
    expect(Loading.isActive).toBe(false)
  })
})

describe('"Registrarme" on a device that cannot keep the new member', () => {
  // The service accepts everything and only the device's storage fails. `signUp` reports this as
  // 'unsaved', which `guardardatos` tells apart from other failures, because inviting the member
  // to register again would be wrong once the account exists.
  it('says that the account exists and the session was not kept, instead of a failure to register', async () => {
    // Keeps console errors from the forced storage failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { notices, router, device } = await openRegistro('?ID=1', acceptingService())
    // Replaced after the page has opened, so opening it still finds a working store. The spread
    // keeps the other members and only `set` rejects.
    device.secureStore = { ...device.secureStore, set: async () => Promise.reject(new Error('keystore unavailable')) }
    await joinByPhone()
    await fillForm({ ...typical, email: 'nuevo@example.com' })
    await press('Registrarme')
    expect(notices().at(-1)).toEqual(['negative', signUpNotSavedMessage, 'bottom'])
    expect(router.currentRoute.value.path).toBe('/registro')
    expect(useUsuarioStore().isauthenticated).toBe(false)
    expect(Loading.isActive).toBe(false)
  })
})

describe('the captcha of the last step', () => {
  // Builds a service that offers a captcha image under the ID 'cap-9' and answers the check of its
  // code with `valid`. The image is fetched when the phone code is confirmed, so the panel is
  // already showing once `joinByPhone` is done.
  const captchaService = (valid: FakeAnswer) => ({
    ...acceptingService(),
    [captchaAddress()]: { body: { Success: true, SwitchOnCaptcha: true, CaptchaImg: 'data:image/png;base64,QUJD', ID: 'cap-9' } },
    [captchaCheckAddress()]: valid,
  })

  // An empty code is caught in the page itself: `passesCaptcha` returns before it calls the check,
  // so neither the captcha service nor the card service hears of the press.
  it('asks for the code before anything is sent', async () => {
    const { service, notices } = await openRegistro('?ID=1', captchaService({ body: { CaptchaValido: true } }))
    await joinByPhone()
    await fillForm({ ...typical, email: 'nuevo@example.com' })
    await press('Registrarme')
    expect(notices().at(-1)).toEqual(['negative', 'Por favor completa el captcha', 'bottom'])
    expect(service.sent.filter((r) => r.url === captchaCheckAddress())).toEqual([])
    expect(service.bodiesOf('/App_PostVirtualCard')).toEqual([])
  })

  it('stops on a rejected code, keeping the code and the image', async () => {
    const { service, notices } = await openRegistro('?ID=1', captchaService({ body: { CaptchaValido: false } }))
    await joinByPhone()
    await fillForm({ ...typical, email: 'nuevo@example.com' })
    await type('Ingrese Código', 'WRONG123')
    await press('Registrarme')
    // The typed code travels with the ID that came with the image, which is how the two are
    // matched.
    expect(JSON.parse(service.sent.find((r) => r.url === captchaCheckAddress())!.body)).toEqual({ ID: 'cap-9', CaptchaCode: 'WRONG123' })
    // Shown in the centre, unlike the notice for an empty code, which sits at the bottom.
    expect(notices().at(-1)).toEqual(['negative', 'El valor del captcha es inválido.', 'center'])
    expect(field('Ingrese Código').element.value).toBe('WRONG123')
    // The one request dates from the phone step; a rejected code does not fetch a new image.
    expect(service.sent.filter((r) => r.url === captchaAddress())).toHaveLength(1)
    expect(service.bodiesOf('/App_PostVirtualCard')).toEqual([])
    expect(Loading.isActive).toBe(false)
  })

  // A check that could not be made counts as not passed. Silence and a failure status have
  // different messages, but both keep the code and stop before a digital card is asked for.
  it.each<[string, FakeAnswer, string]>([
    ['does not answer', 'network-failure', unreachableMessage],
    ['answers a failure status', { status: 500, body: 'error' }, captchaUncheckedMessage],
  ])('stops, sending nothing, when the captcha service %s the check', async (_case, answer, message) => {
    const { service, notices } = await openRegistro('?ID=1', captchaService(answer))
    await joinByPhone()
    await fillForm({ ...typical, email: 'nuevo@example.com' })
    await type('Ingrese Código', 'WRONG123')
    await press('Registrarme')
    expect(notices().at(-1)).toEqual(['negative', message, 'center'])
    expect(field('Ingrese Código').element.value).toBe('WRONG123')
    expect(service.bodiesOf('/App_PostVirtualCard')).toEqual([])
    expect(service.bodiesOf('/App_RegisterNewUser_V110')).toEqual([])
    expect(Loading.isActive).toBe(false)
  })

  it.each<[string, FakeAnswer]>([['accepted', { body: { CaptchaValido: true } }]])('goes on with the code %s', async (_case, answer) => {
    const { service } = await openRegistro('?ID=1', captchaService(answer))
    await joinByPhone()
    await fillForm({ ...typical, email: 'nuevo@example.com' })
    await type('Ingrese Código', 'ABCD2345')
    await press('Registrarme')
    expect(service.bodiesOf('/App_RegisterNewUser_V110')).toHaveLength(1)
  })
})

/**
 * A sign-in row with a positive `CustomerID`, which `guardardatos` requires before it reports
 * success. The service answers such rows inside a list, and an empty list stands for a refused
 * sign-in.
 */
function newMember() {
  return { CustomerID: 78, LoginID: 'luis.tienda@example.com', PlasticCardID: STORE_CARD, CellPhone: STORE_PHONE }
}

/**
 * Accepts both policies whatever their state. A press on a ticked box would clear it, and
 * `fillForm` may have run before, so only boxes not yet reading "true" are pressed.
 */
async function tickBoth(): Promise<void> {
  for (const label of ['Acepto Términos y Condiciones', 'Estoy de acuerdo con el Aviso de Privacidad']) {
    if (document.querySelector(`[role="checkbox"][aria-label="${label}"]`)?.getAttribute('aria-checked') !== 'true') await tick(label)
  }
}
