/*
 * Drives the card screen through entry, an entry whose sign-in gives no usable answer, and pull to
 * refresh, checking both the screen and the requests behind it. Each case starts from a fake
 * device that already remembers a member, then installs the fake service and mounts the screen
 * inside the layout. Gates hold answers back so that a case can look at the screen, or at the
 * request order, between two steps. The device, the service's sent list and the user store are
 * read afterwards to tell a kept session from an ended one.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { Loading, Notify, QLayout, QPageContainer, QPullToRefresh } from 'quasar'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useUsuarioStore } from '../../core/stores/usuario'
import { installFakePlatform, type FakePlatform } from '../../testing/fakePlatform'
import { installFakeService, type FakeAnswer } from '../../testing/fakeService'
import { mountScreen } from '../../testing/mountScreen'
import { anaPassword, anaRow, rememberAna } from '../../testing/memberFixtures'
import Tarjeta from './Tarjeta.vue'
import { cardFromStoreMessage } from './useTarjeta'

// Unmounts each screen after its case, so that a mounted card does not go on reacting during the
// next one.
enableAutoUnmount(afterEach)

// The page lives inside the main layout's page container, as the route shows it.
const InLayout = defineComponent({ render: () => h(QLayout, { view: 'hHh lpR fFf' }, () => h(QPageContainer, () => h(Tarjeta))) })

/** An answer that stays on its way until the test releases it. */
function gate() {
  // The empty function only satisfies the type until the promise is built. The promise runs its
  // callback at once, so the release handed out below is already the real one.
  let release: (answer: FakeAnswer) => void = () => undefined
  const answer = new Promise<FakeAnswer>((resolve) => (release = resolve))
  return { handler: () => answer, release }
}

const level = { CardType: 'Oro', BackgroundBar: '#d4a017', PorcentajeAmountExpended: 62.5, Message: '<p>Vas muy bien</p>' }
const movements = [{ TransactionID: 1, TransactionTypeId: 2, Concepto: 'Compra', Establecimiento: '', Amount: 100, Points: 10, Ticket: 'T-1' }]

type Handlers = Parameters<typeof installFakeService>[0]

/**
 * The given handlers are spread last, so a case names only the paths it changes and the others
 * keep their working answers.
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
 * Keeps the last segment of each address, in the order sent, so that the lists compared below
 * state order and repeats as well as names.
 */
const operations = (service: ReturnType<typeof answers>) => service.sent.map((request) => request.url.split('/').pop())

let device: FakePlatform

// The member must be stored before a case mounts the screen, because the entry reads the
// remembered card and credentials.
beforeEach(async () => {
  device = installFakePlatform()
  await rememberAna(device)
})

describe('Tarjeta on entry', () => {
  it('shows the remembered card and its QR code at once, while every request is still on its way', async () => {
    const held = gate()
    // All four paths share one gate, so nothing is answered until the single release at the end of
    // the case.
    const service = answers(Object.fromEntries(['/App_GetProgressLevel', '/App_GetTransactions', '/App_GetTransactiontypes', '/App_AuthenticateUser_V113'].map((path) => [path, held.handler])))
    const { wrapper } = await mountScreen(InLayout, { route: '/tarjeta' })
    await flushPromises()

    // The level is asked for twice on entry, both times for the same card, and the sign-in goes
    // out last. The exact list fails on an added, dropped or reordered request.
    expect(operations(service)).toEqual(['App_GetProgressLevel', 'App_GetProgressLevel', 'App_GetTransactions', 'App_GetTransactiontypes', 'App_AuthenticateUser_V113'])
    expect(service.bodiesOf('/App_GetProgressLevel')).toEqual([{ CardID: '0001234567' }, { CardID: '0001234567' }])
    const card = wrapper.get('[aria-label="Frente de la tarjeta"]')
    expect(card.text()).toContain('Ana López')
    expect(card.text()).toContain('1250 puntos')
    expect(wrapper.find('[aria-label="Código QR"]').exists()).toBe(true)
    expect(wrapper.text()).toContain('Hola Ana')
    expect(wrapper.text()).toContain('La vigencia de tus Puntos Zumbelo es de 12 meses a partir del mes de acumulación.')
    held.release({ body: [] })
  })

  it.each([
    ['the stored push token', 'token-77', 'token-77'],
    ['null when none is stored', undefined, null],
  ])('signs in again with the stored credentials and %s', async (_case, stored, sent) => {
    // Without a stored token the key is left unset, and the request must then carry an explicit
    // null.
    if (stored) device.values.set('clubzumbelotokenpush', stored)
    const service = answers()
    await mountScreen(InLayout, { route: '/tarjeta' })
    await flushPromises()
    expect(service.bodiesOf('/App_AuthenticateUser_V113')).toEqual([{ UserName: 'ana@example.com', Password: anaPassword, TokenPush: sent }])
  })

  it('redraws the card from the refreshed member record', async () => {
    // Only the changed fields differ from the remembered row: the 1300 points and the longer name
    // can reach the card only through this sign-in answer, since the stored card says 1250.
    answers({ '/App_AuthenticateUser_V113': { body: [{ ...anaRow, FirstName: 'Ana María', BalancePoints: 1300, Pointtoexpire: 45 }] } })
    const { wrapper } = await mountScreen(InLayout, { route: '/tarjeta' })
    await flushPromises()
    expect(wrapper.get('[aria-label="Frente de la tarjeta"]').text()).toContain('1300 puntos')
    expect(wrapper.get('[aria-label="Reverso de la tarjeta"]').text()).toContain('Ana María López')
    expect(wrapper.text()).toContain('Tienes 1300 Puntos Zumbelo disponibles para comprar')
    expect(wrapper.text()).toContain('45 Puntos')
  })

  it('signs the member out and shows the login route when the stored credentials are refused', async () => {
    // An empty list of rows is how the service refuses the credentials; the failures in the next
    // group must not be taken for it.
    answers({ '/App_AuthenticateUser_V113': { body: [] } })
    const { router } = await mountScreen(InLayout, { route: '/tarjeta' })
    // Resolves on the next finished navigation. The hook has to be in place before the sign-out
    // navigates, or the wait would never end.
    const moved = new Promise<void>((resolve) => router.afterEach(() => resolve()))
    await moved
    expect(router.currentRoute.value.path).toBe('/')
    expect(useUsuarioStore().isauthenticated).toBe(false)
    // Signing out must also clear the phone: the stored user goes and no secret at all stays
    // behind.
    expect(device.values.has('clubzumbelo_user')).toBe(false)
    expect(device.secrets.size).toBe(0)
  })
})

describe('Tarjeta on entry without a usable answer', () => {
  // A phone without signal, a failing service or a garbled answer is no refusal:
  // the member stays signed in and sees the card kept on the phone.
  it.each<[string, FakeAnswer]>([
    ['no answer at all', 'network-failure'],
    ['a failure status', { status: 500, body: [] }],
    ['a body cut short', { body: '[{"CustomerID":41,' }],
    ['a record where the list of rows belongs', { body: { Message: 'Servicio en mantenimiento' } }],
  ])('keeps the member and the stored card after %s, and says so in a notice', async (_case, answer) => {
    answers({ '/App_AuthenticateUser_V113': answer })
    const { wrapper, router } = await mountScreen(InLayout, { route: '/tarjeta' })
    // The kit defines its notices when it is installed; the re-check answers later.
    const notices = vi.spyOn(Notify, 'create')
    await flushPromises()
    await flushPromises()

    expect(router.currentRoute.value.path).toBe('/tarjeta')
    expect(useUsuarioStore().isauthenticated).toBe(true)
    expect(device.values.has('clubzumbelo_user')).toBe(true)
    expect(device.secrets.get('clubzumbelo_password')).toBe(anaPassword)
    expect(wrapper.get('[aria-label="Frente de la tarjeta"]').text()).toContain('1250 puntos')
    // Comparing the whole list of messages also proves that the notice appears once and that no
    // other notice comes with it.
    expect(notices.mock.calls.map(([options]) => (options as { message?: string }).message)).toEqual([cardFromStoreMessage])
  })
})

describe('Tarjeta pull to refresh', () => {
  it('signs in, then reads the details, then reloads movements and level, ends the gesture and hides the overlay', async () => {
    const service = answers()
    const { wrapper } = await mountScreen(InLayout, { route: '/tarjeta' })
    await flushPromises()
    // Sign-in and details get a gate each, so the case can stop after either one and see that the
    // next request has not left early.
    const login = gate()
    const info = gate()
    service.answer('/App_AuthenticateUser_V113', login.handler)
    service.answer('/App_GetUserInfo_V126', info.handler)
    service.answer('/App_GetTransactions', { body: [...movements, { ...movements[0], TransactionID: 2, Concepto: 'Otra compra' }] })
    const overlay = vi.spyOn(Loading, 'show')
    // Marks where the entry's requests end; after() then lists only those the pull caused.
    const before = service.sent.length
    const after = () => operations(service).slice(before)

    // The pull gesture itself is the UI kit's: it hands the screen a callback that ends it.
    const endGesture = vi.fn()
    wrapper.getComponent(QPullToRefresh).vm.$emit('refresh', endGesture)
    await flushPromises()
    expect(overlay).toHaveBeenCalledWith({})
    expect(after()).toEqual(['App_AuthenticateUser_V113'])
    // Unlike the sign-in on entry, this one carries no TokenPush; even a null one would fail the
    // comparison.
    expect(service.bodiesOf('/App_AuthenticateUser_V113').at(-1)).toEqual({ UserName: 'ana@example.com', Password: anaPassword })

    // The same empty list that signs the member out on entry does not do so here: the details are
    // still requested, and the last check finds the member signed in.
    login.release({ body: [] })
    await flushPromises()
    expect(after()).toEqual(['App_AuthenticateUser_V113', 'App_GetUserInfo_V126'])
    expect(service.bodiesOf('/App_GetUserInfo_V126')).toEqual([{ UserName: 'ana@example.com', Password: anaPassword }])
    expect(Loading.isActive).toBe(true)
    expect(endGesture).not.toHaveBeenCalled()

    // Failed details do not stop the refresh: movements and level are still reloaded, the overlay
    // goes and the gesture is ended exactly once.
    info.release('network-failure')
    await flushPromises()
    expect(after()).toEqual(['App_AuthenticateUser_V113', 'App_GetUserInfo_V126', 'App_GetTransactions', 'App_GetProgressLevel'])
    expect(Loading.isActive).toBe(false)
    expect(endGesture).toHaveBeenCalledTimes(1)
    await wrapper.get('[role="button"][aria-label*="Mis movimientos"]').trigger('click')
    // The virtual list draws its new window on the UI kit's next frame.
    await vi.waitFor(() => expect(wrapper.get('[aria-label="Lista de movimientos"]').text()).toContain('Otra compra'))
    expect(useUsuarioStore().isauthenticated).toBe(true)
  })
})
