/*
 * Exercises the bell from its pure helpers up to a full press, with the service and the platform
 * faked throughout and the clock faked for the presses. Results are read from the returned refs,
 * from the request bodies the fake service recorded and from Quasar's own Loading.isActive. Each
 * test begins with a signed-in member and installs its service before it loads or presses, since
 * both of those call the service. Held answers let a test decide which of a press's two calls
 * comes back first.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, effectScope } from 'vue'
import { Loading, Quasar } from 'quasar'
import { quasarOptions } from '../app/quasarOptions'
import { useUsuarioStore } from '../core/stores/usuario'
import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform'
import { installFakeService } from '../testing/fakeService'
import { heldAnswer, member, memberPassword, noticeRows, signInStored } from '../testing/frameFixtures'
import { badgeVisible, notificationsFrom, useNotificaciones } from './useNotificaciones'

let device: FakePlatform

beforeAll(() => {
  // The loading overlay is a UI kit plugin; it needs the kit installed on some app.
  createApp({ render: () => null }).use(Quasar, quasarOptions)
})

beforeEach(async () => {
  // The sign-in takes the device as its argument, so the fake platform has to be installed first.
  device = installFakePlatform()
  await signInStored(device)
})

// Loading is one object shared by the whole module, so an overlay left standing by one test would
// already be active in the next.
afterEach(() => {
  Loading.hide()
  vi.useRealTimers()
})

describe('the bell badge', () => {
  // The count keeps the type the service sent: "2" stays text and 0 stays a number, while a
  // missing leyo becomes the text '0'. The badge compares by numeric value, so 0 and '0' both hide
  // it.
  it.each([
    ['leyo 3', noticeRows(3, 'a', 'b'), true, 3],
    ['leyo "2" sent as text', noticeRows('2', 'a'), true, '2'],
    ['leyo 0', noticeRows(0, 'a'), false, 0],
    ['leyo "0"', noticeRows('0', 'a'), false, '0'],
    ['a first row without leyo', noticeRows(undefined, 'a'), false, '0'],
    ['an empty list', [], false, '0'],
    ['the error record', { error: true } as const, false, '0'],
  ])('after a reload with %s', (_case, result, shown, count) => {
    const loaded = notificationsFrom(result)
    expect(loaded.count).toEqual(count)
    expect(badgeVisible(loaded.count)).toBe(shown)
  })

  it('gives the rows in the order received, and none for an error', () => {
    expect(notificationsFrom(noticeRows(1, 'primera', 'segunda')).rows.map((r) => r.Description)).toEqual(['primera', 'segunda'])
    expect(notificationsFrom({ error: true }).rows).toEqual([])
  })
})

/**
 * The composable registers its clean-up only when a scope is current, so it runs inside one here.
 * Calling stop plays the part of the frame being unmounted.
 */
function startNotifications() {
  const scope = effectScope()
  const notifications = scope.run(() => useNotificaciones())!
  return { notifications, stop: () => scope.stop() }
}

describe('loading the notifications', () => {
  // The count of 3 beside two rows shows that it comes from leyo and not from the length of the
  // list.
  it('sends the member credentials and takes the count from the first row', async () => {
    const service = installFakeService({ '/App_GetNotificationsV2': { body: noticeRows(3, 'a', 'b') } })
    const { notifications } = startNotifications()

    await notifications.cargarNotificaciones()

    expect(service.bodiesOf('/App_GetNotificationsV2')).toEqual([{ User: member.UserName, Password: memberPassword }])
    expect(notifications.notificacioneslist.value).toHaveLength(2)
    expect(notifications.showBadge.value).toBe(true)
    expect(notifications.notificacioncuenta.value).toBe(3)
  })

  it('sends an empty record for a visitor', async () => {
    await useUsuarioStore().logout()
    const service = installFakeService({ '/App_GetNotificationsV2': { body: [] } })
    const { notifications } = startNotifications()

    await notifications.cargarNotificaciones()

    expect(service.bodiesOf('/App_GetNotificationsV2')).toEqual([{}])
  })
})

describe('pressing the bell', () => {
  // This hook runs after the outer one, so the stored sign-in has finished on real timers before
  // the clock is frozen.
  beforeEach(() => {
    vi.useFakeTimers()
  })

  it('hides the overlay at once when the mark-read call answers before 3000 ms', async () => {
    const markRead = heldAnswer()
    installFakeService({ '/App_GetNotificationsV2': { body: noticeRows(2, 'a') }, '/App_readnotification': () => markRead.answer })
    const { notifications } = startNotifications()

    // Left unawaited, because the promise settles only after the mark-read call answers. The
    // checks just below see what the press does before its first await.
    const pressed = notifications.abrirNotificaciones()
    expect(Loading.isActive).toBe(true)
    expect(notifications.showBadge.value).toBe(false)
    expect(notifications.notificacionesDrawer.value).toBe(true)

    await vi.advanceTimersByTimeAsync(1000)
    expect(Loading.isActive).toBe(true)
    markRead.release({ body: { ResultID: 1 } })
    // Advancing by 0 lets the released answer work through its promises without moving the clock,
    // which still stands at 1000 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(Loading.isActive).toBe(false)
    await pressed

    // The cap was cancelled, so it cannot take down the overlay of a later flow.
    Loading.show()
    // A cap left running would fire at 3000 ms, that is 2000 ms into this wait, and hide the
    // overlay shown above.
    await vi.advanceTimersByTimeAsync(3000)
    expect(Loading.isActive).toBe(true)
  })

  it('hides the overlay after 3000 ms when the mark-read call is slower, and the late answer changes nothing', async () => {
    const markRead = heldAnswer()
    installFakeService({ '/App_GetNotificationsV2': { body: noticeRows(0, 'a') }, '/App_readnotification': () => markRead.answer })
    const { notifications } = startNotifications()

    const pressed = notifications.abrirNotificaciones()
    await vi.advanceTimersByTimeAsync(2999)
    expect(Loading.isActive).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(Loading.isActive).toBe(false)

    markRead.release('network-failure')
    await pressed
    expect(Loading.isActive).toBe(false)
    // The reload's leyo was the number 0; the text '0' is what the press writes once the mark-read
    // call has settled, even when that call failed.
    expect(notifications.notificacioncuenta.value).toBe('0')
  })

  it('marks read the rows as they stood before the reload, then shows the reloaded ones', async () => {
    const reload = heldAnswer()
    const service = installFakeService({ '/App_GetNotificationsV2': { body: noticeRows(1, 'vieja') }, '/App_readnotification': { body: {} } })
    const { notifications } = startNotifications()
    await notifications.cargarNotificaciones()
    service.answer('/App_GetNotificationsV2', () => reload.answer)

    const pressed = notifications.abrirNotificaciones()
    await vi.advanceTimersByTimeAsync(0)
    // The reload is still held at this point, so the body can only carry the rows of the first
    // load.
    expect(service.bodiesOf('/App_readnotification')).toEqual([{ User: member.UserName, notificacioneslist: noticeRows(1, 'vieja') }])

    // The reload answers after the mark-read call: its count is the last word.
    reload.release({ body: noticeRows(4, 'nueva', 'vieja') })
    await pressed
    expect(notifications.notificacioneslist.value.map((r) => r.Description)).toEqual(['nueva', 'vieja'])
    expect(notifications.notificacioncuenta.value).toBe(4)
    const paths = service.sent.map((r) => r.url.split('/').pop())
    // The first entry is the load before the press. In the press itself the reload is sent ahead
    // of the mark-read call, although here it answers after it.
    expect(paths).toEqual(['App_GetNotificationsV2', 'App_GetNotificationsV2', 'App_readnotification'])
  })

  it('closes the drawer when it is open, still with the overlay and the mark-read call', async () => {
    const service = installFakeService({ '/App_GetNotificationsV2': { body: [] }, '/App_readnotification': { body: {} } })
    const { notifications } = startNotifications()
    await notifications.abrirNotificaciones()
    expect(notifications.notificacionesDrawer.value).toBe(true)

    const pressed = notifications.abrirNotificaciones()
    expect(notifications.notificacionesDrawer.value).toBe(false)
    expect(Loading.isActive).toBe(true)
    await pressed
    expect(Loading.isActive).toBe(false)
    // Opening and closing each send the call, even with an empty list.
    expect(service.bodiesOf('/App_readnotification')).toHaveLength(2)
  })

  it('takes the overlay down when the frame goes while it stands', async () => {
    const markRead = heldAnswer()
    installFakeService({ '/App_GetNotificationsV2': { body: [] }, '/App_readnotification': () => markRead.answer })
    const { notifications, stop } = startNotifications()

    void notifications.abrirNotificaciones()
    expect(Loading.isActive).toBe(true)
    // Disposing the scope clears the cap as well as hiding the overlay, so the wait below cannot
    // take down an overlay shown afterwards.
    stop()
    expect(Loading.isActive).toBe(false)

    Loading.show()
    await vi.advanceTimersByTimeAsync(3000)
    expect(Loading.isActive).toBe(true)
    markRead.release({ body: {} })
  })
})
