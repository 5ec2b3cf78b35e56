/*
 * Checks that repeating an action while its request is still waiting does not send a second one,
 * and that the lock ends with the answer. Each case names a step of the registration, how to reach
 * it, how to trigger it and which address to watch. The shared test reaches the step, swaps in an
 * answer that is held back, acts twice, releases the answer and acts once more. Requests are
 * counted against the number sent before the first action, because reaching a step may already
 * have used the same address.
 */
import { Loading } from 'quasar'
import { describe, expect, it } from 'vitest'
import type { FakeAnswer } from '../../../testing/fakeService'
import {
  acceptingService,
  captchaAddress,
  field,
  fillForm,
  NEW_PHONE,
  openRegistro,
  press,
  settle,
  STORE_CARD,
  type,
  typical,
} from '../../../testing/registroFixtures'

/** An answer that stays on its way until the test lets it go. */
function heldAnswer(answer: FakeAnswer) {
  // The empty function only gives the variable a value for the type checker. A promise runs its
  // executor at once, so by the time the function returns letGo already holds the real resolver.
  let letGo: () => void = () => undefined
  const arrived = new Promise<FakeAnswer>((resolve) => (letGo = () => resolve(answer)))
  // The handler returns the same promise on every call. Once it is released, the later retry is
  // answered straight away with the same content and needs no second release.
  return { handler: () => arrived, release: () => letGo() }
}

/** What Enter does in a browser: submits the field's form when it has one, else reaches the field's own key handler. */
async function pressEnterIn(label: string): Promise<void> {
  const input = field(label)
  const form = input.element.closest('form')
  // A dispatched submit event reaches the form's listeners without the browser's own validation.
  // It bubbles and can be cancelled like a real one, so a handler that prevents the default works
  // as usual.
  if (form) form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
  else await input.trigger('keyup', { key: 'Enter' })
  await settle()
}

/**
 * Serves twice in the captcha case: as the ordinary answer that lets the last step show its
 * captcha, and as the held answer to the refresh.
 */
const captchaOn = { body: { Success: true, SwitchOnCaptcha: true, CaptchaImg: 'data:image/png;base64,QUJD', ID: 'cap-1' } }

/** Up to the last step's form, joined by phone. */
async function upToTheForm(): Promise<void> {
  await type('Número celular', NEW_PHONE)
  await press('Continuar')
  await type('Código sms', '123456')
  await press('Validar')
}

/**
 * One row of the table. The two functions are kept apart because the held answer is put in place
 * between them.
 */
interface Case {
  query: string
  /** The operation path (or full address) whose answer is held. */
  target: string
  /** What the held answer brings once let go: a refusal, so the same step can be tried again. */
  answer: FakeAnswer
  /** Answers beside the accepting service's. */
  handlers?: Parameters<typeof openRegistro>[1]
  /**
   * Runs with ordinary answers and must stop just short of the request under test.
   */
  before: () => Promise<void>
  /**
   * Runs three times in a test, so it has to be repeatable from the state the held answer leaves
   * behind.
   */
  act: () => Promise<void>
}

/**
 * The held answers are refusals or a network failure, apart from the captcha's, because a success
 * would close the dialog or leave the step and the third action would find nothing to press.
 */
const cases: [string, Case][] = [
  [
    'Enter in "Afiliarme al programa"',
    {
      query: '?ID=1',
      target: '/App_ValidateRegisterCellPhone',
      answer: { body: { Valid: 0, Mensaje: 'El número celular ya se encuentra registrado.' } },
      before: () => type('Número celular', NEW_PHONE),
      act: () => pressEnterIn('Número celular'),
    },
  ],
  [
    '"Continuar" in "Afiliarme al programa"',
    {
      query: '?ID=1',
      target: '/App_ValidateRegisterCellPhone',
      answer: { body: { Valid: 0, Mensaje: 'El número celular ya se encuentra registrado.' } },
      before: () => type('Número celular', NEW_PHONE),
      act: () => press('Continuar'),
    },
  ],
  [
    '"Validar" in "Código SMS" when joining by phone',
    {
      query: '?ID=1',
      target: '/App_ValidateSMSCodeRegister',
      answer: { body: { Valid: 0, Mensaje: 'El código no es válido.' } },
      before: async () => {
        await type('Número celular', NEW_PHONE)
        await press('Continuar')
        await type('Código sms', '123456')
      },
      act: () => press('Validar'),
    },
  ],
  [
    'Enter in "Termina tu registro"',
    {
      query: '?ID=2',
      target: '/App_ValidateCompletarDatos',
      answer: { body: { Valid: 0, PhoneNumber: '', Mensaje: 'La tarjeta no existe o ya fue registrada.' } },
      before: () => type('Número de tarjeta', STORE_CARD),
      act: () => pressEnterIn('Número de tarjeta'),
    },
  ],
  [
    '"Continuar" in "Termina tu registro"',
    {
      query: '?ID=2',
      target: '/App_ValidateCompletarDatos',
      answer: { body: { Valid: 0, PhoneNumber: '', Mensaje: 'La tarjeta no existe o ya fue registrada.' } },
      before: () => type('Número de tarjeta', STORE_CARD),
      act: () => press('Continuar'),
    },
  ],
  [
    '"Validar" in "Código SMS" of a store card',
    {
      query: '?ID=2',
      target: '/App_ValidateSMSCodeRegister',
      answer: { body: { Valid: 0, Mensaje: 'El código no es válido.' } },
      before: async () => {
        await type('Número de tarjeta', STORE_CARD)
        await press('Continuar')
        await type('Código sms', '654321')
      },
      act: () => press('Validar'),
    },
  ],
  [
    '"Registrarme"',
    {
      query: '?ID=1',
      target: '/App_PostVirtualCard',
      answer: { body: { Valid: 0, Mensaje: 'No fue posible generar la tarjeta.' } },
      before: async () => {
        await upToTheForm()
        await fillForm({ ...typical, email: 'nuevo@example.com' })
      },
      act: () => press('Registrarme'),
    },
  ],
  [
    '"Validar C.P"',
    {
      query: '?ID=1',
      target: '/App_ValidateZipCodeInfo',
      answer: 'network-failure',
      // The lookup button belongs to the last step, so this case passes the phone and SMS dialogs
      // before typing the zip code.
      before: async () => {
        await upToTheForm()
        await type('Código Postal', '06700')
      },
      act: () => press('Validar C.P'),
    },
  ],
  [
    'the refresh of the last step\'s captcha',
    {
      query: '?ID=1',
      target: captchaAddress(),
      answer: captchaOn,
      handlers: { [captchaAddress()]: captchaOn },
      before: upToTheForm,
      act: () => press('Actualizar captcha'),
    },
  ],
]

describe('a second press while the first request waits', () => {
  it.each(cases)('%s sends one request, and the step can be tried again once it is answered', async (_case, step) => {
    const { service } = await openRegistro(step.query, { ...acceptingService(), ...step.handlers })
    await step.before()
    const held = heldAnswer(step.answer)
    // Replaces the answer only after the preparation. Held from the start, the captcha's address
    // would already block while the form opens, before the refresh is ever pressed.
    service.answer(step.target, held.handler)
    // Matches a target given either as a full address, like the captcha's, or as an operation path
    // at the end of the service's address.
    const sentTo = () => service.sent.filter((r) => r.url === step.target || r.url.endsWith(`/Service1.svc${step.target}`)).length
    // With the captcha this is already 1, as opening the last step asks for one. The expected
    // counts are then 2 after the double press and 3 after the retry.
    const earlier = sentTo()

    await step.act()
    // The first request cannot have been answered yet, so this press meets the step while it is
    // busy and must add nothing to the count.
    await step.act()
    expect(sentTo()).toBe(earlier + 1)

    held.release()
    await settle()
    // The loading overlay has to be gone after a refusal too, or it would cover the step that is
    // about to be tried again.
    expect(Loading.isActive).toBe(false)
    // Proves that the lock was released: a guard that stayed closed would pass the check on the
    // double press but fail here.
    await step.act()
    expect(sentTo()).toBe(earlier + 2)
  })
})
