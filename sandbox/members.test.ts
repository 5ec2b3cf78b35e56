// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ANA, NO_PHONE, SERVICE_DATE, STORE_CARD, useSandbox, type Row } from './testkit'

/**
 * Runs the member operations of the service from sign-in to password recovery, the way the app
 * would call them. The phone flows depend on order: an operation sends an SMS code, smsCode reads
 * it back, a validate call accepts it, and only then does the step that needs a confirmed phone
 * succeed. Operations answering a list go through rows, those answering one object through record,
 * and a refusal shows as an empty list, Valid 0 or a result number of 0 or below. Tests change and
 * even delete seeded members that later tests expect intact, so each one has to start from the
 * seed.
 */
const sandbox = useSandbox()
const { call, rows, record, control, smsCode, confirmPhone, signIn } = sandbox

/**
 * Belongs to no seeded member or card, so a refusal in these tests cannot come from the number
 * being taken.
 */
const NEW_PHONE = '5590001111'

/** The registration record as the registration form fills it. */
function registration(overrides: Row = {}): Row {
  // The birthday is carried by the three Birthdate parts: joining reads back 9, 7 and 1994, not
  // the 1900/01/01 in BirthDate. Overrides are spread last and so win over every default, and a
  // caller has to supply the CardID.
  return {
    Email: 'nuevo@example.com',
    Password: 'Nuevo#2026',
    PasswordConfirm: 'Nuevo#2026',
    FirstName: 'Nora',
    LastName: 'Vega',
    LastName2: null,
    Phone: null,
    CellPhone: NEW_PHONE,
    BirthDate: '1900/01/01',
    BirthdateDay: '9',
    BirthdateMes: '7',
    BirthdateAnio: 1994,
    Sex: '',
    ZipCode: '06700',
    Suburb: 'Condesa',
    StateID: 9,
    County: 'Cuauhtémoc',
    Street: '',
    RegisterTypeID: 3,
    CardID: null,
    ...overrides,
  }
}

/** A confirmed phone with a digital card waiting for it, as the join-by-phone path leaves them. */
async function digitalCardFor(phone: string, email = 'nuevo@example.com'): Promise<string> {
  // Confirming the phone first keeps the later refusal tests honest: registration also refuses an
  // unconfirmed phone, which would otherwise hide the reason under test.
  await confirmPhone(phone)
  // UID carries the phone. The CardID sent here is not the card that gets issued; the same "258"
  // yields different cards for different phones, so callers must use the number in the answer.
  const card = await record('App_PostVirtualCard', {
    HWID: 'test-install', ProductID: 'free', LocalOffset: 'LTY=', Purchased: 1, Registered: 0,
    CardID: '258', UID: phone, Platform: 'android', TransactionID: '000', Email: email,
  })
  expect(card).toMatchObject({ Valid: 1, CardID: expect.stringMatching(/^\d+$/), Mensaje: expect.any(String) })
  return card.CardID as string
}

describe('sign-in', () => {
  // All four spellings must lead to the same member. E-mails match regardless of capitals and
  // outer spaces, while the LoginID in the answer keeps the capitals it was stored with.
  it.each([
    ['the e-mail in small letters', ANA.user],
    ['the e-mail in other capitals', 'ANA@example.COM'],
    ['the e-mail with surrounding spaces', `  ${ANA.user} `],
    ['the cell phone', ANA.phone],
  ])('accepts %s', async (_case, user) => {
    const answer = await rows('App_AuthenticateUser_V113', { UserName: user, Password: ANA.password, TokenPush: null, ip: '127.0.0.1' })
    expect(answer).toHaveLength(1)
    expect(answer[0]).toMatchObject({ CustomerID: ANA.id, LoginID: 'Ana@Example.com' })
  })

  it('answers the member row with every field the app reads, the card number as text', async () => {
    // toMatchObject lets the row carry further fields, so only the ones named here are pinned. The
    // expiry month and year are checked by form alone. The card number must stay text, since as a
    // number 0001234567 would shrink to 1234567.
    expect(await signIn(ANA.user, ANA.password)).toMatchObject({
      CustomerID: 1001,
      LoginID: 'Ana@Example.com',
      PlasticCardID: '0001234567',
      CellPhone: '5512345678',
      FirstName: 'Ana',
      LastName: 'García',
      BalancePoints: 1250,
      Pointtoexpire: 150,
      Mes_vencer: expect.stringMatching(/^[A-Z][a-z]+$/),
      Anio_vencer: expect.any(Number),
      CardTypeId: 1,
      UrlCardImageFrontApp: expect.stringMatching(/^data:image\/svg\+xml;base64,/),
      UrlCardImageBackApp: expect.stringMatching(/^data:image\/svg\+xml;base64,/),
      ColorShortTitle: expect.stringMatching(/^#[0-9A-F]{6}$/i),
      Urltienda: expect.stringMatching(/^https?:\/\//),
      HashMagento: expect.stringMatching(/^\w+$/),
    })
  })

  // The first case differs from the right password only in the capital of one letter: passwords
  // are compared exactly, unlike logins. Missing fields get the same empty list as wrong ones, not
  // an error.
  it.each([
    ['a wrong password', { UserName: ANA.user, Password: 'zumbelo#2026' }],
    ['an unknown user', { UserName: 'nadie@example.com', Password: ANA.password }],
    ['no credentials', {}],
    ['a password without user', { Password: ANA.password }],
  ])('answers the empty list for %s', async (_case, body) => {
    expect(await rows('App_AuthenticateUser_V113', body)).toEqual([])
  })

  it('stops accepting a password the control endpoint replaced, until reset', async () => {
    // The login is given in capitals to show that this endpoint finds members the same way sign-in
    // does. After the reset the seed is built anew, so the old password works again.
    expect((await control('members/password', { login: 'ANA@EXAMPLE.COM', password: 'Otra#2026' })).status).toBe(200)
    expect(await signIn(ANA.user, ANA.password)).toBeUndefined()
    expect(await signIn(ANA.user, 'Otra#2026')).toMatchObject({ CustomerID: ANA.id })
    await control('reset')
    expect(await signIn(ANA.user, ANA.password)).toMatchObject({ CustomerID: ANA.id })
  })

  it('answers the member details record in the list form, dates in the service form', async () => {
    const details = await rows('App_GetUserInfo_V126', { UserName: ANA.user, Password: ANA.password })
    expect(details).toEqual([
      expect.objectContaining({
        FirstName: 'Ana', LastName: 'García', CellPhone: ANA.phone, BirthDate: expect.stringMatching(SERVICE_DATE),
        BirthDay: 14, BirthMonth: 5, BirthYear: 1990, Gender: 'Femenino', PostalCode: '06700', Suburb: 'Roma Norte', Imagen: '',
      }),
    ])
    expect(await rows('App_GetUserInfo_V126', { UserName: ANA.user, Password: 'x' })).toEqual([])
  })
})

describe('joining by phone', () => {
  it('registers a member who can then sign in with the digital card', async () => {
    // No SMS has been requested for this phone yet, so there is no code that could match.
    const refused = await record('App_ValidateSMSCodeRegister', { PhoneNumber: NEW_PHONE, Code: '000000' })
    expect(refused).toMatchObject({ Valid: 0 })

    expect(await record('App_ValidateRegisterCellPhone', { PhoneNumber: NEW_PHONE, PlasticCardid: '' })).toMatchObject({ Valid: 1 })
    const code = await smsCode(NEW_PHONE)
    expect(code).toMatch(/^\d{6}$/)
    // Guarantees a code that differs from the real one: normally 123456 is tried, and 654321 only
    // if the real code happens to be 123456.
    const wrong = code === '123456' ? '654321' : '123456'
    // A wrong attempt must not use up the code, because the next line still expects the right one
    // to be accepted.
    expect(await record('App_ValidateSMSCodeRegister', { PhoneNumber: NEW_PHONE, Code: wrong })).toMatchObject({ Valid: 0, Mensaje: expect.any(String) })
    expect(await record('App_ValidateSMSCodeRegister', { PhoneNumber: NEW_PHONE, Code: code })).toMatchObject({ Valid: 1 })
    // A code is good once.
    expect(await record('App_ValidateSMSCodeRegister', { PhoneNumber: NEW_PHONE, Code: code })).toMatchObject({ Valid: 0 })

    // The e-mail starts with a blank here but not in the registration that follows; the card has
    // to be issued and accepted all the same.
    const card = await record('App_PostVirtualCard', {
      HWID: 'test-install', ProductID: 'free', LocalOffset: 'LTY=', Purchased: 1, Registered: 0,
      CardID: '258', UID: NEW_PHONE, Platform: 'android', TransactionID: '000', Email: ' nuevo@example.com',
    })
    expect(card).toMatchObject({ Valid: 1 })

    const result = await rows('App_RegisterNewUser_V110', registration({ CardID: card.CardID }))
    expect(result[0]).toMatchObject({ ResultID: expect.any(Number), Message: expect.any(String) })
    // A positive ResultID is the new member's CustomerID, as the sign-in below confirms; 0 stands
    // for a refusal.
    expect(result[0].ResultID as number).toBeGreaterThan(0)

    expect(await signIn('NUEVO@example.com', 'Nuevo#2026')).toMatchObject({
      CustomerID: result[0].ResultID,
      LoginID: 'nuevo@example.com',
      PlasticCardID: card.CardID,
      CardTypeId: 5,
      CellPhone: NEW_PHONE,
      FirstName: 'Nora',
    })
    expect(await rows('App_GetUserInfo_V126', { UserName: 'nuevo@example.com', Password: 'Nuevo#2026' })).toEqual([
      expect.objectContaining({ BirthDay: 9, BirthMonth: 7, BirthYear: 1994, PostalCode: '06700', Suburb: 'Condesa' }),
    ])
  })

  it('refuses a phone that already belongs to a member, before any SMS', async () => {
    const answer = await call('App_ValidateRegisterCellPhone', { PhoneNumber: ANA.phone, PlasticCardid: '' })
    expect(answer.body).toMatchObject({ Valid: 0, Mensaje: expect.any(String) })
    // The control endpoint answers 404 when it holds no code for a number, which is how the tests
    // prove that no SMS went out.
    expect((await sandbox.get(`/__sandbox/sms/${ANA.phone}`)).status).toBe(404)
  })

  it('refuses a digital card for a phone or e-mail already registered', async () => {
    // Each call below breaks one rule only: first a taken phone with a free e-mail, then a free
    // phone with a taken e-mail in other capitals.
    const base = { HWID: 'h', ProductID: 'free', LocalOffset: 'LTY=', Purchased: 1, Registered: 0, CardID: '258', Platform: 'android', TransactionID: '000' }
    expect(await record('App_PostVirtualCard', { ...base, UID: ANA.phone, Email: 'otro@example.com' })).toMatchObject({ Valid: 0, Mensaje: expect.any(String) })
    expect(await record('App_PostVirtualCard', { ...base, UID: NEW_PHONE, Email: 'ANA@example.com' })).toMatchObject({ Valid: 0 })
  })

  it('gives the same phone its waiting card again when it asks twice', async () => {
    const first = await digitalCardFor(NEW_PHONE)
    // The phone goes through a second round of SMS confirmation here, yet its card is kept because
    // nobody has registered with it.
    expect(await digitalCardFor(NEW_PHONE)).toBe(first)
    expect(await digitalCardFor('5590002222', 'otra@example.com')).not.toBe(first)
  })

  it.each([
    ['an e-mail already registered, in other capitals', { Email: 'ana@EXAMPLE.com' }],
    ['a password that differs from its confirmation', { PasswordConfirm: 'Otra#2026' }],
    ['no first name', { FirstName: '' }],
    ['a card that was never issued', { CardID: '5019999999999' }],
    ['a phone of another member', { CellPhone: ANA.phone }],
  ])('refuses %s with ResultID 0 and a reason, creating nobody', async (_case, overrides) => {
    const cardId = await digitalCardFor(NEW_PHONE)
    // The overrides come after the CardID, so the case with a card never issued replaces the real
    // number. The other cases keep a valid card and fail for their own reason.
    const result = await rows('App_RegisterNewUser_V110', registration({ CardID: cardId, ...overrides }))
    expect(result).toEqual([{ ResultID: 0, Message: expect.stringMatching(/\S/) }])
    expect(await signIn('nuevo@example.com', 'Nuevo#2026')).toBeUndefined()
  })

  it('registers a phone only after its SMS code was accepted', async () => {
    // A card can be had before the code; the registration still waits for it.
    const card = await record('App_PostVirtualCard', {
      HWID: 'h', ProductID: 'free', LocalOffset: 'LTY=', Purchased: 1, Registered: 0,
      CardID: '258', UID: NEW_PHONE, Platform: 'android', TransactionID: '000', Email: 'nuevo@example.com',
    })
    const early = await rows('App_RegisterNewUser_V110', registration({ CardID: card.CardID }))
    expect(early).toEqual([{ ResultID: 0, Message: expect.stringMatching(/\S/) }])
    await confirmPhone(NEW_PHONE)
    // Uses the same card as the refused attempt, so a refusal must leave the card free for another
    // try.
    expect((await rows('App_RegisterNewUser_V110', registration({ CardID: card.CardID })))[0].ResultID as number).toBeGreaterThan(0)
  })

  it('accepts a device with an install identifier', async () => {
    // The two calls share everything except HWID, so the empty identifier alone causes the
    // refusal.
    const device = { ProductID: 'free', LocalOffset: 'LTY=', Purchased: 1, Registered: 0, Platform: 'android', TransactionID: '000' }
    expect(await record('App_PostVirtualCardValidateDevice', { ...device, HWID: 'c1d2' })).toMatchObject({ Valid: 1, Mensaje: expect.any(String) })
    expect(await record('App_PostVirtualCardValidateDevice', { ...device, HWID: '' })).toMatchObject({ Valid: 0 })
  })
})

describe('finishing a store registration', () => {
  it('texts the number on file, gives the card data and registers the holder with the store card', async () => {
    expect(await record('App_Getdatatarjeta', { PlasticCardid: STORE_CARD.number })).toMatchObject({
      Valid: 1, Email: STORE_CARD.email, FirstName: 'Luis', LastName: 'Pérez',
    })
    // The request holds just the card number; the phone comes from the card's own record and is
    // returned so that the caller knows which number to confirm.
    const sent = await record('App_ValidateCompletarDatos', { PlasticCardid: STORE_CARD.number })
    expect(sent).toMatchObject({ Valid: 1, PhoneNumber: STORE_CARD.phone, Mensaje: expect.any(String) })
    const code = await smsCode(STORE_CARD.phone)
    expect(await record('App_ValidateSMSCodeRegister', { PhoneNumber: STORE_CARD.phone, Code: code })).toMatchObject({ Valid: 1 })

    // CellPhone must be the number whose code was just accepted. The null and "0" address values
    // show that a holder can register without giving an address.
    const result = await rows(
      'App_RegisterNewUser_V110',
      registration({ Email: STORE_CARD.email, FirstName: 'Luis', LastName: 'Pérez', CellPhone: STORE_CARD.phone, CardID: STORE_CARD.number, ZipCode: null, Suburb: null, StateID: '0', County: '0' }),
    )
    expect(result[0].ResultID as number).toBeGreaterThan(0)
    // A member who joins with a store card gets CardTypeId 1, whereas the digital card in the
    // joining test gives 5.
    expect(await signIn(STORE_CARD.email, 'Nuevo#2026')).toMatchObject({ PlasticCardID: STORE_CARD.number, CardTypeId: 1, CellPhone: STORE_CARD.phone })

    // The card is taken now.
    expect(await record('App_ValidateCompletarDatos', { PlasticCardid: STORE_CARD.number })).toMatchObject({ Valid: 0, Mensaje: expect.any(String) })
    // The lookup of the card data closes as well once the card has a member, not just the SMS
    // step.
    expect(await record('App_Getdatatarjeta', { PlasticCardid: STORE_CARD.number })).toMatchObject({ Valid: 0 })
  })

  // In order: a number nobody issued, an empty one, and the card a seeded member already holds.
  it.each(['0000000000000', '', '0001234567'])('refuses the card number "%s"', async (number) => {
    expect(await record('App_ValidateCompletarDatos', { PlasticCardid: number })).toMatchObject({ Valid: 0, Mensaje: expect.stringMatching(/\S/) })
  })

  it('tells pending, registered and unknown cards apart', async () => {
    // 1 means the card still waits for its holder, 0 that a member has it, and -1 that it is
    // unknown. The first line relies on the store card being unregistered, as it is in the seed.
    expect((await rows('App_ValidateCardInfo_V110', { PlasticCardID: STORE_CARD.number }))[0]).toMatchObject({ ResultID: 1 })
    expect((await rows('App_ValidateCardInfo_V110', { PlasticCardID: ANA.card }))[0]).toMatchObject({ ResultID: 0 })
    expect((await rows('App_ValidateCardInfo_V110', { PlasticCardID: '42' }))[0]).toMatchObject({ ResultID: -1 })
  })
})

describe('the member without a cell phone', () => {
  it('signs in without a number, confirms one by SMS and then signs in with it', async () => {
    expect(await signIn(NO_PHONE.user, NO_PHONE.password)).toMatchObject({ CellPhone: '' })
    const update = { Email: NO_PHONE.user, Password: NO_PHONE.password, PhoneNumber: NEW_PHONE }

    expect(await record('App_ValidateRegisterCellPhone', { PhoneNumber: NEW_PHONE, PlasticCardid: '' })).toMatchObject({ Valid: 1 })
    // Not before the code was typed back.
    expect(await record('App_ActCellPhoneUSer', update)).toMatchObject({ Valid: 0 })
    expect(await record('App_ValidateSMSCodeRegister', { PhoneNumber: NEW_PHONE, Code: await smsCode(NEW_PHONE) })).toMatchObject({ Valid: 1 })
    // A wrong password must not cancel the confirmed phone, since the next call succeeds without a
    // new code.
    expect(await record('App_ActCellPhoneUSer', { ...update, Password: 'wrong' })).toMatchObject({ Valid: 0 })
    expect(await record('App_ActCellPhoneUSer', update)).toMatchObject({ Valid: 1 })

    expect(await signIn(NO_PHONE.user, NO_PHONE.password)).toMatchObject({ CellPhone: NEW_PHONE })
    // The saved phone works as a second login name beside the e-mail, with the same password.
    expect(await signIn(NEW_PHONE, NO_PHONE.password)).toMatchObject({ LoginID: NO_PHONE.user })
  })
})

describe('my account', () => {
  const credentials = { Email: ANA.user, Password: ANA.password }
  // BirthDate still holds the seeded birthday: 642664800000 is 14 May 1990, 06:00 UTC, which is
  // midnight at -0600. The separate parts say 2 June 1991, and the tests expect these to be saved.
  // Imagen is absent unless a test adds it.
  const update = (overrides: Row = {}): Row => ({
    ...credentials, Firstname: 'Ana María', Lastname: 'García', BirthDate: '/Date(642664800000-0600)/', Sex: 'Femenino',
    CellPhone: ANA.phone, ZipCode: '44100', StateID: 14, Suburb: 'Americana', County: 'Guadalajara', Street: '',
    BirthdateMes: '6', BirthdateDay: 2, BirthdateAnio: 1991, ...overrides,
  })
  const details = async () => (await rows('App_GetUserInfo_V126', { UserName: ANA.user, Password: ANA.password }))[0]

  it('saves the personal data and keeps the picture until one is sent', async () => {
    expect(await rows('App_UpdateUserInfo_V110', update())).toHaveLength(1)
    expect(await details()).toMatchObject({ FirstName: 'Ana María', BirthDay: 2, BirthMonth: 6, BirthYear: 1991, PostalCode: '44100', Suburb: 'Americana', Imagen: '' })
    const picture = 'data:image/png;base64,iVBORw0KGgo='
    await rows('App_UpdateUserInfo_V110', update({ Imagen: picture }))
    // Sends no Imagen at all, which must leave the stored picture alone while the first name
    // changes.
    await rows('App_UpdateUserInfo_V110', update({ Firstname: 'Ana' }))
    expect(await details()).toMatchObject({ FirstName: 'Ana', Imagen: picture })
    expect(await signIn(ANA.user, ANA.password)).toMatchObject({ FirstName: 'Ana' })
  })

  it('answers the empty list to wrong credentials', async () => {
    expect(await rows('App_UpdateUserInfo_V110', update({ Password: 'x' }))).toEqual([])
  })

  it('changes the phone only once the code sent to the new number is accepted', async () => {
    const change = { ...credentials, PhoneNumber: NEW_PHONE, PlasticCardid: ANA.card }
    expect(await record('App_ValidateChangeCellPhone', change)).toMatchObject({ Valid: 1, Mensaje: expect.any(String) })
    // The code has been sent but not typed back, so the whole update is refused with an empty
    // list.
    expect(await rows('App_UpdateUserInfo_V110', update({ CellPhone: NEW_PHONE }))).toEqual([])

    // Seven characters with a letter can never equal a six-digit code, so the real one need not be
    // read first.
    expect(await record('App_ValidateSMSCode', { Code: '999999x', PhoneNumber: NEW_PHONE })).toMatchObject({ Valid: 0 })
    expect(await record('App_ValidateSMSCode', { Code: await smsCode(NEW_PHONE), PhoneNumber: NEW_PHONE })).toMatchObject({ Valid: 1 })
    expect(await rows('App_UpdateUserInfo_V110', update({ CellPhone: NEW_PHONE }))).toHaveLength(1)

    expect(await signIn(NEW_PHONE, ANA.password)).toMatchObject({ CustomerID: ANA.id, CellPhone: NEW_PHONE })
    // The old number stops working as a login as soon as the new one replaces it.
    expect(await signIn(ANA.phone, ANA.password)).toBeUndefined()
  })

  // The last column is who asks. The same phone is therefore refused for two reasons: it belongs
  // to someone else in the first case and is already the caller's own in the second.
  it.each([
    ['a phone of another member', { PhoneNumber: ANA.phone }, NO_PHONE],
    ['the number already held', { PhoneNumber: ANA.phone }, { user: ANA.user, password: ANA.password }],
    ['a number of 9 digits', { PhoneNumber: '551234567' }, { user: ANA.user, password: ANA.password }],
    ['wrong credentials', { PhoneNumber: NEW_PHONE }, { user: ANA.user, password: 'x' }],
  ])('refuses a phone change to %s and sends no code', async (_case, fields, who) => {
    const answer = await record('App_ValidateChangeCellPhone', { Email: who.user, Password: who.password, PlasticCardid: '', ...fields })
    expect(answer).toMatchObject({ Valid: 0, Mensaje: expect.stringMatching(/\S/) })
    expect((await sandbox.get(`/__sandbox/sms/${fields.PhoneNumber}`)).status).toBe(404)
  })

  it('deletes the account so that it can no longer sign in', async () => {
    expect(await record('App_InactivateAccount', { Email: ANA.user, Password: 'x' })).toMatchObject({ ResultID: 0 })
    // A deletion with the wrong password has to leave the account working, which is checked before
    // the real one.
    expect(await signIn(ANA.user, ANA.password)).toBeDefined()
    expect(await record('App_InactivateAccount', credentials)).toMatchObject({ ResultID: 1, Message: expect.any(String) })
    expect(await signIn(ANA.user, ANA.password)).toBeUndefined()
    // Both login names, e-mail and phone, must be closed by the deletion.
    expect(await signIn(ANA.phone, ANA.password)).toBeUndefined()
  })
})

describe('password recovery', () => {
  // Recovery goes by e-mail only: capitals and a trailing space are tolerated, but a member's
  // phone gives 0 even though it is valid for sign-in.
  it.each([
    [ANA.user, 1],
    ['Ana@Example.com ', 1],
    ['nadie@example.com', 0],
    [ANA.phone, 0],
  ])('answers "%s" with ResultId %i and a description', async (email, resultId) => {
    // This answer spells its key ResultId, unlike the ResultID of registration, and toEqual fails
    // on the other spelling or on an extra field.
    expect(await rows('App_RecoverEmail', { UID: email })).toEqual([{ ResultId: resultId, Description: expect.stringMatching(/\S/) }])
  })
})
