import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { BLANKED_PASSWORD } from '../../sandbox/requestLog'
import {
  captchaCode,
  currentRoute,
  openApp,
  phonePerTest,
  sandboxRequests,
  setSandbox,
  smsCode,
} from './helpers'

const { page } = phonePerTest()

const PASSWORD = 'Juguete#2026'

/** A notice of the app, or a field's message, holding this text. */
const notice = (text: string) => page.getByRole('alert').filter({ hasText: text })

/** One of the registration dialogs, named by its title. */
const dialog = (title: string) => page.getByRole('dialog', { name: title })

/** A button by its exact name ("Registrarme" and "Continuar" share words with other controls). */
const button = (name: string, within: Page | Locator = page) => within.getByRole('button', { name, exact: true })

/** A text field by its exact label ("Código sms" would also match the dialog "Código SMS"). */
const textbox = (name: string, within: Page | Locator = page) => within.getByRole('textbox', { name, exact: true })

/** A field of the form by its label; unlike `textbox` it also finds the hidden-character password fields. */
const formField = (label: string) => page.getByLabel(label, { exact: true })

/** The bodies of one operation's requests that reached the sandbox, oldest first. */
async function bodies(operation: string): Promise<unknown[]> {
  return (await sandboxRequests(operation)).map((request) => request.body)
}

/**
 * The `ID` of the next captcha the app fetches, read from the app's own
 * answer. Start it before the action that fetches the captcha, and await it.
 */
async function nextCaptchaId(): Promise<string> {
  const answer = await page.waitForResponse(
    (response) => response.url().endsWith('/gateway/api/captchav2') && response.request().method() === 'POST',
  )
  return ((await answer.json()) as { ID: string }).ID
}

/** Opens one of the form's selects ("Día", "Mes", "Año", "Colonia") and picks an entry. */
async function choose(select: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: select, exact: true }).first().click()
  await page.getByRole('option', { name: option, exact: true }).click()
  await page.getByRole('listbox').waitFor({ state: 'hidden' })
}

/** Ticks both acceptances, which is what enables "Registrarme". */
async function acceptPolicies(): Promise<void> {
  const registrarme = button('Registrarme')
  expect(await registrarme.isDisabled()).toBe(true)
  await page.getByRole('checkbox', { name: 'Acepto Términos y Condiciones' }).click()
  expect(await registrarme.isDisabled()).toBe(true)
  await page.getByRole('checkbox', { name: 'Estoy de acuerdo con el Aviso de Privacidad' }).click()
  expect(await registrarme.isDisabled()).toBe(false)
}

/** The card screen after a registration: the route, and the new member's name on the card. */
async function landedOnCardAs(fullName: string): Promise<void> {
  await expect.poll(() => currentRoute(page)).toBe('/tarjeta')
  await page.getByRole('region', { name: 'Frente de la tarjeta' }).getByText(fullName).waitFor()
}

describe('joining by phone', () => {
  const ANA_PHONE = '5512345678'
  const NEW_PHONE = '5544332211'
  const TYPED_EMAIL = '  sofia.martinez@example.com '

  it('confirms a new phone by SMS, gets a digital card and lands on the card signed in', async () => {
    // The last step's captcha is walked through on the store-card path.
    await setSandbox({ captcha: false })
    await openApp(page, '/')
    await button('Afiliarme').click()
    const phoneDialog = dialog('Afiliarme al programa')
    await phoneDialog.waitFor()
    expect(currentRoute(page)).toBe('/registro?ID=1')

    // A number that already belongs to a member: the service's reason, and the dialog stays.
    const phoneField = textbox('Número celular', phoneDialog)
    await phoneField.fill(ANA_PHONE)
    await button('Continuar', phoneDialog).click()
    await notice('El número celular ya se encuentra registrado en Club Zumbelo.').waitFor()
    expect(await phoneDialog.isVisible()).toBe(true)

    // Nine digits are refused on the phone.
    await phoneField.fill('551234567')
    await button('Continuar', phoneDialog).click()
    await notice('El número celular debe ser a 10 dígitos.').waitFor()

    await phoneField.fill(NEW_PHONE)
    await button('Continuar', phoneDialog).click()
    const codeDialog = dialog('Código SMS')
    await codeDialog.waitFor()
    await phoneDialog.waitFor({ state: 'hidden' })
    // Only the two ten-digit numbers were sent.
    expect(await bodies('App_ValidateRegisterCellPhone')).toEqual([
      { PhoneNumber: ANA_PHONE, PlasticCardid: '' },
      { PhoneNumber: NEW_PHONE, PlasticCardid: '' },
    ])

    // Five characters cannot be submitted; six go, and the form takes over.
    const code = await smsCode(NEW_PHONE)
    const codeField = textbox('Código sms', codeDialog)
    await codeField.fill(code.slice(0, 5))
    await button('Validar', codeDialog).click()
    await codeDialog.getByText('Debe ser 6 dígitos').waitFor()
    await codeField.fill(code)
    await button('Validar', codeDialog).click()
    await notice('Código válido, completa tus datos.').waitFor()
    await codeDialog.waitFor({ state: 'hidden' })
    expect(await bodies('App_ValidateSMSCodeRegister')).toEqual([{ PhoneNumber: NEW_PHONE, Code: code }])

    await page.getByRole('heading', { name: 'Afiliación' }).waitFor()
    expect(await formField('Número Celular *').inputValue()).toBe(NEW_PHONE)
    expect(await formField('Número Celular *').isDisabled()).toBe(true)
    expect(await formField('Email *').isDisabled()).toBe(false)
    await acceptPolicies()

    // The last step's checks, each case filling a little more: their order is not the page's.
    const checks: [string, () => Promise<void>, string][] = [
      ['nothing but the password', () => formField('Contraseña *').fill(PASSWORD), 'Nombre requerido'],
      [
        'a zip code typed but not validated',
        async () => {
          await formField('Confirmar Contraseña *').fill(PASSWORD)
          await formField('Nombre(s) *').fill('Sofía')
          await formField('Apellido paterno *').fill('Martínez')
          await formField('Email *').fill('ana@example.com')
          await formField('Código Postal').fill('06700')
        },
        'Valida tu código postal',
      ],
      [
        'only a month of the birth date',
        async () => {
          await button('Validar C.P').click()
          await notice('Datos demográficos cargados').waitFor()
          await choose('Colonia', 'Condesa')
          await choose('Mes', 'Marzo')
        },
        'Completa tu fecha de nacimiento',
      ],
    ]
    for (const [, fillIn, expected] of checks) {
      await fillIn()
      await button('Registrarme').click()
      await notice(expected).waitFor()
    }
    expect(await sandboxRequests('App_PostVirtualCard')).toEqual([])

    // The birth date complete, the card is refused for an e-mail that is already a member's.
    const birthYear = 1990
    await choose('Día', '15')
    await choose('Año', String(birthYear))
    await button('Registrarme').click()
    await notice('El correo electrónico ya se encuentra registrado.').waitFor()
    expect(await sandboxRequests('App_RegisterNewUser_V110')).toEqual([])

    // A name of blanks passes the form's rules; the service refuses it.
    await formField('Email *').fill(TYPED_EMAIL)
    await formField('Nombre(s) *').fill('   ')
    await button('Registrarme').click()
    await notice('El nombre y el apellido son requeridos.').waitFor()

    await formField('Nombre(s) *').fill('Sofía')
    const installId = await page.evaluate(() => localStorage.getItem('clubzumbelo_uid'))
    const cardAnswer = page.waitForResponse((response) => response.url().endsWith('/App_PostVirtualCard'))
    await button('Registrarme').click()
    const cardId = ((await (await cardAnswer).json()) as { CardID: string }).CardID
    await notice('Registro exitoso').waitFor()
    await landedOnCardAs('Sofía Martínez')

    // Every press that passed the checks asked for a card again.
    const cardRequests = (await bodies('App_PostVirtualCard')) as { Email: string }[]
    expect(cardRequests.map((request) => request.Email)).toEqual(['ana@example.com', TYPED_EMAIL, TYPED_EMAIL])
    expect(installId).toBeTruthy()
    expect(cardRequests[2]).toEqual({
      HWID: installId,
      ProductID: 'free',
      // Base64 of "-6": Mexico City keeps UTC−6 all year.
      LocalOffset: 'LTY=',
      Purchased: 1,
      Registered: 0,
      CardID: '258',
      UID: NEW_PHONE,
      Platform: 'android',
      TransactionID: '000',
      Email: TYPED_EMAIL,
    })

    const registrations = (await bodies('App_RegisterNewUser_V110')) as { FirstName: string }[]
    expect(registrations.map((request) => request.FirstName)).toEqual(['   ', 'Sofía'])
    expect(registrations[1]).toEqual({
      Email: TYPED_EMAIL.trim(),
      // The log keeps that a password was sent, never which; the member signing in after shows it was the one typed.
      Password: BLANKED_PASSWORD,
      FirstName: 'Sofía',
      LastName: 'Martínez',
      LastName2: null,
      Phone: null,
      CellPhone: NEW_PHONE,
      BirthDate: '1900/01/01',
      Sex: '',
      ZipCode: '06700',
      Suburb: 'Condesa',
      StateID: 9,
      County: 'Cuauhtémoc',
      Street: '',
      RegisterTypeID: 3,
      CardID: cardId,
      PasswordConfirm: BLANKED_PASSWORD,
      BirthdateMes: '3',
      // Taken from the day list that the month choice rebuilt as numbers.
      BirthdateDay: 15,
      BirthdateAnio: birthYear,
    })
  })
})

describe('finishing the registration of a store card', () => {
  const STORE_CARD = '1234567890123'
  const PHONE_ON_FILE = '5587654321'

  it('passes the captcha after four refused cards, confirms the phone on file and lands on the card', async () => {
    await openApp(page, '/')
    await button('Termina tu registro aquí').click()
    const cardDialog = dialog('Termina tu registro')
    await cardDialog.waitFor()
    expect(currentRoute(page)).toBe('/registro?ID=2')
    const cardField = textbox('Número de tarjeta', cardDialog)

    await cardField.fill('123456789012')
    await button('Continuar', cardDialog).click()
    await notice('El número de tarjeta debe ser de 13 o 16 dígitos.').waitFor()
    expect(await sandboxRequests('App_ValidateCompletarDatos')).toEqual([])

    // No captcha for the first three refusals; the fourth brings one.
    const captchaImage = cardDialog.getByRole('img', { name: 'Captcha' })
    for (const attempt of [1, 2, 3]) {
      await cardField.fill(`000000000000${attempt}`)
      await button('Continuar', cardDialog).click()
      await expect.poll(async () => (await sandboxRequests('App_ValidateCompletarDatos')).length).toBe(attempt)
      await notice('La tarjeta no existe o ya fue registrada.').first().waitFor()
      expect(await captchaImage.count()).toBe(0)
    }
    await cardField.fill('0000000000004')
    const [dialogCaptcha] = await Promise.all([nextCaptchaId(), button('Continuar', cardDialog).click()])
    await captchaImage.waitFor()
    expect(await sandboxRequests('App_ValidateCompletarDatos')).toHaveLength(4)
    // Had an earlier refusal fetched one, this would be its second.
    expect(await sandboxRequests('captchav2')).toHaveLength(1)

    await cardField.fill(STORE_CARD)
    await textbox('Ingrese Código', cardDialog).fill(await captchaCode(dialogCaptcha))
    await button('Continuar', cardDialog).click()
    const codeDialog = dialog('Código SMS')
    await codeDialog.getByText('al número ******4321, por favor').waitFor()
    await cardDialog.waitFor({ state: 'hidden' })

    // The accepted code opens the form with the card's data and fetches the form's captcha.
    const code = await smsCode(PHONE_ON_FILE)
    await textbox('Código sms', codeDialog).fill(code)
    const [formCaptcha] = await Promise.all([nextCaptchaId(), button('Validar', codeDialog).click()])
    await notice('Código válido, completa tus datos.').waitFor()
    await codeDialog.waitFor({ state: 'hidden' })
    expect(await bodies('App_ValidateSMSCodeRegister')).toEqual([{ PhoneNumber: PHONE_ON_FILE, Code: code }])

    await page.getByRole('heading', { name: 'Termina tu registro' }).waitFor()
    expect(await formField('Número Celular *').inputValue()).toBe(PHONE_ON_FILE)
    expect(await formField('Email *').inputValue()).toBe('luis.tienda@example.com')
    expect(await formField('Email *').isDisabled()).toBe(true)
    expect(await formField('Nombre(s) *').inputValue()).toBe('Luis')
    expect(await formField('Apellido paterno *').inputValue()).toBe('Pérez')

    await formField('Contraseña *').fill(PASSWORD)
    await formField('Confirmar Contraseña *').fill(PASSWORD)
    await textbox('Ingrese Código').fill(await captchaCode(formCaptcha))
    await acceptPolicies()
    await button('Registrarme').click()
    await notice('Registro exitoso').waitFor()
    await landedOnCardAs('Luis Pérez')
    // Both panels were tested: the card dialog's and the form's.
    expect(await bodies('validatecaptchav2')).toEqual([
      { ID: dialogCaptcha, CaptchaCode: await captchaCode(dialogCaptcha) },
      { ID: formCaptcha, CaptchaCode: await captchaCode(formCaptcha) },
    ])

    // No digital card on this path: the member keeps the store card.
    expect(await sandboxRequests('App_PostVirtualCard')).toEqual([])
    expect(await bodies('App_RegisterNewUser_V110')).toEqual([
      {
        Email: 'luis.tienda@example.com',
        Password: BLANKED_PASSWORD,
        FirstName: 'Luis',
        LastName: 'Pérez',
        LastName2: null,
        Phone: null,
        CellPhone: PHONE_ON_FILE,
        BirthDate: '1900/01/01',
        Sex: '',
        // Without a zip code the service is told "0" for the state and municipality.
        ZipCode: null,
        Suburb: null,
        StateID: '0',
        County: '0',
        Street: '',
        RegisterTypeID: 3,
        CardID: STORE_CARD,
        PasswordConfirm: BLANKED_PASSWORD,
        BirthdateMes: null,
        BirthdateDay: null,
        BirthdateAnio: null,
      },
    ])
  })
})
