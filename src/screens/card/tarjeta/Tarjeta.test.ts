/*
 * Runs the whole card screen against a fake device and a fake service: entry, sign-out on refused
 * credentials, working from kept answers without signal, and pull to refresh. Every test starts
 * with Ana signed in on a new device; answers() supplies good replies that a test overrides, and
 * gate() holds a reply back so the state in between can be examined. The rule running through the
 * tests is that an empty list from the sign-in on entry means refusal, while silence or a
 * malformed reply leaves the member signed in with the stored card.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { Loading, Notify, QLayout, QPageContainer, QPullToRefresh } from 'quasar'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useUsuarioStore } from '../../../core/stores/usuario'
import { installFakePlatform, type FakePlatform } from '../../../testing/fakePlatform'
import { installFakeService, type FakeAnswer } from '../../../testing/fakeService'
import { mountScreen } from '../../../testing/mountScreen'
import { anaPassword, anaRow, rememberAna } from '../../../testing/memberFixtures'
import Tarjeta from './Tarjeta.vue'
import { offlineNoticeMessage, unansweredNoticeMessage } from './useTarjeta'

// Takes the screens down after each test, so that none goes on answering signal changes once its
// test is over.
enableAutoUnmount(afterEach)

// The page lives inside the main layout's page container, as the route shows it.
const InLayout = defineComponent({ render: () => h(QLayout, { view: 'hHh lpR fFf' }, () => h(QPageContainer, () => h(Tarjeta))) })

/** An answer that stays on its way until the test releases it. */
function gate() {
  // The no-op satisfies the compiler until the Promise constructor, which runs its callback
  // synchronously, puts the real resolver in its place. By the return below, release is therefore
  // the resolver. Every call of the handler gets the same promise, so one release answers all
  // requests held by this gate.
  let release: (answer: FakeAnswer) => void = () => undefined
  const answer = new Promise<FakeAnswer>((resolve) => (release = resolve))
  return { handler: () => answer, release }
}

/**
 * The 'Oro' here and the 'Compra' below are what the service sends; the tests with kept answers
 * store other words, so the text on the screen tells which source it came from.
 */
const level = { CardType: 'Oro', BackgroundBar: '#d4a017', PorcentajeAmountExpended: 62.5, Message: '<p>Vas muy bien</p>' }
const movements = [{ TransactionID: 1, TransactionTypeId: 2, Concepto: 'Compra', Establecimiento: '', Amount: 100, Points: 10, Ticket: 'T-1' }]

type Handlers = Parameters<typeof installFakeService>[0]

/**
 * The overrides are spread last and win over the defaults: answers({ '/App_AuthenticateUser_V113':
 * { body: [] } }) changes the sign-in and leaves the other four replies good.
 */
function answers(handlers: Handlers = {}) {
  return installFakeService({
    '/App_GetProgressLevel': { body: level },
    '/App_GetTransactions': { body: movements },
    '/App_GetTransactiontypes': { body: [{ TransactionTypeID: 2, Description: 'Compras' }] },
    '/App_AuthenticateUser_V113': { body: [anaRow] },
    '/App_GetUserInfo_V126': { body: [{ FirstName: 'Ana' }] },
    ...handlers,
  })
}

/**
 * Reduces each request to the last segment of its address, in the order sent, so a test can
 * compare the sequence as well as the set.
 */
const operations = (service: ReturnType<typeof answers>) => service.sent.map((request) => request.url.split('/').pop())

/** The notice on the screen that the data shown are the kept ones. */
const keptDataNotice = (wrapper: VueWrapper) => wrapper.findAll('[role="status"]').find((status) => status.text().includes('mostrando los datos guardados'))

let device: FakePlatform

// The member has to be stored before any screen is mounted, because entry signs in with the
// credentials found on the device.
beforeEach(async () => {
  device = installFakePlatform()
  await rememberAna(device)
})

describe('Tarjeta on entry', () => {
  it('shows the remembered card and its QR code at once, while every request is still on its way', async () => {
    const held = gate()
    // One gate behind four paths: no request of the entry gets an answer until the release at the
    // end, so whatever is visible before that comes from the device.
    const service = answers(Object.fromEntries(['/App_GetProgressLevel', '/App_GetTransactions', '/App_GetTransactiontypes', '/App_AuthenticateUser_V113'].map((path) => [path, held.handler])))
    const { wrapper } = await mountScreen(InLayout, { route: '/tarjeta' })
    await flushPromises()

    // The exact list fixes the order and the number of requests. The level is asked for twice,
    // both times with the same card number.
    expect(operations(service)).toEqual(['App_GetProgressLevel', 'App_GetProgressLevel', 'App_GetTransactions', 'App_GetTransactiontypes', 'App_AuthenticateUser_V113'])
    expect(service.bodiesOf('/App_GetProgressLevel')).toEqual([{ CardID: '0001234567' }, { CardID: '0001234567' }])
    const card = wrapper.get('[aria-label="Frente de la tarjeta"]')
    expect(card.text()).toContain('Ana López')
    expect(card.text()).toContain('1250 puntos')
    expect(wrapper.find('[aria-label="Código QR de tu tarjeta"]').exists()).toBe(true)
    expect(wrapper.text()).toContain('Hola Ana')
    expect(wrapper.text()).toContain('La vigencia de tus Puntos Zumbelo es de 12 meses a partir del mes de acumulación.')
    // Nothing covers the card while the answers are on their way.
    expect(Loading.isActive).toBe(false)
    // The wait for the level is announced in its own place instead of by the full-screen overlay.
    expect(wrapper.find('[role="status"][aria-label="Cargando tu nivel"]').exists()).toBe(true)
    // Settles the requests still held, so none is left pending when the test ends.
    held.release({ body: [] })
  })

  it.each([
    ['the stored push token', 'token-77', 'token-77'],
    ['null when none is stored', undefined, null],
  ])('signs in again with the stored credentials and %s', async (_case, stored, sent) => {
    if (stored) device.values.set('clubzumbelotokenpush', stored)
    const service = answers()
    await mountScreen(InLayout, { route: '/tarjeta' })
    await flushPromises()
    // The missing token has to travel as an explicit null: toEqual overlooks an undefined property
    // but does not take it for null.
    expect(service.bodiesOf('/App_AuthenticateUser_V113')).toEqual([{ UserName: 'ana@example.com', Password: anaPassword, TokenPush: sent }])
  })

  it('redraws the card from the refreshed member record', async () => {
    // Differs from the stored record in name, balance and expiring points, so the new values can
    // only come from this reply. The stored balance is 1250.
    answers({ '/App_AuthenticateUser_V113': { body: [{ ...anaRow, FirstName: 'Ana María', BalancePoints: 1300, Pointtoexpire: 45 }] } })
    const { wrapper } = await mountScreen(InLayout, { route: '/tarjeta' })
    await flushPromises()
    expect(wrapper.get('[aria-label="Frente de la tarjeta"]').text()).toContain('1300 puntos')
    expect(wrapper.get('[aria-label="Reverso de la tarjeta"]').text()).toContain('Ana María López')
    expect(wrapper.text()).toContain('Tienes 1300 Puntos Zumbelo disponibles para comprar')
    expect(wrapper.text()).toContain('45 Puntos')
  })

  it('signs the member out and shows the login route when the stored credentials are refused', async () => {
    // Plants a kept level first, so that its absence afterwards shows that signing out clears kept
    // answers along with the session.
    device.values.set('clubzumbelo_level', JSON.stringify({ owner: '41', savedAt: Date.now(), value: level }))
    // An empty list is how the service refuses the credentials.
    answers({ '/App_AuthenticateUser_V113': { body: [] } })
    const { router } = await mountScreen(InLayout, { route: '/tarjeta' })
    // No flushPromises comes before this: the hook has to be registered before the refusal moves
    // the router, or the promise would wait for a navigation that has already happened.
    const moved = new Promise<void>((resolve) => router.afterEach(() => resolve()))
    await moved
    expect(router.currentRoute.value.path).toBe('/')
    expect(useUsuarioStore().isauthenticated).toBe(false)
    expect(device.values.has('clubzumbelo_user')).toBe(false)
    expect(device.values.has('clubzumbelo_level')).toBe(false)
    expect(device.secrets.size).toBe(0)
  })
})

describe('Tarjeta on entry without a usable answer', () => {
  // A phone without signal, a failing service or a garbled answer is no refusal:
  // the member stays signed in and sees the card kept on the phone.
  it.each<[string, FakeAnswer, string]>([
    ['no answer at all', 'network-failure', offlineNoticeMessage],
    ['a failure status', { status: 500, body: [] }, unansweredNoticeMessage],
    ['a body cut short', { body: '[{"CustomerID":41,' }, unansweredNoticeMessage],
    ['a record where the list of rows belongs', { body: { Message: 'Servicio en mantenimiento' } }, unansweredNoticeMessage],
  ])('keeps the member and the stored card after %s, and says so in a notice on the screen', async (_case, answer, message) => {
    // Unlike the empty list, none of these replies may end the session. The wording differs by
    // cause: a request that got no answer counts as offline, while a bad status, broken JSON or a
    // wrong shape counts as a service that did not answer properly.
    answers({ '/App_AuthenticateUser_V113': answer })
    const { wrapper, router } = await mountScreen(InLayout, { route: '/tarjeta' })
    // The kit defines its notices when it is installed; the re-check answers later.
    const notices = vi.spyOn(Notify, 'create')
    await flushPromises()
    await flushPromises()

    expect(router.currentRoute.value.path).toBe('/tarjeta')
    expect(useUsuarioStore().isauthenticated).toBe(true)
    expect(device.values.has('clubzumbelo_user')).toBe(true)
    // The password has to survive as well, since the next re-check signs in with it.
    expect(device.secrets.get('clubzumbelo_password')).toBe(anaPassword)
    expect(wrapper.get('[aria-label="Frente de la tarjeta"]').text()).toContain('1250 puntos')
    expect(keptDataNotice(wrapper)?.text()).toContain(message)
    // It stands on the screen while the data are the kept ones: no passing notice.
    expect(notices).not.toHaveBeenCalled()
  })
})

describe('Tarjeta with the last good answers kept', () => {
  // Ages are given in minutes and stored as milliseconds: 5 gives the present time less 300,000.
  const minutesAgo = (minutes: number) => Date.now() - minutes * 60_000
  // Writes the envelope the screen itself stores: the owner's CustomerID as text, the time of
  // saving and the value. The default owner is Ana's 41; another number makes the entry somebody
  // else's.
  function keep(key: string, value: unknown, savedAt: number, owner = '41') {
    device.values.set(key, JSON.stringify({ owner, savedAt, value }))
  }
  // 'Plata' and 'Compra guardada' stand against the service's 'Oro' and 'Compra', so a test can
  // see whether kept or new data are drawn.
  function keepAll(savedAt: number) {
    keep('clubzumbelo_level', { ...level, CardType: 'Plata' }, savedAt)
    keep('clubzumbelo_movements', [{ ...movements[0], Concepto: 'Compra guardada' }], savedAt)
    keep('clubzumbelo_movementtypes', [{ TransactionTypeID: 2, Description: 'Compras' }], savedAt)
    keep('clubzumbelo_usercheckedat', true, savedAt)
  }
  // The const assertion keeps the literal type; as a plain string the value would not fit the
  // answers the fake service accepts.
  const offline = Object.fromEntries(
    ['/App_GetProgressLevel', '/App_GetTransactions', '/App_GetTransactiontypes', '/App_AuthenticateUser_V113', '/App_GetUserInfo_V126'].map((path) => [path, 'network-failure' as const]),
  )

  it('keeps each good answer of the entry for the next opening, and the time of the re-check', async () => {
    answers()
    await mountScreen(InLayout, { route: '/tarjeta' })
    await flushPromises()
    // A key that was not written makes JSON.parse throw, so a missing entry fails the test here.
    const kept = (key: string) => JSON.parse(device.values.get(key)!) as { owner: string; savedAt: number; value: unknown }
    expect(kept('clubzumbelo_level')).toMatchObject({ owner: '41', value: level })
    expect(kept('clubzumbelo_movements')).toMatchObject({ owner: '41', value: movements })
    expect(kept('clubzumbelo_movementtypes')).toMatchObject({ owner: '41', value: [{ TransactionTypeID: 2, Description: 'Compras' }] })
    expect(kept('clubzumbelo_usercheckedat')).toMatchObject({ owner: '41', value: true })
  })

  it('opens without signal on the kept card, level and movements, says so with the time of the last good answer, and checks again when the signal is back', async () => {
    // Kept answers and the lost signal both have to be in place before mounting, since entry reads
    // them straight away.
    keepAll(minutesAgo(5))
    device.setOnline(false)
    const service = answers(offline)
    const { wrapper, router } = await mountScreen(InLayout, { route: '/tarjeta' })
    await flushPromises()

    expect(keptDataNotice(wrapper)?.text()).toContain(offlineNoticeMessage)
    // The age comes from savedAt, which keepAll set five minutes back.
    expect(keptDataNotice(wrapper)?.text()).toContain('Última actualización hace 5 min')
    expect(wrapper.text()).toContain('Nivel Plata')
    expect(wrapper.get('[aria-label="Frente de la tarjeta"]').text()).toContain('1250 puntos')
    await wrapper.get('[role="button"][aria-label*="Mis movimientos"]').trigger('click')
    await vi.waitFor(() => expect(wrapper.get('[aria-label="Lista de movimientos"]').text()).toContain('Compra guardada'))
    expect(wrapper.text()).toContain('Datos guardados hace 5 min')

    // The signal is back: the entry's requests go again, and the notice goes with the re-check's answer.
    const before = service.sent.length
    // Holds back the sign-in alone. The other three replies arrive at once, which opens a moment
    // in which the level is already new while the notice still stands.
    const login = gate()
    service.answer('/App_AuthenticateUser_V113', login.handler)
    service.answer('/App_GetProgressLevel', { body: level })
    service.answer('/App_GetTransactions', { body: movements })
    service.answer('/App_GetTransactiontypes', { body: [{ TransactionTypeID: 2, Description: 'Compras' }] })
    device.setOnline(true)
    await flushPromises()
    // Sorted, because the order of the repeated requests is left open here. The level goes out
    // once this time, not twice as on entry.
    expect(operations(service).slice(before).sort()).toEqual(['App_AuthenticateUser_V113', 'App_GetProgressLevel', 'App_GetTransactions', 'App_GetTransactiontypes'])
    expect(wrapper.text()).toContain('Nivel Oro')
    // The phone's word is no proof of a connection: the club's answer is.
    expect(keptDataNotice(wrapper)?.text()).toContain(offlineNoticeMessage)

    // The sign-in's good answer is what removes the notice, and it brings the new balance with it.
    login.release({ body: [{ ...anaRow, BalancePoints: 1300 }] })
    await flushPromises()
    expect(keptDataNotice(wrapper)).toBeUndefined()
    expect(wrapper.get('[aria-label="Frente de la tarjeta"]').text()).toContain('1300 puntos')
    // Polled because the list redraws on a later frame than the data change.
    await vi.waitFor(() => expect(wrapper.get('[aria-label="Lista de movimientos"]').text()).not.toContain('Compra guardada'))
    expect(wrapper.text()).not.toContain('Datos guardados')
    expect(router.currentRoute.value.path).toBe('/tarjeta')
  })

  it('says at once that the signal is gone, and keeps saying it while the service cannot be reached', async () => {
    // Ninety minutes old on purpose: the good answers of this entry renew the saved times, so the
    // notice further down must say "hace un momento" and not an hour and a half.
    keepAll(minutesAgo(90))
    const service = answers()
    const { wrapper } = await mountScreen(InLayout, { route: '/tarjeta' })
    await flushPromises()
    expect(keptDataNotice(wrapper)).toBeUndefined()

    device.setOnline(false)
    await flushPromises()
    expect(keptDataNotice(wrapper)?.text()).toContain(offlineNoticeMessage)
    expect(keptDataNotice(wrapper)?.text()).toContain('Última actualización hace un momento')

    // The phone says it is online again, but nothing gets through yet.
    for (const [path, answer] of Object.entries(offline)) service.answer(path, answer)
    // The failing replies are set before the signal returns, because its return sends the requests
    // immediately.
    device.setOnline(true)
    await flushPromises()
    expect(keptDataNotice(wrapper)?.text()).toContain(offlineNoticeMessage)
  })

  it('never shows the answers kept for another member', async () => {
    // Owner 77 is not the signed-in member. Every request fails in this test, so these entries
    // would be the sole source of a level or a movement, and neither may appear.
    keep('clubzumbelo_level', { ...level, CardType: 'Plata' }, minutesAgo(5), '77')
    keep('clubzumbelo_movements', [{ ...movements[0], Concepto: 'Compra de otro' }], minutesAgo(5), '77')
    answers(offline)
    const { wrapper } = await mountScreen(InLayout, { route: '/tarjeta' })
    await flushPromises()
    expect(wrapper.text()).not.toContain('Plata')
    await wrapper.get('[role="button"][aria-label*="Mis movimientos"]').trigger('click')
    expect(wrapper.text()).not.toContain('Compra de otro')
    // Nothing was kept under Ana's own number, so there is no time of a last update to give.
    expect(keptDataNotice(wrapper)?.text()).not.toContain('Última actualización')
  })
})

describe('Tarjeta pull to refresh', () => {
  it('signs in, then reads the details, then reloads movements and level, ends the gesture and hides the overlay', async () => {
    const service = answers()
    const { wrapper } = await mountScreen(InLayout, { route: '/tarjeta' })
    await flushPromises()
    // Set after the entry has finished, so the gates hold the requests of the pull and not those
    // of the entry. The count taken below cuts the entry's requests off the list.
    const login = gate()
    const info = gate()
    service.answer('/App_AuthenticateUser_V113', login.handler)
    service.answer('/App_GetUserInfo_V126', info.handler)
    service.answer('/App_GetTransactions', { body: [...movements, { ...movements[0], TransactionID: 2, Concepto: 'Otra compra' }] })
    const overlay = vi.spyOn(Loading, 'show')
    const before = service.sent.length
    const after = () => operations(service).slice(before)

    // The pull gesture itself is the UI kit's: it hands the screen a callback that ends it.
    const endGesture = vi.fn()
    wrapper.getComponent(QPullToRefresh).vm.$emit('refresh', endGesture)
    await flushPromises()
    expect(overlay).toHaveBeenCalledWith({})
    // The details wait for the sign-in to settle; sending both together would break this order.
    expect(after()).toEqual(['App_AuthenticateUser_V113'])
    // The body holds just the two credentials, whereas the sign-in on entry also carries
    // TokenPush.
    expect(service.bodiesOf('/App_AuthenticateUser_V113').at(-1)).toEqual({ UserName: 'ana@example.com', Password: anaPassword })

    // The same empty list that signs the member out on entry does not do so here: the refresh goes
    // on to the details, and the last line of the test finds the session intact.
    login.release({ body: [] })
    await flushPromises()
    expect(after()).toEqual(['App_AuthenticateUser_V113', 'App_GetUserInfo_V126'])
    expect(service.bodiesOf('/App_GetUserInfo_V126')).toEqual([{ UserName: 'ana@example.com', Password: anaPassword }])
    // Overlay and gesture have to last until the final step; ending them after the sign-in would
    // show the screen as ready too early.
    expect(Loading.isActive).toBe(true)
    expect(endGesture).not.toHaveBeenCalled()

    // A failure of the details does not stop the chain either. Movements and level are still
    // reloaded, and the overlay and the gesture still end, so the member is not left behind a
    // covered screen.
    info.release('network-failure')
    await flushPromises()
    expect(after()).toEqual(['App_AuthenticateUser_V113', 'App_GetUserInfo_V126', 'App_GetTransactions', 'App_GetProgressLevel'])
    expect(Loading.isActive).toBe(false)
    // Once exactly, although two of the steps before it brought no usable answer.
    expect(endGesture).toHaveBeenCalledTimes(1)
    await wrapper.get('[role="button"][aria-label*="Mis movimientos"]').trigger('click')
    // The virtual list draws its new window on the UI kit's next frame.
    await vi.waitFor(() => expect(wrapper.get('[aria-label="Lista de movimientos"]').text()).toContain('Otra compra'))
    expect(useUsuarioStore().isauthenticated).toBe(true)
  })
})
