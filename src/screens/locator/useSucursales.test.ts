/*
 * Runs the store locator's composable inside a test screen, with a fake device and a fake service
 * standing in for geolocation, links and requests. A test sets the device's answers first, then
 * opens the locator, calls its handlers as taps would and reads the state, the notices, the
 * requests sent and the links opened. The zoom tells which view is on: 5 for the default, 12 for
 * the member's position, 18 for a chosen store. Handlers started without waiting need
 * `flushPromises()` before their effects can be read, and held answers let a test look at the
 * screen in between.
 */
import { flushPromises } from '@vue/test-utils'
import { Loading } from 'quasar'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '../../core/settings'
import { useSucursalesStore } from '../../core/stores/sucursales'
import { PositionFailure } from '../../platform/geolocation'
import { installFakePlatform, type FakePlatform } from '../../testing/fakePlatform'
import { installFakeService } from '../../testing/fakeService'
import { heldAnswer } from '../../testing/frameFixtures'
import { rememberAna } from '../../testing/memberFixtures'
import { runInScreen } from '../../testing/runInScreen'
import { useSucursales } from './useSucursales'
import { unreachableMessage } from '../../ui/unreachable'
import { stateStoresFailedMessage, storesFailedMessage } from '../../ui/rules/failureMessages'

/**
 * These coordinates are also the centre of the default view, so a test that moves the map to this
 * store has to look at the zoom to know that it moved.
 */
const zocalo = { StoreId: 101, Description: 'Zumbelo Zócalo', Address: 'Av. 5 de Mayo 12, Centro', Lat: 19.4281997, Lng: -99.129121 }
const zapopan = { StoreId: 142, Description: 'Zumbelo Zapopan', Address: 'Av. Patria 1950', Lat: 20.7214, Lng: -103.3918 }
const states = [{ StateID: 14, Description: 'Jalisco' }, { StateID: 31, Description: 'Yucatán' }]
const member = { latitude: 19.5, longitude: -99.2 }

let device: FakePlatform

// A new device and a new mock for each test, so the calls counted start from zero. The position is
// granted on a phone unless a test replaces the mock or the platform.
beforeEach(() => {
  device = installFakePlatform('android')
  device.geolocation.currentPosition = vi.fn(async () => member)
})

type Handlers = Parameters<typeof installFakeService>[0]

/**
 * Handlers given by a test come last in the spread and so replace the default answer for the same
 * path. The service is in place before the composable runs; nothing is requested until a test
 * calls a handler.
 */
function openLocator(handlers: Handlers = {}) {
  const service = installFakeService({
    '/App_GetStores_V126': { body: [zocalo, zapopan] },
    '/App_GetStates': { body: states },
    ...handlers,
  })
  // The composable registers `onScopeDispose`, so it needs a component's scope around it;
  // unmounting the returned wrapper is what ends that scope.
  const screen = runInScreen(() => useSucursales())
  return { service, ...screen, locator: screen.result }
}

/**
 * The full list and a state's stores use the same path, so both kinds of request land here in the
 * order sent; `StateID` tells them apart.
 */
const storesBodies = (service: ReturnType<typeof installFakeService>) => service.bodiesOf('/App_GetStores_V126')

describe('opening the store locator', () => {
  it("loads every active store for a visitor as the guest user, tells so, and goes to the member's position on a phone", async () => {
    const { locator, service, shown } = openLocator()
    // `open()` starts the position and the stores without returning a promise, so flushing is the
    // only way to wait for them.
    locator.open()
    await flushPromises()

    // The composable hands over only the user name; the other two fields of the full-list request
    // are added by the `sucursales` store. Its `StateID` is the text '0', while a state's request
    // carries the number from the row.
    expect(storesBodies(service)).toEqual([{ UserName: settings.guestUser, Active: '1', StateID: '0' }])
    expect(shown()).toEqual([['plain', 'Sucursales cargadas', 'bottom']])
    expect(locator.markers.value.map((m) => m.name)).toEqual(['Zumbelo Zócalo', 'Zumbelo Zapopan'])
    expect(device.geolocation.currentPosition).toHaveBeenCalledTimes(1)
    expect(locator.state.view).toEqual({ center: member, zoom: 12 })
    expect(locator.state.datosusuarioactual).toEqual(member)
  })

  it("sends a signed-in member's user name in all three requests", async () => {
    // The user name is read when each request is built, so the member has to be remembered before
    // the first one goes out.
    await rememberAna(device)
    const { locator, service } = openLocator({ '/App_GetStores_V126': { body: [zapopan] } })
    locator.open()
    await flushPromises()
    await locator.getstates()
    await locator.searchsortes(states[0])

    expect(storesBodies(service)).toEqual([
      { UserName: 'ana@example.com', Active: '1', StateID: '0' },
      { UserName: 'ana@example.com', Active: '1', StateID: 14 },
    ])
    expect(service.bodiesOf('/App_GetStates')).toEqual([{ UserName: 'ana@example.com' }])
  })

  // Three ways to end with no position: off a phone the device is never asked, a rejection is
  // caught, and NaN fails the check for finite numbers. In each, `location()` leaves the view and
  // the stored position untouched.
  it.each([
    ['off a phone, where it is not asked', 'web', async () => member],
    ['when geolocation refuses', 'android', async () => Promise.reject(new Error('denied'))],
    ['when it answers no number', 'android', async () => ({ latitude: Number.NaN, longitude: -99 })],
  ] as const)('stays on the default view %s', async (_case, kind, answer) => {
    device.setPlatform(kind)
    device.geolocation.currentPosition = vi.fn(answer)
    const { locator } = openLocator()
    locator.open()
    await flushPromises()

    expect(device.geolocation.currentPosition).toHaveBeenCalledTimes(kind === 'web' ? 0 : 1)
    expect(locator.state.view).toEqual({ center: { latitude: 19.4281997, longitude: -99.129121 }, zoom: 5 })
    expect(locator.state.datosusuarioactual).toBeNull()
  })

  it('shows the markers of the last visit at once and keeps them, with no notice, when the new load fails', async () => {
    // Plays the earlier visit: this answer fills the shared store before the screen exists.
    // `openLocator` then installs a service that fails, so whatever is on the map can only come
    // from the kept list.
    installFakeService({ '/App_GetStores_V126': { body: [zocalo] } })
    await useSucursalesStore().obtener({ UserName: settings.guestUser })
    const { locator, shown } = openLocator({ '/App_GetStores_V126': { status: 500, body: [] } })
    // Read before `open()`: the markers are computed from the kept list, so they need no request
    // of this visit.
    expect(locator.markers.value.map((m) => m.name)).toEqual(['Zumbelo Zócalo'])

    locator.open()
    await flushPromises()
    expect(locator.markers.value.map((m) => m.name)).toEqual(['Zumbelo Zócalo'])
    // The success notice needs a list as the answer, and a failure is named only when no list is
    // kept; here neither holds, so nothing is said.
    expect(shown()).toEqual([])
  })

  // With no list kept from before, the failure has to be named. A 200 answer whose body is not a
  // list counts as a failure too, and only a missing answer gets the words for an unreachable
  // service.
  it.each([
    ['a failure status', { status: 500, body: [] }, storesFailedMessage],
    ['a body that is no list', { body: { Mensaje: 'x' } }, storesFailedMessage],
    ['no answer', 'network-failure' as const, unreachableMessage],
  ])('names %s on a first visit a failure, says no "cargadas", and loads again when asked', async (_case, answer, message) => {
    const { locator, service, shown } = openLocator({ '/App_GetStores_V126': answer })
    locator.open()
    await flushPromises()
    expect(locator.storesFailure.value).toBe(message)
    expect(locator.markers.value).toEqual([])
    expect(shown()).toEqual([])

    service.answer('/App_GetStores_V126', { body: [zocalo] })
    // The first load has settled, so this call is not dropped as a repeat. A list in the store
    // sets the failure back to null.
    await locator.loadItems()
    expect(locator.storesFailure.value).toBeNull()
    expect(locator.markers.value.map((m) => m.name)).toEqual(['Zumbelo Zócalo'])
    expect(shown()).toEqual([['plain', 'Sucursales cargadas', 'bottom']])
  })

  it('starts the position and the stores together and shows no overlay while they wait', async () => {
    const stores = heldAnswer()
    // Assigned inside the promise below, which is created when the device is asked; calling it
    // before `open()` would fail.
    let answerPosition!: (position: typeof member) => void
    device.geolocation.currentPosition = vi.fn(() => new Promise<typeof member>((resolve) => (answerPosition = resolve)))
    const { locator, service } = openLocator({ '/App_GetStores_V126': () => stores.answer })
    locator.open()
    await flushPromises()

    // Both have been asked while neither has answered, which shows that one does not wait for the
    // other. Awaiting the position first would leave the stores request unsent here.
    expect(storesBodies(service)).toHaveLength(1)
    expect(device.geolocation.currentPosition).toHaveBeenCalledTimes(1)
    expect(Loading.isActive).toBe(false)
    answerPosition(member)
    stores.release({ body: [zapopan] })
    await flushPromises()
    expect(locator.state.view.zoom).toBe(12)
    expect(locator.markers.value.map((m) => m.name)).toEqual(['Zumbelo Zapopan'])
  })

  // Unmounting turns `shown` off, and both handlers check it after their await: the view stays at
  // zoom 5 and no notice appears. The list is written by the `sucursales` store itself, before
  // that check, so it is kept.
  it('changes nothing of a screen that is gone when the answers come late, but keeps the stores for the next visit', async () => {
    const stores = heldAnswer()
    let answerPosition!: (position: typeof member) => void
    device.geolocation.currentPosition = vi.fn(() => new Promise<typeof member>((resolve) => (answerPosition = resolve)))
    const { locator, wrapper, shown } = openLocator({ '/App_GetStores_V126': () => stores.answer })
    locator.open()
    // Lets both requests leave before the screen goes; the case is about answers that are late,
    // not requests never sent.
    await flushPromises()
    wrapper.unmount()
    answerPosition(member)
    stores.release({ body: [zapopan] })
    await flushPromises()

    expect(shown()).toEqual([])
    expect(locator.state.view.zoom).toBe(5)
    expect(useSucursalesStore().getlistado).toEqual([zapopan])
  })
})

describe('states and stores', () => {
  it('asks for the states on every tap and opens "Estados" only with an answer', async () => {
    const { locator, service, shown } = openLocator({ '/App_GetStates': 'network-failure' })
    await locator.getstates()
    expect(locator.state.dialogstates).toBe(false)
    expect(shown()).toEqual([['negative', unreachableMessage, 'bottom']])

    service.answer('/App_GetStates', { body: states })
    await locator.getstates()
    expect(locator.state.dialogstates).toBe(true)
    expect(locator.state.listaestados).toEqual(states)
    // The failed tap counts as well: a request goes out per tap, with no list reused from an
    // earlier one.
    expect(service.bodiesOf('/App_GetStates')).toHaveLength(2)
  })

  it('sends one request for taps made while the states are on their way', async () => {
    const held = heldAnswer()
    const { locator, service } = openLocator({ '/App_GetStates': () => held.answer })
    // Not awaited, so the second call meets the first still waiting and is dropped by
    // `oneAtATime`. Awaiting here would hang, as the answer is released further down.
    void locator.getstates()
    void locator.getstates()
    await flushPromises()
    expect(service.bodiesOf('/App_GetStates')).toHaveLength(1)
    held.release({ body: states })
    await flushPromises()
    expect(locator.state.dialogstates).toBe(true)
  })

  it("keeps \"Estados\" open when a state's stores cannot be had, and opens its list when they come", async () => {
    const { locator, service, shown } = openLocator()
    await locator.getstates()
    service.answer('/App_GetStores_V126', { status: 503, body: '' })
    await locator.searchsortes(states[1])
    // The dialogs change only once a list has come, so a failure leaves the member on the states,
    // free to pick another.
    expect([locator.state.dialogstates, locator.state.dialogstores]).toEqual([true, false])
    expect(shown().at(-1)).toEqual(['negative', stateStoresFailedMessage, 'bottom'])

    // An empty list is still an answer: a state with no stores opens its dialog with nothing in it
    // rather than reporting a failure.
    service.answer('/App_GetStores_V126', { body: [] })
    await locator.searchsortes(states[1])
    expect([locator.state.dialogstates, locator.state.dialogstores]).toEqual([false, true])
    expect(locator.state.Nombreestado).toBe('Yucatán')
    expect(locator.state.listatiendas).toEqual([])
    expect(storesBodies(service).at(-1)).toEqual({ UserName: settings.guestUser, Active: '1', StateID: 31 })
  })

  it("leaves the markers as they are when a state's stores come, and \"TODOS\" sends nothing", async () => {
    const { locator, service } = openLocator()
    locator.open()
    await flushPromises()
    await locator.getstates()
    // Answers one store where the full list had two. If a state's answer replaced the list behind
    // the markers, the count below would drop to one.
    service.answer('/App_GetStores_V126', { body: [zapopan] })
    await locator.searchsortes(states[0])
    expect(locator.markers.value).toHaveLength(2)

    // Counts requests to any path, so the comparison would catch a call for states as well as one
    // for stores.
    const sent = service.sent.length
    locator.searchsortestodos()
    await flushPromises()
    expect(service.sent).toHaveLength(sent)
    expect(locator.markers.value).toHaveLength(2)
  })

  it('closing the store list asks for the states again and reopens "Estados" only when they come', async () => {
    const { locator, service } = openLocator()
    await locator.getstates()
    await locator.searchsortes(states[0])
    // Holding the second answer makes the moment between the two dialogs visible: the store list
    // closes at once, while the states wait for a fresh list instead of showing the old one.
    const held = heldAnswer()
    service.answer('/App_GetStates', () => held.answer)

    locator.closetiendas()
    await flushPromises()
    expect([locator.state.dialogstates, locator.state.dialogstores]).toEqual([false, false])
    expect(service.bodiesOf('/App_GetStates')).toHaveLength(2)

    held.release({ body: states })
    await flushPromises()
    expect([locator.state.dialogstates, locator.state.dialogstores]).toEqual([true, false])
  })
})

describe('directions', () => {
  // Both link handlers take their destination from the store last tapped and open nothing without
  // one, so each directions test starts here.
  function tapZocalo(locator: ReturnType<typeof openLocator>['locator']) {
    locator.markclick(zocalo)
  }

  it('hands the Waze link of the tapped store to the opener', async () => {
    const { locator } = openLocator()
    tapZocalo(locator)
    locator.sentwaze()
    // Latitude comes before longitude. The zoom of 17 belongs to the link and is unrelated to the
    // map's own 18.
    expect(device.opened).toEqual([`${settings.wazeLinkBase}/ul?ll=19.4281997,-99.129121&navigate=yes&zoom=17`])
  })

  it('builds the Google Maps link from the position known since the opening, without asking again', async () => {
    const { locator } = openLocator()
    locator.open()
    await flushPromises()
    tapZocalo(locator)
    await locator.sentgooglemaps()
    // The one call is that of the opening. It left the position in the state, and the link handler
    // asks only when the state has none.
    expect(device.geolocation.currentPosition).toHaveBeenCalledTimes(1)
    expect(device.opened).toEqual([`${settings.googleMapsLinkBase}/maps/dir/19.5,-99.2/19.4281997,-99.129121/@19.5,-99.2z/ `])
  })

  // `open()` is not called, so the first tap finds no position and asks the device; the second
  // reuses the answer, and both taps give the same link.
  it('asks once for the position on a phone when it is not known yet, and keeps it for the next tap', async () => {
    const { locator } = openLocator()
    tapZocalo(locator)
    await locator.sentgooglemaps()
    await locator.sentgooglemaps()
    expect(device.geolocation.currentPosition).toHaveBeenCalledTimes(1)
    expect(locator.state.datosusuarioactual).toEqual(member)
    // The position is stored without moving the map, so the view stays on the tapped store;
    // showing the member's position would have set the zoom to 12.
    expect(locator.state.view.zoom).toBe(18)
    expect(device.opened).toHaveLength(2)
    expect(new Set(device.opened).size).toBe(1)
  })

  it.each([
    ['off a phone', 'web', async () => member, 0],
    ['when geolocation refuses', 'android', async () => Promise.reject(new Error('denied')), 1],
  ] as const)('leaves the start to Google Maps %s', async (_case, kind, answer, asked) => {
    device.setPlatform(kind)
    device.geolocation.currentPosition = vi.fn(answer)
    const { locator } = openLocator()
    tapZocalo(locator)
    await locator.sentgooglemaps()
    expect(device.geolocation.currentPosition).toHaveBeenCalledTimes(asked)
    // Having no position does not stop the link. The place for the start is left empty, which
    // gives the two slashes in a row.
    expect(device.opened).toEqual([`${settings.googleMapsLinkBase}/maps/dir//19.4281997,-99.129121`])
  })

  it('opens one link for two quick taps while the position is on its way, for the store that was tapped', async () => {
    let answerPosition!: (position: typeof member) => void
    device.geolocation.currentPosition = vi.fn(() => new Promise<typeof member>((resolve) => (answerPosition = resolve)))
    const { locator } = openLocator()
    tapZocalo(locator)
    void locator.sentgooglemaps()
    void locator.sentgooglemaps()
    // Another marker is tapped during the wait. The handler took its store before awaiting the
    // position, so the link still leads to the first one, and the second tap on the button was
    // dropped.
    locator.markclick(zapopan)
    answerPosition(member)
    await flushPromises()
    expect(device.opened).toEqual([`${settings.googleMapsLinkBase}/maps/dir/19.5,-99.2/19.4281997,-99.129121/@19.5,-99.2z/ `])
  })
})

describe('"Cerca de ti"', () => {
  const satelite = { StoreId: 151, Description: 'Zumbelo Satélite', Address: 'Circuito Centro Comercial 2251', Lat: 19.5097, Lng: -99.2343 }
  // Served farthest first, at about 458, 11 and 4 km from the member, so a list in the right order
  // cannot come from the order of the answer.
  const chain = { '/App_GetStores_V126': { body: [zapopan, zocalo, satelite] } }

  it('uses the position the opening had on a phone, asking nothing more, and lists the stores nearest first', async () => {
    const { locator } = openLocator(chain)
    locator.open()
    await flushPromises()
    await locator.cercadeti()

    // The opening already stored the position, so the panel is ready as soon as it opens and the
    // handler returns before asking.
    expect(device.geolocation.currentPosition).toHaveBeenCalledTimes(1)
    expect(locator.state.cercaabierta).toBe(true)
    expect(locator.state.cercaestado).toBe('ready')
    expect(locator.cercanas.value.map((store) => [store.name, Math.round(store.km * 10) / 10])).toEqual([
      ['Zumbelo Satélite', 3.8],
      ['Zumbelo Zócalo', 10.9],
      ['Zumbelo Zapopan', 458.3],
    ])
  })

  it('asks the browser once, on the tap, off a phone', async () => {
    device.setPlatform('web')
    const { locator } = openLocator(chain)
    locator.open()
    await flushPromises()
    expect(device.geolocation.currentPosition).not.toHaveBeenCalled()

    // Two guards are tried: the second of the paired taps is dropped because the first still
    // waits, and the later tap finds the position known. Together they make one question to the
    // browser.
    await Promise.all([locator.cercadeti(), locator.cercadeti()])
    await locator.cercadeti()
    expect(device.geolocation.currentPosition).toHaveBeenCalledTimes(1)
    expect(locator.cercanas.value[0].name).toBe('Zumbelo Satélite')
  })

  // A `PositionFailure` passes its own reason on to the panel; any other error has none and is
  // shown as 'unavailable'.
  it.each([
    ['refused', new PositionFailure('denied'), 'denied'],
    ['unavailable', new PositionFailure('unavailable'), 'unavailable'],
    ['too slow', new PositionFailure('timeout'), 'timeout'],
    ['failing some other way', new Error('plugin missing'), 'unavailable'],
  ] as const)('says why when the position is %s, and lists nothing', async (_case, failure, status) => {
    device.setPlatform('web')
    device.geolocation.currentPosition = vi.fn(async () => Promise.reject(failure))
    const { locator } = openLocator(chain)
    locator.open()
    // The stores are in by now, so the empty list below is due to the missing position, not to
    // missing stores.
    await flushPromises()
    await locator.cercadeti()

    expect(locator.state.cercaestado).toBe(status)
    expect(locator.cercanas.value).toEqual([])
    expect(locator.state.view.zoom).toBe(5)
  })

  it('opens a row as a marker tap does: the map on the store at zoom 18, its popup, its links', async () => {
    const { locator } = openLocator(chain)
    locator.open()
    await flushPromises()
    await locator.cercadeti()
    // Index 1 is Zócalo, second nearest at 10.9 km. Its `row` is the loaded store record, which is
    // why the popup and the links work as they do after a marker tap.
    locator.choosenearby(locator.cercanas.value[1].row)

    expect(locator.state.cercaabierta).toBe(false)
    expect(locator.state.view).toEqual({ center: { latitude: 19.4281997, longitude: -99.129121 }, zoom: 18 })
    expect(locator.state.mostrarpopup).toBe(true)
    expect(locator.state.popupName).toBe('Zumbelo Zócalo')
    locator.sentwaze()
    expect(device.opened).toEqual([`${settings.wazeLinkBase}/ul?ll=19.4281997,-99.129121&navigate=yes&zoom=17`])
  })

  it('gives way to the states list when asked, and opens in the map\'s place when the tiles fail', async () => {
    // Off a phone the opening learns no position, so the panel opens as 'idle'. Failing tiles only
    // open it; asking for the position is left to a tap.
    device.setPlatform('web')
    const { locator } = openLocator(chain)
    locator.open()
    await flushPromises()
    locator.tilesfailed()
    expect([locator.state.cercaabierta, locator.state.cercaestado, locator.state.mapasinmosaicos]).toEqual([true, 'idle', true])
    expect(device.geolocation.currentPosition).not.toHaveBeenCalled()

    locator.statesInstead()
    await flushPromises()
    expect(locator.state.cercaabierta).toBe(false)
    expect(locator.state.dialogstates).toBe(true)
    // Once only: closed, the bare map stays.
    locator.tilesfailed()
    expect(locator.state.cercaabierta).toBe(false)
  })
})
