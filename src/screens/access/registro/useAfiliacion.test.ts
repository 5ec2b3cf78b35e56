/*
 * Drives the registration screen, opened with `?ID=1`, through the phone dialog and then the
 * SMS-code dialog, against a fake service. The tests start from the accepting answers and replace
 * a single route where another outcome is needed. They then compare the notices shown, the request
 * bodies sent and the dialog left open, so a step that fails must leave the person where they
 * were.
 */
import { unreachableMessage } from '../../../ui/unreachable'
import { Loading } from 'quasar'
import { describe, expect, it } from 'vitest'
import {
  acceptingService,
  captchaAddress,
  dialog,
  field,
  joinByPhone,
  messageUnder,
  NEW_PHONE,
  nextMove,
  openRegistro,
  press,
  type,
} from '../../../testing/registroFixtures'

describe('join by phone: "Afiliarme al programa"', () => {
  // The first row leaves the field untouched; the second has nine digits, one short of the ten
  // required.
  it.each([
    ['', 'El número celular es requerido.'],
    ['551234567', 'El número celular debe ser a 10 dígitos.'],
  ])('%o is refused before anything is sent: %s', async (phone, notice) => {
    const { service, notices } = await openRegistro('?ID=1', acceptingService())
    if (phone) await type('Número celular', phone)
    await press('Continuar')
    expect(notices()).toEqual([['negative', notice, 'top']])
    expect(service.bodiesOf('/App_ValidateRegisterCellPhone')).toEqual([])
    expect(Loading.isActive).toBe(false)
    expect(dialog('Afiliarme al programa')).not.toBeNull()
  })

  it('takes digits only, ten at most, and advises under the field', async () => {
    await openRegistro('?ID=1', acceptingService())
    // The letter is dropped, which leaves 5512: four digits, so the hint appears.
    await type('Número celular', '55a12')
    expect(field('Número celular').element.value).toBe('5512')
    expect(messageUnder('Número celular')).toBe('Debe ser 10 dígitos')
    // Twelve digits go in and ten stay, which must equal NEW_PHONE and clear the hint.
    await type('Número celular', '559988776655')
    expect(field('Número celular').element.value).toBe(NEW_PHONE)
    expect(messageUnder('Número celular')).toBe('')
  })

  // A refusal shows the service's own `Mensaje`, while a lost connection and a failure status each
  // get a fixed text.
  it.each([
    ['a refusal', { body: { Valid: 0, Mensaje: 'El número celular ya se encuentra registrado.' } }, 'El número celular ya se encuentra registrado.'],
    ['no answer', 'network-failure' as const, unreachableMessage],
    ['a failure status', { status: 500, body: {} }, 'No pudimos completar la operación. Intenta de nuevo.'],
  ])('keeps the dialog after %s, with the reason above the dialog', async (_case, answer, notice) => {
    // The override comes after the spread, otherwise the accepting answer would win.
    const { service, notices } = await openRegistro('?ID=1', { ...acceptingService(), '/App_ValidateRegisterCellPhone': answer })
    await type('Número celular', NEW_PHONE)
    await press('Continuar')
    expect(service.bodiesOf('/App_ValidateRegisterCellPhone')).toEqual([{ PhoneNumber: NEW_PHONE, PlasticCardid: '' }])
    expect(notices()).toEqual([['negative', notice, 'top']])
    expect(Loading.isActive).toBe(false)
    expect(dialog('Afiliarme al programa')).not.toBeNull()
    expect(dialog('Código SMS')).toBeNull()
  })

  it('"Cancelar" leaves for the login screen', async () => {
    const { router } = await openRegistro('?ID=1', acceptingService())
    // The wait is set up before the press, so the navigation cannot happen unobserved.
    const moved = nextMove(router)
    await press('Cancelar')
    expect(await moved).toBe('/')
  })
})

describe('join by phone: "Código SMS"', () => {
  it('cannot send a code of 5 characters', async () => {
    const { service } = await openRegistro('?ID=1', acceptingService())
    await type('Número celular', NEW_PHONE)
    await press('Continuar')
    expect(dialog('Código SMS')?.text()).toContain('Se ha enviado un SMS con un código de validación, por favor ingresarlo')
    // Five characters are one short of six, and here the length rule blocks the request, unlike in
    // the login's SMS dialog, where it only advises.
    await type('Código sms', '12345')
    await press('Validar')
    expect(messageUnder('Código sms')).toBe('Debe ser 6 dígitos')
    expect(service.bodiesOf('/App_ValidateSMSCodeRegister')).toEqual([])
    expect(dialog('Código SMS')).not.toBeNull()
  })

  it('keeps the dialog with the reason when the code is refused', async () => {
    // Only the code check refuses, so the phone step still passes and the SMS dialog is reached.
    const { notices } = await openRegistro('?ID=1', {
      ...acceptingService(),
      '/App_ValidateSMSCodeRegister': { body: { Valid: 0, Mensaje: 'El código no es válido.' } },
    })
    await joinByPhone()
    expect(notices()).toEqual([['negative', 'El código no es válido.', 'top']])
    expect(dialog('Código SMS')).not.toBeNull()
    // The form behind the dialog stays locked until a code is accepted.
    expect(field('Email *').element.disabled).toBe(true)
    expect(Loading.isActive).toBe(false)
  })

  it('opens the form with the number, the e-mail free and the captcha of the last step asked for', async () => {
    // With the captcha switched on in this answer, the form has to show both the code field and
    // the image it carries.
    const { service, notices } = await openRegistro('?ID=1', {
      ...acceptingService(),
      [captchaAddress()]: { body: { Success: true, SwitchOnCaptcha: true, CaptchaImg: 'data:image/png;base64,AAAA', ID: 'cap-1' } },
    })
    await joinByPhone(NEW_PHONE, '123456')
    expect(service.bodiesOf('/App_ValidateSMSCodeRegister')).toEqual([{ PhoneNumber: NEW_PHONE, Code: '123456' }])
    expect(dialog('Código SMS')).toBeNull()
    expect(notices()).toEqual([['plain', 'Código válido, completa tus datos.', 'center']])
    expect(field('Número Celular *').element.value).toBe(NEW_PHONE)
    // The number stays locked because it is the one the SMS code confirmed; only the e-mail is
    // opened for typing.
    expect(field('Número Celular *').element.disabled).toBe(true)
    expect(field('Email *').element.disabled).toBe(false)
    // Counted over the whole run, from opening the screen to the unlocked form: the captcha is
    // fetched once, neither skipped nor repeated.
    expect(service.sent.filter((r) => r.url === captchaAddress())).toHaveLength(1)
    expect(field('Ingrese Código')).toBeTruthy()
    expect(document.querySelector('img[alt="Captcha"]')?.getAttribute('src')).toBe('data:image/png;base64,AAAA')
    expect(Loading.isActive).toBe(false)
  })
})
