/*
 * Checks the member store from sign-in to sign-out: what it sends, what it keeps in memory and
 * what it leaves on the device. The fake device has two places to look at, `values` for the plain
 * record and `secrets` for the password, and many tests compare both. Failures are told apart by
 * cause, because callers treat a refusal differently from a lost network. Since `restore` reads
 * the device, tests of it fill the device first and then create the store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../../testing/fakePlatform'
import { installFakeService } from '../../testing/fakeService'
import { keepAnswer } from '../lastAnswers'
import { failureOf } from '../resultForms'
import { movementsRequest, useUsuarioStore } from './usuario'

/**
 * LoginID has capitals so that a lower-cased UserName can be told from it, and `Extra` stands for
 * a field the store does not know but must keep.
 */
const anaRow = { CustomerID: 41, LoginID: 'Ana@Example.com', PlasticCardID: '0001234567', CellPhone: '5512345678', FirstName: 'Ana', Extra: 'kept' }

let device: FakePlatform

beforeEach(() => {
  device = installFakePlatform()
})

/**
 * Reads the plain record straight from the device, past the store, so a test sees what would
 * survive a restart.
 */
function storedRecord(): Record<string, unknown> | null {
  const text = device.values.get('clubzumbelo_user')
  return text === undefined ? null : JSON.parse(text)
}

describe('login', () => {
  it('adds Password, a lower-case UserName and CardID, and persists the record without its password', async () => {
    const service = installFakeService({ '/App_AuthenticateUser_V113': { body: [anaRow] } })
    const usuario = useUsuarioStore()

    const result = await usuario.login({ UserName: 'ana@example.com', Password: 'Zumbelo#2026', TokenPush: null, ip: '1.2.3.4' })

    // The request goes out as given, including the null push token and the extra `ip` field.
    expect(service.bodiesOf('/App_AuthenticateUser_V113')).toEqual([
      { UserName: 'ana@example.com', Password: 'Zumbelo#2026', TokenPush: null, ip: '1.2.3.4' },
    ])
    // The member in memory carries the password, while the stored record below must not. CardID
    // repeats PlasticCardID with its leading zeros, so it stays a text.
    expect(result).toEqual({ ...anaRow, Password: 'Zumbelo#2026', UserName: 'ana@example.com', CardID: '0001234567' })
    expect(usuario.getuser.LoginID).toBe('Ana@Example.com')
    expect(usuario.isauthenticated).toBe(true)
    expect(storedRecord()).toEqual({ ...anaRow, UserName: 'ana@example.com', CardID: '0001234567' })
    expect(device.secrets.get('clubzumbelo_password')).toBe('Zumbelo#2026')
    // Searches every plain value on the device, not just the member record, so a password copied
    // under another key would fail here too.
    expect(JSON.stringify([...device.values.values()])).not.toContain('Zumbelo#2026')
  })

  // Without a cell phone the caller gets the complete record, yet it never becomes the signed-in
  // member. Signing in member 41 first shows that neither memory nor device is overwritten by
  // member 7.
  it('delivers a record without cell phone but stores nothing and leaves the signed-in member as they were', async () => {
    installFakeService({ '/App_AuthenticateUser_V113': { body: [anaRow] } })
    const usuario = useUsuarioStore()
    await usuario.login({ UserName: 'ana@example.com', Password: 'Zumbelo#2026' })
    const before = device.values.get('clubzumbelo_user')

    installFakeService({ '/App_AuthenticateUser_V113': { body: [{ CustomerID: 7, LoginID: 'Sin@Example.com', PlasticCardID: '9', CellPhone: '' }] } })
    const result = await usuario.login({ UserName: 'sin@example.com', Password: 'x' })

    expect(result).toMatchObject({ CustomerID: 7, UserName: 'sin@example.com', CardID: '9', Password: 'x' })
    expect(usuario.getuser.CustomerID).toBe(41)
    expect(device.values.get('clubzumbelo_user')).toBe(before)
  })

  // The status case has a valid row in its body, so the status must win over the content. The last
  // two rows have the right outer shape but one field of the wrong type, which is enough to reject
  // the record.
  it.each([
    ['an empty list', { body: [] }, 'refused'],
    ['a failure status', { status: 500, body: [anaRow] }, 'status'],
    ['no network', 'network-failure' as const, 'unreachable'],
    ['a body cut short', { body: '[{"CustomerID":41,' }, 'malformed'],
    ['a row whose card number is a record', { body: [{ ...anaRow, PlasticCardID: { n: 1 } }] }, 'malformed'],
    ['a row whose cell phone is a number', { body: [{ ...anaRow, CellPhone: 5512345678 }] }, 'malformed'],
  ])('gives the error record for %s and touches nothing', async (_case, answer, cause) => {
    installFakeService({ '/App_AuthenticateUser_V113': answer })
    const usuario = useUsuarioStore()
    const result = await usuario.login({ UserName: 'x', Password: 'y' })
    expect(result).toEqual({ error: true })
    // Only the service's own no may sign a member out: the cause tells it apart.
    expect(failureOf(result)).toBe(cause)
    expect(usuario.getuser).toEqual({})
    expect(device.values.has('clubzumbelo_user')).toBe(false)
  })

  describe('on a device that cannot keep the record', () => {
    function breakSecureStore() {
      // Keeps whatever the failed save logs out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined)
      // Only `set` fails; the spread keeps the store's other operations, so a password saved
      // earlier can still be read or removed.
      device.secureStore = { ...device.secureStore, set: async () => Promise.reject(new Error('keystore unavailable')) }
    }

    // A new sign-in must be all or nothing: when the password cannot be saved, the plain record
    // must not remain on the device and the member must not stay in memory.
    it('gives the error record for a new sign-in, not the member, and leaves nobody signed in and nothing stored', async () => {
      installFakeService({ '/App_AuthenticateUser_V113': { body: [anaRow] } })
      breakSecureStore()
      const usuario = useUsuarioStore()
      const result = await usuario.login({ UserName: 'ana@example.com', Password: 'Zumbelo#2026' })
      expect(result).toEqual({ error: true })
      expect(failureOf(result)).toBe('unsaved')
      expect(usuario.isauthenticated).toBe(false)
      expect(device.values.has('clubzumbelo_user')).toBe(false)
      expect(device.secrets.size).toBe(0)
    })

    // The same failure is milder for a member who is already signed in: the fresh data is used in
    // memory, and the older record and password stay on the device as a matching pair.
    it('keeps a refresh of the member already kept in memory, with the record stored earlier left in place', async () => {
      installFakeService({ '/App_AuthenticateUser_V113': { body: [anaRow] } })
      const usuario = useUsuarioStore()
      await usuario.login({ UserName: 'ana@example.com', Password: 'Zumbelo#2026' })
      const stored = device.values.get('clubzumbelo_user')
      // Has to come after the first sign-in, which needs a working secure store to leave something
      // behind.
      breakSecureStore()
      installFakeService({ '/App_AuthenticateUser_V113': { body: [{ ...anaRow, BalancePoints: 99 }] } })
      const result = await usuario.login({ UserName: 'ana@example.com', Password: 'Zumbelo#2026' })
      expect(result).toMatchObject({ BalancePoints: 99 })
      expect(usuario.getuser.BalancePoints).toBe(99)
      expect(device.values.get('clubzumbelo_user')).toBe(stored)
      expect(device.secrets.get('clubzumbelo_password')).toBe('Zumbelo#2026')
    })
  })

  it('does not sign the member back in when a sign-in started before a sign-out completes after it', async () => {
    // The empty function only gives `release` a value to start with; the promise runs its callback
    // at once, so the real resolver is in place before anything calls it.
    let release: () => void = () => undefined
    const gate = new Promise<void>((resolve) => (release = resolve))
    const service = installFakeService({ '/App_AuthenticateUser_V113': { body: [anaRow] } })
    const usuario = useUsuarioStore()
    await usuario.login({ UserName: 'ana@example.com', Password: 'p' })
    // From here on the answer waits for the gate, which holds the second sign-in open for as long
    // as the test needs.
    service.answer('/App_AuthenticateUser_V113', async () => (await gate, { body: [anaRow] }))

    // Not awaited, so the request is under way while the sign-out runs. The order is the point of
    // the test: send, sign out completely, release the answer, then let the late sign-in finish.
    const late = usuario.login({ UserName: 'ana@example.com', Password: 'p' })
    await usuario.logout('ana@example.com')
    release()
    await late

    expect(usuario.isauthenticated).toBe(false)
    expect(device.values.has('clubzumbelo_user')).toBe(false)
  })
})

describe('signUp', () => {
  const registration = {
    Email: 'nuevo@example.com', Password: 'Abc#1234', PasswordConfirm: 'Abc#1234', FirstName: 'Nuevo', LastName: 'Socio',
    LastName2: null, Phone: null, CellPhone: '5599887766', BirthDate: '1900/01/01', BirthdateDay: null, BirthdateMes: null,
    BirthdateAnio: null, Sex: '', ZipCode: '', Suburb: '', StateID: '0', County: '0', Street: '', RegisterTypeID: 3, CardID: '77',
  }

  // A ResultID of 0 comes back as the service's own row rather than an error record, so the caller
  // can show its message.
  it('delivers a refused first row unchanged and sends no sign-in', async () => {
    const refusal = { ResultID: 0, Message: 'El correo ya está registrado' }
    const service = installFakeService({ '/App_RegisterNewUser_V110': { body: [refusal] } })
    const usuario = useUsuarioStore()

    expect(await usuario.signUp(registration)).toEqual(refusal)
    expect(service.bodiesOf('/App_AuthenticateUser_V113')).toEqual([])
    expect(usuario.isauthenticated).toBe(false)
  })

  // The sign-in row has an empty cell phone, which a plain `login` would deliver without keeping.
  // A fresh registration must be kept all the same.
  it('registers, signs in with the e-mail and password, and stores the member even without a test on the cell phone', async () => {
    const service = installFakeService({
      '/App_RegisterNewUser_V110': { body: [{ ResultID: 1, Message: 'ok' }] },
      '/App_AuthenticateUser_V113': { body: [{ CustomerID: 90, LoginID: 'Nuevo@Example.com', PlasticCardID: '77', CellPhone: '' }] },
    })
    const usuario = useUsuarioStore()

    const result = await usuario.signUp(registration)

    expect(service.bodiesOf('/App_RegisterNewUser_V110')).toEqual([registration])
    // The registered e-mail becomes the UserName of the follow-up sign-in, and nothing else of the
    // registration is repeated.
    expect(service.bodiesOf('/App_AuthenticateUser_V113')).toEqual([{ UserName: 'nuevo@example.com', Password: 'Abc#1234' }])
    expect(result).toMatchObject({ CustomerID: 90, UserName: 'nuevo@example.com', CardID: '77' })
    expect(usuario.isauthenticated).toBe(true)
  })

  // Each case breaks a different step: in the first the sign-in would succeed but registration
  // gave no row; in the second registration succeeds but CustomerID 0 is no member.
  it.each([
    ['no first row of the registration', [], [{ CustomerID: 1 }]],
    ['a sign-in without a member', [{ ResultID: 1 }], [{ CustomerID: 0 }]],
  ])('gives the error record for %s', async (_case, registered, authenticated) => {
    installFakeService({ '/App_RegisterNewUser_V110': { body: registered }, '/App_AuthenticateUser_V113': { body: authenticated } })
    expect(await useUsuarioStore().signUp(registration)).toEqual({ error: true })
  })
})

describe('logout and restore', () => {
  it('removes the record, its password, the install identifier and the answers kept for the member, keeps the push token, and sends nothing', async () => {
    const service = installFakeService({ '/App_AuthenticateUser_V113': { body: [anaRow] } })
    const usuario = useUsuarioStore()
    await usuario.newuid('install-1')
    await usuario.login({ UserName: 'ana@example.com', Password: 'p' })
    // Written directly to the device, because the push token belongs to the install and has to
    // outlive the member.
    device.values.set('clubzumbelotokenpush', 'token')
    // What the card screen kept of its answers goes with the member.
    await keepAnswer('level', '41', { CardType: 'Oro' })
    await keepAnswer('movements', '41', [{ TransactionID: 1 }])
    await keepAnswer('member', '41', true)
    // Counted after the sign-in, so any request sent by the sign-out itself would raise the
    // number.
    const sentBefore = service.sent.length

    expect(await usuario.logout('ana@example.com')).toEqual({})

    expect(usuario.getuser).toEqual({})
    expect(usuario.isauthenticated).toBe(false)
    // Comparing the complete key list catches anything left behind, including the install
    // identifier and the three kept answers.
    expect([...device.values.keys()]).toEqual(['clubzumbelotokenpush'])
    expect(device.secrets.size).toBe(0)
    expect(service.sent.length).toBe(sentBefore)
  })

  // The record and its password lie in different stores, and `getuser` must show them as one. The
  // fake service has no answers set up, and the last check proves none were asked for.
  it('restores a stored record with its password joined back, without a request', async () => {
    const service = installFakeService()
    device.values.set('clubzumbelo_user', JSON.stringify({ CustomerID: 41, UserName: 'ana@example.com' }))
    device.values.set('clubzumbelo_uid', 'install-1')
    device.secrets.set('clubzumbelo_password', 'Zumbelo#2026')
    const usuario = useUsuarioStore()

    await usuario.restore()

    expect(usuario.getuser).toEqual({ CustomerID: 41, UserName: 'ana@example.com', Password: 'Zumbelo#2026' })
    expect(usuario.getuid).toBe('install-1')
    expect(service.sent).toEqual([])
  })

  // Here the password sits inside the plain record. Restoring must give it to the member, copy it
  // to the secure store and rewrite the record without it.
  it('moves the password of a record stored with it into the secure store', async () => {
    installFakeService()
    device.values.set('clubzumbelo_user', JSON.stringify({ CustomerID: 41, Password: 'old-secret' }))
    const usuario = useUsuarioStore()

    await usuario.restore()

    expect(usuario.getuser.Password).toBe('old-secret')
    expect(device.secrets.get('clubzumbelo_password')).toBe('old-secret')
    expect(storedRecord()).toEqual({ CustomerID: 41 })
  })

  // The three texts fail in different ways: one does not parse, one parses to a text and one to a
  // list. Only a record may become the member.
  it.each([['not json {'], ['"a text"'], ['[1,2]']])('starts signed out when the stored record is %s', async (text) => {
    device.values.set('clubzumbelo_user', text)
    const usuario = useUsuarioStore()
    await usuario.restore()
    expect(usuario.getuser).toEqual({})
  })
})

describe('isauthenticated', () => {
  it.each([
    [41, true],
    ['41', true],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('CustomerID %j gives %s', async (customerId, expected) => {
    // JSON.stringify leaves out an undefined CustomerID, so that case restores an empty record,
    // while null is stored and read back as null.
    device.values.set('clubzumbelo_user', JSON.stringify({ CustomerID: customerId }))
    const usuario = useUsuarioStore()
    await usuario.restore()
    expect(usuario.isauthenticated).toBe(expected)
  })
})

describe('requests of the other operations', () => {
  // Months count from 0, so this is 5 January at 23:30 local time. On UTC−6 it is already 05:30 on
  // the 6th in UTC, so an end date taken from UTC would fail there.
  it('asks for movements from 2021/01/01 to the local today', () => {
    expect(movementsRequest(41, new Date(2026, 0, 5, 23, 30))).toEqual({ BeginDate: '2021/01/01', EndDate: '2026/01/05', CustomerID: 41, AccountType: '1' })
  })

  it('sends the recovery address trimmed as UID and reads the first row', async () => {
    const service = installFakeService({ '/App_RecoverEmail': { body: [{ ResultId: 1, Description: 'Enviado' }] } })
    expect(await useUsuarioStore().recuperar('  ana@example.com ')).toEqual({ ResultId: 1, Description: 'Enviado' })
    expect(service.bodiesOf('/App_RecoverEmail')).toEqual([{ UID: 'ana@example.com' }])
  })

  // The order matters: `info2` runs while nothing is kept yet, so the null proves it stored
  // nothing. After `info` the same check could not tell.
  it('keeps the details of info but not of info2', async () => {
    installFakeService({ '/App_GetUserInfo_V126': { body: [{ FirstName: 'Ana' }] } })
    const usuario = useUsuarioStore()
    await usuario.info2({ UserName: 'a', Password: 'b' })
    expect(usuario.getuserinfo).toBeNull()
    await usuario.info({ UserName: 'a', Password: 'b' })
    expect(usuario.getuserinfo).toEqual({ FirstName: 'Ana' })
  })

  it('sends the movement types with an empty body', async () => {
    const service = installFakeService({ '/App_GetTransactiontypes': { body: [] } })
    await useUsuarioStore().transactionstypes()
    // The body is an empty string rather than an empty record, and it goes out as plain text
    // instead of JSON.
    expect(service.bodiesOf('/App_GetTransactiontypes')).toEqual([''])
    expect(service.sent[0].headers).toEqual({ 'content-type': 'text/plain' })
  })
})
