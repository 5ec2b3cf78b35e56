/*
 * Mounts the card view by itself, with the card passed as a prop, and checks both faces, the turn,
 * the colours taken from the level, the QR code and the full-screen code for the till. mountView
 * supplies the level reply and returns functions that look elements up anew. A changed prop
 * redraws points and QR code but does not ask for the level again. The till view appears in the
 * document outside the component's own element, so its tests search the document and unmount by
 * hand.
 */
import { flushPromises } from '@vue/test-utils'
import QRCode from 'qrcode'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../../../testing/fakePlatform'
import { keptAnswer } from '../../../core/lastAnswers'
import { cardQrOptions, optionsText, qrDrawing } from '../../../ui/qrImage'
import { rememberAna } from '../../../testing/memberFixtures'
import { installFakeService, type FakeAnswer } from '../../../testing/fakeService'
import { mountScreen } from '../../../testing/mountScreen'
import type { CardRecord } from './cardRecord'
import TarjetaView from './TarjetaView.vue'

/**
 * Zero points are deliberate: 0 is falsy, and the front still has to read "0 puntos".
 */
const card: Omit<CardRecord, 'color'> = {
  card: '0001234567',
  type: 'digital',
  name: 'Ana',
  lastname: 'López',
  points: 0,
  tarjetafront: 'data:image/svg+xml,front',
  tarjetavuelta: 'data:image/svg+xml,back',
}

/** A level answer that the test releases when it wants. */
function heldLevel() {
  // The Promise constructor runs its callback at once, so release is already the resolver when it
  // is returned below.
  let release: (answer: FakeAnswer) => void = () => undefined
  const answer = new Promise<FakeAnswer>((resolve) => (release = resolve))
  return { handler: () => answer, release }
}

/**
 * The level reply is installed before mounting, because the view asks for it on being mounted. The
 * last three results are functions, not elements, so each use sees the current state after a
 * redraw.
 */
async function mountView(props: Omit<CardRecord, 'color'> = card, level: FakeAnswer | (() => Promise<FakeAnswer>) = { body: { BackgroundBar: '#8e24aa' } }) {
  const service = installFakeService({ '/App_GetProgressLevel': level })
  const mounted = await mountScreen(TarjetaView, { props: { card: props }, route: '/tarjeta' })
  const turn = () => mounted.wrapper.get('button[aria-label="Tarjeta"]')
  const rewards = () => mounted.wrapper.findAll('button').find((b) => b.text() === 'Recompensas')!
  const back = () => mounted.wrapper.get('[aria-label="Reverso de la tarjeta"]')
  return { ...mounted, service, turn, rewards, back }
}

let device: FakePlatform

beforeEach(async () => {
  device = installFakePlatform()
  await rememberAna(device)
})

describe('TarjetaView', () => {
  it('shows the holder, the points as sent and the artwork on the front, the number on the back', async () => {
    const { wrapper } = await mountView()
    const front = wrapper.get('[aria-label="Frente de la tarjeta"]')
    expect(front.text()).toContain('Ana López')
    expect(front.text()).toContain('0 puntos')
    expect(front.get('img').attributes('src')).toBe('data:image/svg+xml,front')
    const back = wrapper.get('[aria-label="Reverso de la tarjeta"]')
    expect(back.text()).toContain('Ana López')
    expect(back.text()).toContain('0001234567')
    // Matches just the end of the address, as the folder in front of it depends on how the assets
    // are served.
    expect(back.get('img[alt="Club Zumbelo"]').attributes('src')).toMatch(/logo\.svg$/)
  })

  it('leaves absent fields empty and the front without artwork', async () => {
    // With nothing but a type, the word "puntos" stays without a number, no "undefined" leaks into
    // the text, and no QR code is drawn because there is no number to encode.
    const { wrapper } = await mountView({ type: 'plastic' })
    const front = wrapper.get('[aria-label="Frente de la tarjeta"]')
    expect(front.text()).toContain('puntos')
    expect(front.text()).not.toContain('undefined')
    expect(front.find('img').exists()).toBe(false)
    expect(wrapper.find('[aria-label="Código QR de tu tarjeta"]').exists()).toBe(false)
  })

  it('turns over on each tap, and the rewards button navigates without turning it', async () => {
    const { turn, rewards, router } = await mountView()
    // A screen reader hears what the next tap shows.
    const hint = () => turn().element.parentElement?.querySelector(`#${turn().attributes('aria-describedby')}`)?.textContent
    // Not pressed means the front is showing. The hint is found through the id in
    // aria-describedby, beside the button, so a broken link between the two fails here as well.
    expect(turn().attributes('aria-pressed')).toBe('false')
    expect(hint()).toBe('Toca para ver el código QR de tu tarjeta')
    await turn().trigger('click')
    expect(turn().attributes('aria-pressed')).toBe('true')
    expect(hint()).toBe('Toca para ver el frente de la tarjeta')
    await turn().trigger('click')
    expect(turn().attributes('aria-pressed')).toBe('false')

    // Registered before the tap so that the navigation cannot pass unnoticed. The rewards tap must
    // not also count as a tap on the card, which the unchanged aria-pressed confirms.
    const moved = new Promise<void>((resolve) => router.afterEach(() => resolve()))
    await rewards().trigger('click')
    await moved
    expect(turn().attributes('aria-pressed')).toBe('false')
    expect(router.currentRoute.value.path).toBe('/misrecompensas')
  })

  it('asks for the level once and paints the back border and the button when it arrives, even on the back', async () => {
    const level = heldLevel()
    const { turn, rewards, back, service, wrapper } = await mountView(card, level.handler)
    expect(service.bodiesOf('/App_GetProgressLevel')).toEqual([{ CardID: '0001234567' }])
    // No colour before the answer. The fallback to an empty text covers an element with no style
    // attribute.
    expect(back().attributes('style') ?? '').not.toContain('border-color')

    // Turned before the release, so the colour arrives while the back is showing and must not flip
    // the card again.
    await turn().trigger('click')
    level.release({ body: { BackgroundBar: 'rgb(142, 36, 170)' } })
    await flushPromises()
    expect(turn().attributes('aria-pressed')).toBe('true')
    expect(back().attributes('style')).toContain('border-color: rgb(142, 36, 170)')
    expect(rewards().attributes('style')).toContain('background-color: rgb(142, 36, 170)')

    // Changes number and points together: the points are redrawn, but the count of level requests
    // stays at one and the colour remains.
    await wrapper.setProps({ card: { ...card, card: '999', points: 40 } })
    await flushPromises()
    expect(service.bodiesOf('/App_GetProgressLevel')).toHaveLength(1)
    expect(back().attributes('style')).toContain('border-color: rgb(142, 36, 170)')
    expect(wrapper.text()).toContain('40 puntos')
  })

  it.each([
    ['the error record', 'network-failure' as const],
    ['an answer without BackgroundBar', { body: { CardType: 'Oro' } }],
  ])('keeps the default look on %s', async (_case, level) => {
    // A failed request and a reply without the colour end alike: no inline colour is set, so the
    // stylesheet's own look stays.
    const { back, rewards } = await mountView(card, level)
    await flushPromises()
    expect(back().attributes('style') ?? '').not.toContain('border-color')
    expect(rewards().attributes('style') ?? '').not.toContain('background-color')
  })

  it('draws the QR code from exactly the card number, at 110 px, black, level L, and redraws it for a new number', async () => {
    // The spy lets the real drawing run, so the test can check the arguments and the resulting
    // picture.
    const draw = vi.spyOn(QRCode, 'toString')
    // A number no other test draws: the code last drawn is not worked out again.
    const { wrapper } = await mountView({ ...card, card: '0007654321' })
    await flushPromises()
    expect(draw).toHaveBeenCalledWith('0007654321', expect.objectContaining({ type: 'svg', width: 110, color: { dark: '#000' }, errorCorrectionLevel: 'L' }), expect.any(Function))
    const drawn = wrapper.get('svg[aria-label="Código QR de tu tarjeta"]')
    expect(drawn.attributes()).toMatchObject({ role: 'img', width: '110', height: '110' })
    // The short '#000' passed in comes out as '#000000' in the drawing.
    expect(drawn.find('path[stroke="#000000"]').exists()).toBe(true)
    // Kept for comparison: a new number must give other markup, which shows that the picture
    // changed and not just the call.
    const modules = drawn.html()

    await wrapper.setProps({ card: { ...card, card: '0099' } })
    await flushPromises()
    expect(draw).toHaveBeenLastCalledWith('0099', expect.anything(), expect.any(Function))
    expect(wrapper.get('svg[aria-label="Código QR de tu tarjeta"]').html()).not.toBe(modules)
  })
})

describe('TarjetaView and the next start', () => {
  it('keeps the QR code it drew for the member, and a new number\'s anew', async () => {
    const { wrapper } = await mountView()
    // Storing is not done when mounting returns, so the test lets a full task pass, and then the
    // promises, before it reads the device.
    await new Promise((later) => setTimeout(later))
    await flushPromises()
    // Kept answers are filed under the CustomerID as text, hence the conversion.
    const owner = String(JSON.parse(device.values.get('clubzumbelo_user')!).CustomerID)
    // Beside the drawing, the entry records the number and the options it was made with, which
    // tell whether it fits the card at hand.
    expect((await keptAnswer('cardQr', owner))?.value).toEqual({ ...qrDrawing('0001234567', cardQrOptions), text: '0001234567', options: optionsText(cardQrOptions) })

    await wrapper.setProps({ card: { ...card, card: '0099' } })
    await new Promise((later) => setTimeout(later))
    await flushPromises()
    // Read under the same name and owner as before, so the new number's drawing has taken the
    // place of the first.
    expect((await keptAnswer('cardQr', owner))?.value.text).toBe('0099')
  })
})

describe('TarjetaView at the till', () => {
  const tillView = () => document.body.querySelector<HTMLElement>('[role="dialog"][aria-label="Código para la caja"]')

  it('opens the full-screen code of the card number from a tap on the QR code, leaving the card turned', async () => {
    const { wrapper, turn } = await mountView()
    // The QR code is on the back, so the card is turned first. The tap on the code then has to
    // open the till view without turning the card round again.
    await turn().trigger('click')
    await wrapper.get('button[aria-label="Ver el código QR en grande"]').trigger('click')
    await flushPromises()

    expect(turn().attributes('aria-pressed')).toBe('true')
    expect(tillView()?.querySelector('svg[aria-label="Código QR para la caja"]')).not.toBeNull()
    expect(tillView()?.textContent).toContain('0001234567')

    tillView()!.querySelector<HTMLElement>('.till-view')!.click()
    // Polled because the dialog does not leave the document in the same moment as the tap.
    await vi.waitFor(() => expect(tillView()).toBeNull())
    expect(turn().attributes('aria-pressed')).toBe('true')
    // The dialog lives in the document body; unmounting keeps it from being found by the tests
    // that follow.
    wrapper.unmount()
  })
})

describe('TarjetaView opened by the "Mi código" shortcut', () => {
  const tillView = () => document.querySelector('[aria-label="Código para la caja"]')

  // The third value is an address visited after mounting. With it, the view is already there when
  // the query arrives, so it has to notice the change and not just read the address at the start.
  it.each([
    ['on a start at its address', '/tarjeta?caja=1', undefined, card, true],
    ['in a window already on the card', '/tarjeta', '/tarjeta?caja=1', card, true],
    ['on the plain address', '/tarjeta', undefined, card, false],
    ['for a card without a number', '/tarjeta?caja=1', undefined, { ...card, card: undefined }, false],
  ])('%s', async (_case, route, then, props, shown) => {
    installFakeService({ '/App_GetProgressLevel': { body: {} } })
    const { router, wrapper } = await mountScreen(TarjetaView, { props: { card: props }, route })
    if (then) await router.push(then)
    await flushPromises()
    // An appearance can be polled for, but an absence cannot, so the negative cases give the view
    // 50 ms to open before checking that it did not.
    if (shown) await vi.waitFor(() => expect(tillView()).not.toBeNull())
    else await new Promise((resolve) => setTimeout(resolve, 50)).then(() => expect(tillView()).toBeNull())
    // The query goes at once, so a reload does not open the view again.
    if (shown) expect(router.currentRoute.value.fullPath).toBe('/tarjeta')
    // Also removes an open till view, which would otherwise make the cases that expect none fail.
    wrapper.unmount()
  })
})
