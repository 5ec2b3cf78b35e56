import { Loading } from 'quasar'
import { describe, expect, it } from 'vitest'
import type { SentRequest } from '../../../testing/fakeService'
import {
  acceptingService,
  captchaAddress,
  captchaCheckAddress,
  dialog,
  field,
  finishStoreCard,
  messageUnder,
  openRegistro,
  press,
  STORE_CARD,
  STORE_PHONE,
  type,
} from '../../../testing/registroFixtures'
import { maskPhone } from './useTerminaRegistro'
import { unreachableMessage } from '../../../ui/unreachable'

/**
 * A refusal by the service itself, which counts towards the captcha, unlike no answer or a failure
 * status.
 */
const refused = { body: { Valid: 0, PhoneNumber: '', Mensaje: 'La tarjeta no existe o ya fue registrada.' } }
const captchaOn = { body: { Success: true, SwitchOnCaptcha: true, CaptchaImg: 'data:image/png;base64,QUJD', ID: 'cap-7' } }
/**
 * Counts image requests only, not checks of a typed code. The dialog's captcha and the one of the
 * last step are fetched from this same address, so what a count means depends on how far the test
 * has gone.
 */
const toCaptcha = (sent: SentRequest[]) => sent.filter((r) => r.url === captchaAddress())

describe('finish store registration: "Termina tu registro"', () => {
  // Both cards are stopped in the page, hence the empty list of expected bodies. Twelve digits is
  // one short of the smallest length the notice names.
  it.each([
    ['', 'El número de tarjeta es requerido.', []],
    ['123456789012', 'El número de tarjeta debe ser de 13 o 16 dígitos.', []],
  ])('card %o stops with %s and sends nothing', async (card, notice, sent) => {
    const { service, notices } = await openRegistro('?ID=2', acceptingService())
    if (card) await type('Número de tarjeta', card)
    await press('Continuar')
    expect(notices()).toEqual([['negative', notice, 'top']])
    expect(service.bodiesOf('/App_ValidateCompletarDatos')).toEqual(sent)
    expect(Loading.isActive).toBe(false)
  })

  // The message under the field is read before the press, so it shows the field's own rule, and
  // the request then shows that the button's check agrees with it.
  it.each(['12345678901234', '123456789012345', '1234567890123456'])('card %s passes the length test', async (card) => {
    const { service } = await openRegistro('?ID=2', acceptingService())
    await type('Número de tarjeta', card)
    expect(messageUnder('Número de tarjeta')).toBe('')
    await press('Continuar')
    expect(service.bodiesOf('/App_ValidateCompletarDatos')).toEqual([{ PlasticCardid: card }])
  })

  // Seventeen digits are typed and the last, 7, is dropped, leaving the sixteen that end in 3456.
  it('takes no seventeenth digit', async () => {
    await openRegistro('?ID=2', acceptingService())
    await type('Número de tarjeta', '12345678901234567')
    expect(field('Número de tarjeta').element.value).toBe('1234567890123456')
  })

  // Six presses in all: four refused cards, one stopped for an empty code, and one more refused
  // card. That makes five card requests and two images, one after the fourth refusal and one after
  // the fifth.
  it('shows the captcha only from the fourth refused card, then fetches a fresh one after every refusal', async () => {
    const { service, notices } = await openRegistro('?ID=2', {
      ...acceptingService(),
      '/App_ValidateCompletarDatos': refused,
      [captchaAddress()]: captchaOn,
      [captchaCheckAddress()]: { body: { CaptchaValido: true } },
    })
    await type('Número de tarjeta', STORE_CARD)
    // Three refusals must leave no trace of a captcha, neither a request nor an input.
    for (let attempt = 1; attempt <= 3; attempt += 1) {
      await press('Continuar')
      expect(toCaptcha(service.sent)).toHaveLength(0)
      expect(document.querySelector('input[aria-label="Ingrese Código"]')).toBeNull()
    }
    await press('Continuar')
    expect(toCaptcha(service.sent)).toHaveLength(1)
    expect(dialog('Termina tu registro')?.find('img[alt="Captcha"]').attributes('src')).toBe('data:image/png;base64,QUJD')

    // With the panel shown an empty code is refused before the card is sent.
    await press('Continuar')
    expect(notices().at(-1)).toEqual(['negative', 'El valor del captcha es requerido.', 'top'])
    expect(service.bodiesOf('/App_ValidateCompletarDatos')).toHaveLength(4)

    await type('Ingrese Código', 'ABCD2345')
    await press('Continuar')
    expect(service.bodiesOf('/App_ValidateCompletarDatos')).toHaveLength(5)
    // The refused card uses up the code, so the box is cleared along with the new image; the old
    // code would not belong to it.
    expect(field('Ingrese Código').element.value).toBe('')
    expect(toCaptcha(service.sent)).toHaveLength(2)
    expect(notices().filter(([, message]) => message === refused.body.Mensaje)).toHaveLength(5)
    expect(Loading.isActive).toBe(false)
  })

  // Four refusals bring up the panel, then a wrong code is sent. Had it counted as a fifth
  // refusal, the box would be empty and a second image fetched, as in the test above; instead the
  // code stays, the image count stays at one and the card is not sent again.
  it('a rejected captcha stops the step and does not count as a refused card', async () => {
    const { service, notices } = await openRegistro('?ID=2', {
      ...acceptingService(),
      '/App_ValidateCompletarDatos': refused,
      [captchaAddress()]: captchaOn,
      [captchaCheckAddress()]: { body: { CaptchaValido: false } },
    })
    await type('Número de tarjeta', STORE_CARD)
    for (let attempt = 1; attempt <= 4; attempt += 1) await press('Continuar')
    await type('Ingrese Código', 'WRONG123')
    await press('Continuar')
    expect(notices().at(-1)).toEqual(['negative', 'El valor del captcha es inválido.', 'top'])
    expect(service.bodiesOf('/App_ValidateCompletarDatos')).toHaveLength(4)
    expect(field('Ingrese Código').element.value).toBe('WRONG123')
    expect(toCaptcha(service.sent)).toHaveLength(1)
  })

  it.each([
    ['no answer', 'network-failure' as const, unreachableMessage],
    ['a failure status', { status: 500, body: {} }, 'No pudimos completar la operación. Intenta de nuevo.'],
  ])('keeps the dialog without counting when the card check gets %s', async (_case, answer, notice) => {
    const { notices } = await openRegistro('?ID=2', { ...acceptingService(), '/App_ValidateCompletarDatos': answer })
    await type('Número de tarjeta', STORE_CARD)
    await press('Continuar')
    expect(notices()).toEqual([['negative', notice, 'top']])
    expect(dialog('Termina tu registro')).not.toBeNull()
    expect(Loading.isActive).toBe(false)
  })
})

describe('finish store registration: "Código SMS"', () => {
  // The mask is six asterisks followed by the seventh to tenth characters, not by the last four:
  // 558765432199 gives 4321 and loses its final 99, and the eight digits of 55876543 leave only
  // 43. An empty number still shows the asterisks.
  it.each([
    ['5587654321', '******4321'],
    ['55876543', '******43'],
    ['558765432199', '******4321'],
    ['', '******'],
  ])('masks %o as %s', (number, masked) => {
    expect(maskPhone(number)).toBe(masked)
  })

  // Only the text on screen is masked. The code is sent with the full number, and the card number
  // typed in the first dialog is used again to read the card's data.
  it('names the masked number on file and sends the code with it', async () => {
    const { service } = await openRegistro('?ID=2', acceptingService())
    await type('Número de tarjeta', STORE_CARD)
    await press('Continuar')
    expect(dialog('Termina tu registro')).toBeNull()
    expect(dialog('Código SMS')?.text()).toContain(
      'Se ha enviado un SMS con un código de validación al número ******4321, por favor ingresarlo',
    )
    await type('Código sms', '654321')
    await press('Validar')
    expect(service.bodiesOf('/App_ValidateSMSCodeRegister')).toEqual([{ PhoneNumber: STORE_PHONE, Code: '654321' }])
    expect(service.bodiesOf('/App_Getdatatarjeta')).toEqual([{ PlasticCardid: STORE_CARD }])
  })

  // The SMS code is accepted in these rows and the card data fails afterwards. The list holds a
  // single notice, so the good news about the code has to wait until the card data has arrived. In
  // the last row the body says `Valid: 1`, but the failure status outweighs it.
  it.each([
    ['refuses the card data', { body: { Valid: 0, Email: '', FirstName: '', LastName: '' } }, 'Error al validar la tarjeta.'],
    ['does not answer', 'network-failure' as const, unreachableMessage],
    ['answers a failure status', { status: 500, body: { Valid: 1 } }, 'Error al validar la tarjeta.'],
  ])('says only that the card failed, not first that the code is good, when the service %s', async (_case, answer, notice) => {
    const { notices } = await openRegistro('?ID=2', { ...acceptingService(), '/App_Getdatatarjeta': answer })
    await finishStoreCard()
    expect(notices()).toEqual([['negative', notice, 'top']])
    expect(dialog('Código SMS')).not.toBeNull()
    // The form lies under the dialogs from the start, so its fields can be read while "Código SMS"
    // is still open.
    expect(field('Email *').element.value).toBe('')
    expect(Loading.isActive).toBe(false)
  })

  // A refused code ends the step before the card data is requested, so no personal data is asked
  // for until the phone is confirmed.
  it('keeps the dialog with the reason when the code is refused', async () => {
    const { notices, service } = await openRegistro('?ID=2', {
      ...acceptingService(),
      '/App_ValidateSMSCodeRegister': { body: { Valid: 0, Mensaje: 'El código no es válido.' } },
    })
    await finishStoreCard()
    expect(notices()).toEqual([['negative', 'El código no es válido.', 'top']])
    expect(service.bodiesOf('/App_Getdatatarjeta')).toEqual([])
    expect(dialog('Código SMS')).not.toBeNull()
  })

  // The phone comes from the earlier steps, and the e-mail and names from the card data. The
  // e-mail stays locked, since this path does not lift the lock the page starts with.
  it('opens the form with the card data, the e-mail locked, and asks for the last step\'s captcha', async () => {
    const { service } = await openRegistro('?ID=2', acceptingService())
    await finishStoreCard()
    expect(dialog('Código SMS')).toBeNull()
    expect(field('Número Celular *').element.value).toBe(STORE_PHONE)
    expect(field('Email *').element.value).toBe('luis.tienda@example.com')
    expect(field('Email *').element.disabled).toBe(true)
    expect(field('Nombre(s) *').element.value).toBe('Luis')
    expect(field('Apellido paterno *').element.value).toBe('Pérez')
    // No card was refused on the way, so the dialog's own captcha was not fetched and this one
    // request belongs to the last step.
    expect(toCaptcha(service.sent)).toHaveLength(1)
  })
})
