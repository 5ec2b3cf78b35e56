/*
 * Mounts the gift card screen in a layout over a fake platform and a fake service, then drives it
 * as a member would, typing in the field and pressing buttons found by their text. Most tests
 * queue the service's answers first, then check the request bodies, the dialog, the notices or the
 * loading overlay. Elements are looked up in the whole document body, because Quasar draws a
 * dialog outside the screen's own element. A remembered member is put in place before each test,
 * and the requests carry that member's e-mail.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { Loading, Notify } from 'quasar'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '../../../testing/fakePlatform'
import { installFakeService, type FakeAnswer } from '../../../testing/fakeService'
import { inLayout } from '../../../testing/inLayout'
import { rememberAna } from '../../../testing/memberFixtures'
import { mountScreen } from '../../../testing/mountScreen'
import TarjetaRegalo from './TarjetaRegalo.vue'
import { unreachableMessage } from '../../../ui/unreachable'
import { balanceFailureMessage } from '../../../ui/rules/failureMessages'

// Lookups search the shared body, so a screen left mounted could answer for the next test's field
// or dialog.
enableAutoUnmount(afterEach)

/**
 * ResultID 1 is above 0, which is what makes the screen treat the answer as a balance.
 */
const balance = (BalancePointCertificate: string, Message = 'El saldo de tu tarjeta de regalo es:'): FakeAnswer => ({ body: { ResultID: 1, Message, BalancePointCertificate } })

/**
 * Answers go out in order, one per query, and a query past the end of the queue gets a null body.
 * The notice spy is set after mounting, so it records only what later steps raise.
 */
async function mountGiftCard(...answers: FakeAnswer[]) {
  const queue = [...answers]
  const service = installFakeService({ '/App_GetBalanceCertificate': () => queue.shift() ?? { body: null } })
  const { wrapper } = await mountScreen(inLayout(TarjetaRegalo), { route: '/tarjetaregalo' })
  const notices = vi.spyOn(Notify, 'create')
  return { wrapper, service, notices }
}

const body = () => document.body
const field = () => body().querySelector<HTMLInputElement>('input[aria-label="Número a consultar"]')!
const dialog = () => body().querySelector<HTMLElement>('[role="dialog"]')
/**
 * The trimmed text must match exactly. The `!` only quiets the type checker: with no match,
 * `press` throws on `click` instead of passing silently.
 */
const button = (name: string) => [...body().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === name)!

async function type(text: string) {
  field().value = text
  // Setting `value` from code fires no event, so without this one the screen's model would keep
  // its old text.
  field().dispatchEvent(new Event('input', { bubbles: true }))
  await flushPromises()
}

async function press(name: string) {
  button(name).click()
  await flushPromises()
}

beforeEach(async () => {
  await rememberAna(installFakePlatform())
})

describe('TarjetaRegalo', () => {
  it('shows the heading, the pictures, the field with its counter and hint, the button and the line', async () => {
    const { wrapper } = await mountGiftCard()
    expect(wrapper.get('h1').text()).toBe('Tarjeta de Regalo')
    expect(wrapper.findAll('img')).toHaveLength(2)
    expect(field().getAttribute('maxlength')).toBe('30')
    expect(wrapper.text()).toContain('Caracteres')
    expect(wrapper.text()).toContain('0 / 30')
    expect(wrapper.text()).toContain('¡No esperes más! Adquiere el juguete que tanto querías')
    await type('6000')
    expect(wrapper.text()).toContain('4 / 30')
  })

  it('sends null for an untouched field, the text once typed, and the empty text once emptied', async () => {
    // ResultID 0 gives a notice and no dialog, so only the second of the three queries needs a
    // "Cerrar".
    const refusal: FakeAnswer = { body: { ResultID: 0, Message: 'Ingresa el número.' } }
    const { service } = await mountGiftCard(refusal, balance('500.00'), refusal)
    await press('Consultar saldo')
    await type('6000123412341234')
    await press('Consultar saldo')
    await press('Cerrar')
    // Emptying the field leaves an empty string in the model, not the null it started with, so the
    // third body differs from the first.
    await type('')
    await press('Consultar saldo')
    expect(service.sent.map((r) => r.body)).toEqual([
      '{"Email":"ana@example.com","Certificate":null}',
      '{"Email":"ana@example.com","Certificate":"6000123412341234"}',
      '{"Email":"ana@example.com","Certificate":""}',
    ])
  })

  it('shows the message and the balance under the overlay\'s "Consultando...", until "Cerrar" alone closes them', async () => {
    const overlay = vi.spyOn(Loading, 'show')
    await mountGiftCard(balance('500.00'))
    await type('6000123412341234')
    await press('Consultar saldo')
    expect(overlay).toHaveBeenCalledWith({ message: 'Consultando...' })
    expect(Loading.isActive).toBe(false)
    expect(dialog()?.textContent).toContain('El saldo de tu tarjeta de regalo es:')
    expect(dialog()?.querySelector('.saldo__balance')?.textContent).toBe('500.00')

    // The press lands on the dialog's backdrop, which would dismiss a dialog that is not
    // persistent.
    dialog()!.querySelector('[aria-hidden="true"]')!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
    await flushPromises()
    expect(dialog()).not.toBeNull()
    await press('Cerrar')
    // The dialog leaves with a transition, so flushing promises may not be enough; this polls
    // until it is gone.
    await vi.waitFor(() => expect(dialog()).toBeNull())
    expect(field().value).toBe('6000123412341234')
  })

  it('shows the second card after two queries in a row', async () => {
    await mountGiftCard(balance('500.00'), balance('0.00', 'Tu tarjeta no tiene saldo:'))
    await type('6000123412341234')
    await press('Consultar saldo')
    await press('Cerrar')
    await type('6000987698769876')
    await press('Consultar saldo')
    // The answer has ResultID 1, so a balance of "0.00" still opens the dialog: the amount plays
    // no part in that choice.
    expect(dialog()?.textContent).toContain('Tu tarjeta no tiene saldo:')
    expect(dialog()?.querySelector('.saldo__balance')?.textContent).toBe('0.00')
  })

  // The first two rows expect the service's own Message. The other three carry none, so the reason
  // is a fixed text: one for a service that could not be reached, another for a failure status or
  // an empty body.
  it.each([
    ['a refusal', { body: { ResultID: 0, Message: 'La tarjeta de regalo no existe.', BalancePointCertificate: '' } } as FakeAnswer, 'La tarjeta de regalo no existe.'],
    ['an answer below 0', { body: { ResultID: -1, Message: 'Usuario no válido.' } } as FakeAnswer, 'Usuario no válido.'],
    ['no answer at all', 'network-failure' as FakeAnswer, unreachableMessage],
    ['a failure status', { status: 500, body: {} } as FakeAnswer, balanceFailureMessage],
    ['an empty body', { body: '' } as FakeAnswer, balanceFailureMessage],
  ])('tells %s in a negative notice at the centre, without the dialog', async (_case, answer, reason) => {
    const { notices } = await mountGiftCard(answer)
    await type('1111')
    await press('Consultar saldo')
    expect(Loading.isActive).toBe(false)
    expect(dialog()).toBeNull()
    expect(notices).toHaveBeenCalledWith({ type: 'negative', message: reason, position: 'center' })
  })

  it('sends one query for a double press', async () => {
    let release: (answer: FakeAnswer) => void = () => undefined
    // The answer is held back until `release` is called, so the second press falls while the first
    // query is pending. With an immediate answer, the second press would rightly send a new query.
    const service = installFakeService({ '/App_GetBalanceCertificate': () => new Promise((resolve) => (release = resolve)) })
    await mountScreen(inLayout(TarjetaRegalo), { route: '/tarjetaregalo' })
    await press('Consultar saldo')
    await press('Consultar saldo')
    release(balance('1.00'))
    await flushPromises()
    expect(service.sent).toHaveLength(1)
  })
})
