/*
 * Runs the smaller stores against a fake platform and a fake service, so each test fixes the
 * service's answer, calls one store operation and checks three things: the result, the request
 * bodies that were sent, and what the store kept. Answers are keyed by path, or by full address
 * for the captcha and IP services. A string body is delivered as raw text, which is why answers
 * that are themselves JSON texts are stringified by the tests first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform } from '../../testing/fakePlatform'
import { installFakeService } from '../../testing/fakeService'
import { failureOf } from '../resultForms'
import { settings } from '../settings'
import { useNimbracodesStore } from './nimbracodes'
import { usePromocionesStore } from './promociones'
import { useSucursalesStore } from './sucursales'
import { useTarjetaStore } from './tarjeta'
import { useUsuarioStore } from './usuario'
import { useUtilidadesStore } from './utilidades'

// Each test starts on a fresh fake platform that reports Android; a test that needs iOS installs
// its own over this one.
beforeEach(() => {
  installFakePlatform()
})

describe('zipcodeValidate', () => {
  // The second row has neither state nor county and must still come through, so those fields are
  // optional to the decoder.
  const rows = [
    { ResultID: 0, Suburb: 'Roma Sur', Estado: 'Ciudad de México', County: 'Cuauhtémoc', StateID: 9 },
    { ResultID: 0, Suburb: 'Roma Sur' },
  ]
  // The first row decides for the whole list: a ResultID of -1, none at all, or a state of the
  // wrong type turns the answer into an error. Later rows are judged one by one, so a bad one is
  // dropped and the good ones stay.
  it.each([
    ['the whole list when the first row has ResultID 0', rows, rows],
    ['the error record when the first row has ResultID -1', [{ ResultID: -1 }], { error: true }],
    ['the error record for an empty list', [], { error: true }],
    ['the error record for a row without ResultID', [{ Suburb: 'x' }], { error: true }],
    ['the error record for a first row whose state is a number', [{ ...rows[0], Estado: 9 }], { error: true }],
    ['the list without a later row that is no neighbourhood', [...rows, { ResultID: 0, Suburb: ['x'] }, 'x'], rows],
  ])('gives %s', async (_case, answer, expected) => {
    const service = installFakeService({ '/App_ValidateZipCodeInfo': { body: answer } })
    expect(await useUtilidadesStore().zipcodeValidate('06700')).toEqual(expected)
    expect(service.bodiesOf('/App_ValidateZipCodeInfo')).toEqual([{ ZipCode: '06700' }])
  })

  // Both cases give an error record, but only a failure to reach the service carries a cause here;
  // a refusal by ResultID gives undefined.
  it.each([
    ['no answer at all', 'network-failure' as const, 'unreachable'],
    ['a refusal', { body: [{ ResultID: -1 }] }, undefined],
  ])('tells %s by its cause', async (_case, answer, cause) => {
    installFakeService({ '/App_ValidateZipCodeInfo': answer })
    expect(failureOf(await useUtilidadesStore().zipcodeValidate('06700'))).toBe(cause)
  })
})

describe('captcha and IP lookup', () => {
  it('asks for a captcha with no body, as JSON, with the key', async () => {
    const captcha = { Success: true, SwitchOnCaptcha: true, CaptchaImg: 'data:image/png;base64,AA', ID: 'c1' }
    // The captcha service has a base address of its own, so the fake answer is registered under
    // the full address rather than a path.
    const address = `${settings.captchaServiceUrl}/gateway/api/captchav2`
    const service = installFakeService({ [address]: { body: captcha } })

    expect(await useUtilidadesStore().GetCaptcha('')).toEqual(captcha)
    // The body must be the empty string and still be labelled as JSON. toMatchObject checks just
    // the fields named here, so further fields on the sent request do not matter.
    expect(service.sent[0]).toMatchObject({
      url: address,
      body: '',
      headers: { 'content-type': 'application/json', 'x-api-key': settings.NimbraCaptchaApiKey },
    })
  })

  // A 401 and a dead network must look the same to the caller, so the record is compared and the
  // cause is left unasserted.
  it.each([
    ['a refused key', { status: 401, body: { message: 'no' } }],
    ['no network', 'network-failure' as const],
  ])('gives the error record when the captcha check meets %s', async (_case, answer) => {
    installFakeService({ [`${settings.captchaServiceUrl}/gateway/api/validatecaptchav2`]: answer })
    expect(await useUtilidadesStore().ValidateCaptcha({ ID: 'c1', CaptchaCode: 'ABCD1234' })).toEqual({ error: true })
  })

  // The address arrives as bare text rather than JSON, so it must be returned as it stands without
  // being parsed.
  it.each([
    ['the address as plain text', { body: '187.190.1.2' }, '187.190.1.2'],
    ['the error record with no network', 'network-failure' as const, { error: true }],
  ])('GetIpUser gives %s', async (_case, answer, expected) => {
    installFakeService({ [settings.ipLookupUrl]: answer })
    expect(await useUtilidadesStore().GetIpUser()).toEqual(expected)
  })
})

describe('sucursales', () => {
  // An empty list is a good answer: the store must hold [] afterwards, not the null it started
  // with.
  it('keeps the full list of obtener, also an empty one, and obtenerbystate leaves it alone', async () => {
    const service = installFakeService({ '/App_GetStores_V126': { body: [] } })
    const sucursales = useSucursalesStore()

    expect(await sucursales.obtener({ UserName: 'invitado' })).toEqual([])
    expect(sucursales.getlistado).toEqual([])
    // The second answer has one row, so a by-state request that wrote to the shared list would
    // show up as a changed `getlistado` below.
    service.answer('/App_GetStores_V126', { body: [{ Name: 'Centro' }] })
    await sucursales.obtenerbystate({ UserName: 'invitado', StateID: '9' })

    expect(sucursales.getlistado).toEqual([])
    // The two operations share one path and differ in StateID alone: '0' asks for every state, '9'
    // for one.
    expect(service.bodiesOf('/App_GetStores_V126')).toEqual([
      { UserName: 'invitado', Active: '1', StateID: '0' },
      { UserName: 'invitado', Active: '1', StateID: '9' },
    ])
  })
})

describe('promociones', () => {
  // An empty request has no member in it, so the guest name must be filled in for both fields
  // before sending.
  it('serves a visitor as the guest user, under both the name and the password', async () => {
    const service = installFakeService({ '/App_GetPromotionsWeb': { body: [{}] } })
    await usePromocionesStore().obtener({})
    expect(service.bodiesOf('/App_GetPromotionsWeb')).toEqual([{ UserName: settings.guestUser, Password: settings.guestUser }])
  })
})

describe('obtenergatredeem', () => {
  it.each([
    ['the decoded list', JSON.stringify([{ ResultID: 1, Code: 'ZB12', ValidMinutes: 300 }]), [{ ResultID: 1, Code: 'ZB12', ValidMinutes: 300 }]],
    ['the error record for text that is not JSON', '[{"Code":', { error: true }],
  ])('gives %s', async (_case, text, expected) => {
    // The text is stringified once more because the service sends a JSON string whose content is
    // JSON. In the second case the outer layer parses and the inner one does not, which must still
    // end in an error record.
    installFakeService({ '/App_GetRedeemCode': { body: JSON.stringify(text) } })
    expect(await useNimbracodesStore().obtenergatredeem({ PlasticcardId: '1', CellPhone: '5512345678' })).toEqual(expected)
  })
})

describe('tarjeta', () => {
  it('sends the digital card request with the install identifier, the time zone and the platform', async () => {
    const service = installFakeService({ '/App_PostVirtualCard': { body: { Valid: 1, CardID: '555' } } })
    // The identifier has to be set before the card request, since HWID is read from the member
    // store when the request is built.
    await useUsuarioStore().newuid('install-1')
    // The leading space in the e-mail is deliberate: the expected body below still has it, so the
    // address is sent as typed, untrimmed.
    await useTarjetaStore().generateDigitalCard({ UID: '5599887766', Email: ' nuevo@example.com' })
    expect(service.bodiesOf('/App_PostVirtualCard')).toEqual([
      {
        HWID: 'install-1', ProductID: 'free', LocalOffset: settings.timezoneb64, Purchased: 1, Registered: 0, CardID: '258',
        UID: '5599887766', Platform: 'android', TransactionID: '000', Email: ' nuevo@example.com',
      },
    ])
  })

  it('sends "ios" as the platform on iOS when validating the device', async () => {
    // Replaces the Android platform installed before each test, so it has to come before the store
    // call.
    installFakePlatform('ios')
    const service = installFakeService({ '/App_PostVirtualCardValidateDevice': { body: { Valid: 1 } } })
    await useTarjetaStore().validatedevice()
    expect(service.bodiesOf('/App_PostVirtualCardValidateDevice')[0]).toMatchObject({ Platform: 'ios', TransactionID: '000' })
  })

  // A ResultID of 0 is refused and the text '2' is accepted, so the comparison works on numeric
  // texts and the kept row retains the text form.
  it('keeps the card row only when ResultID is above 0', async () => {
    const service = installFakeService({ '/App_ValidateCardInfo_V110': { body: [{ ResultID: 0 }] } })
    const tarjeta = useTarjetaStore()
    expect(await tarjeta.validateCard('123')).toEqual({ error: true })
    service.answer('/App_ValidateCardInfo_V110', { body: [{ ResultID: '2', Name: 'card' }] })
    await tarjeta.validateCard('123')
    expect(tarjeta.getcarddata).toEqual({ ResultID: '2', Name: 'card' })
  })
})

describe('a body of another shape than the operation reads is a failure, never a record', () => {
  const stores = '/App_GetStores_V126'
  // Each row pairs an operation with an answer of the wrong outer shape, a wrong field type or an
  // unreadable inner text. The operations are wrapped in functions so that the stores are created
  // inside the test, after the platform is installed.
  it.each<[string, string, () => Promise<unknown>, unknown]>([
    ['stores as a record', stores, () => useSucursalesStore().obtener({ UserName: 'ana' }), { StoreId: 1, Lat: 19 }],
    ['states as a text', '/App_GetStates', () => useSucursalesStore().states({ UserName: 'ana' }), 'Ciudad de México'],
    ['promotions as a record', '/App_GetPromotionsWeb', () => usePromocionesStore().obtener({}), { ImageFile: 'a.png' }],
    ['reward levels as a record', '/App_GetRecompensasNiveles', () => usePromocionesStore().recompensasniveles({}), { ShortTitle: 'Oro' }],
    ['a gift card balance as a list', '/App_GetBalanceCertificate', () => useUsuarioStore().GetBalanceCertificate({ Email: 'ana', Certificate: '1' }), [{ ResultID: 1 }]],
    ['a level whose colour is a number', '/App_GetProgressLevel', () => useUsuarioStore().GetProgressLevel({ CardID: '1' }), { BackgroundBar: 12 }],
    ['birthdays without their JSON text', '/App_GetFriendCustomer', () => useUsuarioStore().GetFriendCustomer({ Email: 'ana', Password: 'x' }), { Return: 1 }],
    ['relationships whose text does not parse', '/App_GetRelationships', () => useUtilidadesStore().GetRelationships(), { JsonRelationships: '[' }],
    ['a card check row whose ResultID is a list', '/App_ValidateCardInfo_V110', () => useTarjetaStore().validateCard('1'), [{ ResultID: [1] }]],
  ])('%s', async (_case, path, operation, answer) => {
    installFakeService({ [path]: { body: answer } })
    const result = await operation()
    expect(result).toEqual({ error: true })
    // toEqual sees only `error: true`, so the cause has to be read separately; 'malformed' keeps a
    // wrong shape apart from a refusal.
    expect(failureOf(result)).toBe('malformed')
  })

  it('keeps the stores of the last good list when a later answer has another shape', async () => {
    const rows = [{ StoreId: 1, Description: 'Centro' }]
    installFakeService({ '/App_GetStores_V126': { body: rows } })
    await useSucursalesStore().obtener({ UserName: 'ana' })
    // Swaps the whole fake service while the store lives on, so the list checked at the end can
    // only have come from the first answer.
    installFakeService({ '/App_GetStores_V126': { body: { StoreId: 2 } } })
    await useSucursalesStore().obtener({ UserName: 'ana' })
    expect(useSucursalesStore().getlistado).toEqual(rows)
  })

  // The number 123456 and the text '90' both come back in the type they were sent in, and the
  // stray 'x' is dropped without failing the list.
  it('decodes the redemption rows inside their JSON text', async () => {
    const code = { ResultID: 1, Code: 123456, ValidMinutes: '90' }
    installFakeService({ '/App_GetRedeemCode': { body: JSON.stringify(JSON.stringify([code, 'x'])) } })
    expect(await useNimbracodesStore().obtenergatredeem({ PlasticcardId: '1', CellPhone: '5512345678' })).toEqual([code])
  })
})
