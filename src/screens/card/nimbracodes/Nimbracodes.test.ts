/*
 * Mounts the redemption-code screen against a fake service with a remembered member, and drives it
 * through the DOM: press a button by its name, move the clock, read the dialog from document.body.
 * A test hands its first answer to mountCodes and may swap in another with service.answer before
 * pressing again. The clock and intervals are faked while the dialog's transitions are real, so
 * closing is awaited with vi.waitFor. vi.getTimerCount then tells whether the countdown's ticker
 * is still running.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { Loading } from 'quasar'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '../../../testing/fakePlatform'
import { installFakeService, type FakeAnswer } from '../../../testing/fakeService'
import { inLayout } from '../../../testing/inLayout'
import { mountScreen } from '../../../testing/mountScreen'
import { rememberAna } from '../../../testing/memberFixtures'
import Nimbracodes from './Nimbracodes.vue'
import { serviceFailureMessage } from '../../../ui/rules/failureMessages'

// Unmounting after each test also ends the screen's scope, which stops a countdown the test left
// running.
enableAutoUnmount(afterEach)

/** The operation's body: a JSON text that holds the rows. */
const wrapped = (...rows: Record<string, unknown>[]): FakeAnswer => ({ body: JSON.stringify(JSON.stringify(rows)) })
/**
 * ValidMinutes is counted as seconds, so the default 90 reads "01:30" and not an hour and a half.
 * It is typed unknown so that a test can pass null.
 */
const code = (Code: string, ValidMinutes: unknown = 90) => wrapped({ ResultID: 1, Code, ValidMinutes, Message: 'Muéstralo al cajero.' })
/**
 * ResultID 0 brings a message and no code to show, yet its validity of 30 still starts a
 * countdown.
 */
const zero = wrapped({ ResultID: 0, Code: '', ValidMinutes: 30, Message: 'Ya tienes un código vigente.' })
/**
 * A negative ResultID is a refusal; its ValidMinutes is not read, so the 0 here neither starts nor
 * stops a countdown.
 */
const refusal = wrapped({ ResultID: -1, Code: '', ValidMinutes: 0, Message: 'No fue posible generar tu código.' })

const dialog = () => document.body.querySelector<HTMLElement>('[role="dialog"]')
const dialogText = () => dialog()?.textContent ?? ''
const timeLeft = () => dialog()?.querySelector('[role="timer"]')?.textContent
const qr = () => dialog()?.querySelector('svg[role="img"]')
/**
 * The text must match in full after trimming. With no match this gives undefined in spite of the
 * "!", and press then throws.
 */
const button = (name: string) => [...document.body.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === name)!

async function press(name: string) {
  button(name).click()
  await flushPromises()
}

/**
 * Date and the interval move together, so each of the n ticks sees its own second. That matters
 * because only a tick landing exactly on zero closes the dialog.
 */
async function seconds(n: number) {
  vi.advanceTimersByTime(n * 1000)
  await flushPromises()
}

/**
 * A function as answer lets a test hold the reply back and look at the screen while the request is
 * pending.
 */
async function mountCodes(answer: FakeAnswer | (() => Promise<FakeAnswer>) = code('ZB7K2Q9M')) {
  const service = installFakeService({ '/App_GetRedeemCode': answer })
  const { wrapper } = await mountScreen(inLayout(Nimbracodes), { route: '/nimbracodes' })
  return { wrapper, service }
}

beforeEach(async () => {
  // Only the clock and the ticker are faked; the dialog's own transitions run as usual.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
  // The card number and cell phone in the request come from this member, so she is remembered
  // before any screen is mounted.
  await rememberAna(installFakePlatform())
})

afterEach(() => {
  vi.useRealTimers()
})

describe('Nimbracodes', () => {
  it('shows the intro card and the button, with no dialog on entry', async () => {
    const { wrapper } = await mountCodes()
    expect(wrapper.text()).toContain('Para poder utilizar tus')
    expect(wrapper.get('.nimbracodes__highlight').text()).toBe('Puntos Zumbelo')
    expect(wrapper.text()).toContain('como forma de pago debes generar un Código de Canje y mostrarlo al cajero al momento de pagar.')
    expect(wrapper.get('img').attributes('alt')).toBe('Club Zumbelo')
    expect(button('Genera código de canje')).toBeDefined()
    expect(dialog()).toBeNull()
  })

  it('asks for a code under the overlay with the card and cell phone, then shows code, QR, time and message', async () => {
    // The no-op only satisfies the type until the request is made; the promise then puts its own
    // resolve here.
    let release: (answer: FakeAnswer) => void = () => undefined
    const overlay = vi.spyOn(Loading, 'show')
    const { service } = await mountCodes(() => new Promise((resolve) => (release = resolve)))

    await press('Genera código de canje')
    // The first request is still unanswered, so this second press must be dropped: one request is
    // sent, not two.
    await press('Genera código de canje')
    expect(overlay).toHaveBeenCalledWith({ message: 'Espera mientras generamos tu Código' })
    expect(service.sent).toHaveLength(1)
    // The body is compared as text, which also proves that the card number keeps its leading
    // zeros.
    expect(service.sent[0].body).toBe('{"PlasticcardId":"0001234567","CellPhone":"5512345678"}')

    release(code('ZB7K2Q9M'))
    await flushPromises()
    expect(Loading.isActive).toBe(false)
    expect(dialogText()).toContain('Tu Código de Canje de Puntos')
    expect(dialogText()).toContain('ZB7K2Q9M')
    expect(qr()?.getAttribute('width')).toBe('100')
    expect(qr()?.querySelectorAll('path')[1].getAttribute('stroke')).toBe('#000000')
    expect(dialogText()).toContain('Tiempo de Validez')
    expect(timeLeft()).toBe('01:30')
    expect(dialogText()).toContain('Muéstralo al cajero.')
    // With a code on show the message is plain text under the time; the h3 is kept for answers
    // that show no code.
    expect(dialog()?.querySelector('h3')).toBeNull()
  })

  it('counts down every second and closes the dialog when the time is up; a tap beside it or Escape does nothing', async () => {
    await mountCodes()
    await press('Genera código de canje')
    await seconds(1)
    expect(timeLeft()).toBe('01:29')

    // Neither a press on the backdrop nor Escape may dismiss the dialog, since the member could
    // lose sight of a code still valid.
    dialog()!.querySelector('[aria-hidden="true"]')?.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', keyCode: 27, bubbles: true }))
    // 1 + 88 seconds have gone by, which leaves 1 of the 90.
    await seconds(88)
    expect(timeLeft()).toBe('00:01')

    await seconds(1)
    await vi.waitFor(() => expect(dialog()).toBeNull())
    // The tick at zero closes the dialog but does not stop the ticker. The next one finds -1
    // seconds left and stops it, so the count goes from 1 to 0 a second later.
    expect(vi.getTimerCount()).toBe(1)
    await seconds(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows a message without a code for ResultID 0, and still closes it at the end of its validity', async () => {
    await mountCodes(zero)
    await press('Genera código de canje')
    expect(dialog()?.querySelector('h3')?.textContent).toBe('Ya tienes un código vigente.')
    expect(qr()).toBeNull()
    expect(dialogText()).not.toContain('Tiempo de Validez')
    expect(button('Cerrar')).toBeDefined()
    // No time is shown for this answer, but the countdown runs unseen and its 30th tick closes the
    // dialog.
    await seconds(30)
    await vi.waitFor(() => expect(dialog()).toBeNull())
  })

  // Only the refusal carries a reason of the service's; the other two fall back to the app's own
  // failure words. wrapped() without arguments is a well-formed empty list.
  it.each([
    ['a refusal', refusal, 'No fue posible generar tu código.'],
    ['the error record', { status: 500, body: 'error' } as FakeAnswer, serviceFailureMessage],
    ['an answer without rows', wrapped(), serviceFailureMessage],
  ])('opens the dialog with the title, the reason and "Cerrar" for %s', async (_case, answer, reason) => {
    await mountCodes(answer)
    await press('Genera código de canje')
    expect(Loading.isActive).toBe(false)
    expect(dialog()?.querySelector('h2')?.textContent).toBe('Tu Código de Canje de Puntos')
    expect(dialog()?.querySelector('h3')?.textContent).toBe(reason)
    expect(qr()).toBeNull()
    expect(dialogText()).not.toContain('Tiempo de Validez')
    // A failed answer leaves the countdown as it was, and here none had been started.
    expect(vi.getTimerCount()).toBe(0)
    await press('Cerrar')
    await vi.waitFor(() => expect(dialog()).toBeNull())
  })

  it("lets an earlier code's countdown run on past a refusal, and close the dialog opened for it", async () => {
    const { service } = await mountCodes()
    await press('Genera código de canje')
    await seconds(60)
    // "Cerrar" only hides the dialog; the first code's countdown goes on with 30 of its 90 seconds
    // left.
    await press('Cerrar')

    service.answer('/App_GetRedeemCode', refusal)
    await press('Genera código de canje')
    expect(dialog()?.querySelector('h3')?.textContent).toBe('No fue posible generar tu código.')
    // 60 + 30 reaches the end of the first code, whose zero tick closes whatever the dialog now
    // shows, here the refusal.
    await seconds(30)
    await vi.waitFor(() => expect(dialog()).toBeNull())
  })

  it('replaces the countdown with the one of a second code', async () => {
    const { service } = await mountCodes(code('PRIMERO1', 90))
    await press('Genera código de canje')
    // This leaves the first code 10 seconds. Were its countdown not replaced, it would close the
    // second code's dialog before the check 20 seconds on.
    await seconds(80)
    await press('Cerrar')

    service.answer('/App_GetRedeemCode', code('SEGUNDO2', 60))
    await press('Genera código de canje')
    expect(dialogText()).toContain('SEGUNDO2')
    expect(timeLeft()).toBe('01:00')
    await seconds(20)
    expect(dialog()).not.toBeNull()
    expect(timeLeft()).toBe('00:40')
    // One ticker and not two: setTime stops the old interval before it starts its own.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('keeps a code without validity open with no time and no ticker, until "Cerrar"', async () => {
    const { service } = await mountCodes()
    await press('Genera código de canje')
    await seconds(10)
    await press('Cerrar')

    // A null validity stops the first code's countdown, which had 80 seconds left. Otherwise it
    // would close this dialog during the 600 seconds below.
    service.answer('/App_GetRedeemCode', code('SINTIEMP', null))
    await press('Genera código de canje')
    expect(dialogText()).toContain('SINTIEMP')
    expect(dialog()?.querySelector('[role="timer"]')).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
    await seconds(600)
    expect(dialogText()).toContain('SINTIEMP')
  })

  it('stops counting when the member leaves the screen', async () => {
    const { wrapper } = await mountCodes()
    await press('Genera código de canje')
    await press('Cerrar')
    // The ticker outlives "Cerrar", so it is the end of the component's scope that has to stop it.
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
