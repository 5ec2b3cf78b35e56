/*
 * Mounts the app's frame (bell, tabs, header and footer) against a fake device and a fake service,
 * then checks what it draws, requests and opens. Each test starts with a stored member signed in
 * on a fresh device. The fake service has to be installed before mounting, because the frame asks
 * for notifications as soon as it is shown. Lookups go through the whole document body, so
 * clean-up between tests matters as much as set-up.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Loading } from 'quasar'
import { useUsuarioStore } from '../core/stores/usuario'
import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform'
import { installFakeService } from '../testing/fakeService'
import { mountScreen } from '../testing/mountScreen'
import { member, nextArrival, noticeRows, signInStored } from '../testing/frameFixtures'
import MainLayout from './MainLayout.vue'

enableAutoUnmount(afterEach)

let device: FakePlatform

// The frame is tested alone: the page inside it belongs to each route's own screen.
async function mountFrame(route: string) {
  // The stubbed RouterView keeps a page's own requests out of the counts the tests make.
  const mounted = await mountScreen(MainLayout, { route, global: { stubs: { RouterView: true } } })
  // Lets the first notification answer arrive and be drawn, so tests can assert right after
  // mounting.
  await flushPromises()
  return mounted
}

function button(name: string): HTMLElement {
  // The second selector finds the bell once its label carries a count, as in "Notificaciones, 3
  // notificaciones sin leer". The comma stops a longer name that merely starts alike from
  // matching.
  const found = document.body.querySelector<HTMLElement>(`[aria-label="${name}"], [aria-label^="${name},"]`)
  if (!found) throw new Error(`no control named ${name}`)
  return found
}

function tab(label: string): HTMLElement {
  const found = [...document.body.querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent?.trim() === label)
  if (!found) throw new Error(`no tab ${label}`)
  return found
}

/**
 * Goes through button(), so a missing bell throws instead of passing as "no badge".
 */
const badge = () => button('Notificaciones').querySelector('.frame__badge')
const selectedTabs = () => [...document.body.querySelectorAll('[role="tab"][aria-selected="true"]')].map((t) => t.textContent?.trim())

beforeEach(async () => {
  device = installFakePlatform()
  // Needs the device installed just above. The visitor test undoes this sign-in with logout.
  await signInStored(device)
})

afterEach(() => {
  // Quasar's Loading is global and outlives a mounted frame, so a test that fails midway could
  // leave it active for the next.
  Loading.hide()
  document.body.innerHTML = ''
})

describe('notifications in the frame', () => {
  it('loads them when first shown and shows the count on the bell', async () => {
    // Three unread against two titles: a badge that counted rows would show 2 and fail.
    const service = installFakeService({ '/App_GetNotificationsV2': { body: noticeRows(3, 'Puntos dobles', 'Bienvenida') } })
    await mountFrame('/tarjeta')

    expect(service.bodiesOf('/App_GetNotificationsV2')).toHaveLength(1)
    expect(badge()?.textContent).toBe('3')
    expect(button('Notificaciones').getAttribute('aria-label')).toBe('Notificaciones, 3 notificaciones sin leer')
    // Seen, not spoken: a bare number in a live region would be read out on every change.
    expect(badge()?.getAttribute('aria-hidden')).toBe('true')
    expect(button('Notificaciones').querySelector('[role="status"], [aria-live]')).toBeNull()
    expect(document.body.textContent).toContain('Puntos dobles')
    expect(document.body.textContent).not.toContain('No hay notificaciones por el momento')
  })

  it.each([
    ['leyo 0', noticeRows(0, 'Leída')],
    ['an empty list', []],
    ['a failed request', 'network-failure' as const],
  ])('shows no badge after %s', async (_case, answer) => {
    // The failure marker is passed as it is, while the other answers are wrapped as a response
    // body.
    installFakeService({ '/App_GetNotificationsV2': answer === 'network-failure' ? answer : { body: answer } })
    await mountFrame('/tarjeta')
    expect(badge()).toBeNull()
    expect(button('Notificaciones').getAttribute('aria-label')).toBe('Notificaciones')
  })

  it('says so when there are none', async () => {
    // An answer that is not a list still ends in the empty text.
    installFakeService({ '/App_GetNotificationsV2': { body: { error: true } } })
    await mountFrame('/tarjeta')
    expect(document.body.textContent).toContain('No hay notificaciones por el momento')
  })

  it('draws read notifications apart from new ones', async () => {
    // An unread count of 1 over two rows makes the first new and the second read.
    installFakeService({ '/App_GetNotificationsV2': { body: noticeRows(1, 'Nueva', 'Leída') } })
    await mountFrame('/tarjeta')
    const entries = [...document.body.querySelectorAll('.notice')]
    expect(entries.map((e) => [e.textContent?.includes('Notificación'), e.classList.contains('notice--read')])).toEqual([
      [true, false],
      [true, true],
    ])
  })

  it('reloads once on every move while the frame stays, not on a press that stays put', async () => {
    const service = installFakeService({ '/App_GetNotificationsV2': { body: [] } })
    const { router } = await mountFrame('/tarjeta')

    await router.push('/promociones')
    await flushPromises()
    // One request from mounting plus one from the move. The press on the current tab below must
    // leave it at 2.
    expect(service.bodiesOf('/App_GetNotificationsV2')).toHaveLength(2)

    tab('Promociones').click()
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/promociones')
    expect(service.bodiesOf('/App_GetNotificationsV2')).toHaveLength(2)
  })

  it('takes the badge away at once when the bell is pressed and marks the shown rows read', async () => {
    const rows = noticeRows(2, 'Nueva')
    const service = installFakeService({ '/App_GetNotificationsV2': { body: rows }, '/App_readnotification': { body: {} } })
    await mountFrame('/tarjeta')

    button('Notificaciones').click()
    // One microtask lets the frame redraw while the request is still pending. A full flush here
    // would finish it and hide Loading before the check.
    await Promise.resolve()
    expect(badge()).toBeNull()
    expect(Loading.isActive).toBe(true)
    await flushPromises()
    expect(Loading.isActive).toBe(false)
    expect(service.bodiesOf('/App_readnotification')).toEqual([{ User: member.UserName, notificacioneslist: rows }])
  })

  it('sends an empty record for a visitor on a page open to visitors', async () => {
    await useUsuarioStore().logout()
    const service = installFakeService({ '/App_GetNotificationsV2': { body: [] } })
    await mountFrame('/promociones')
    expect(service.bodiesOf('/App_GetNotificationsV2')).toEqual([{}])
  })
})

describe('header and footer', () => {
  beforeEach(() => {
    installFakeService({ '/App_GetNotificationsV2': { body: [] } })
  })

  it.each([
    ['/tarjeta', 'Mi Tarjeta'],
    ['/sucursales', 'Tiendas'],
    ['/mi-cuenta', undefined],
  ])('on %s draws only %s as the current tab', async (route, current) => {
    // /mi-cuenta belongs to no tab, so its undefined case expects an empty list rather than a
    // leftover selection.
    await mountFrame(route)
    expect(selectedTabs()).toEqual(current ? [current] : [])
  })

  it('moves with the tabs and opens the online store with "Comprar", which never becomes the current tab', async () => {
    const { router } = await mountFrame('/tarjeta')

    // The wait is set up before the click so the arrival cannot be missed.
    const arrived = nextArrival(router)
    tab('Tiendas').click()
    await arrived
    expect(router.currentRoute.value.path).toBe('/sucursales')

    tab('Comprar').click()
    await flushPromises()
    // The store address is the member's two fields joined, opened once through the device while
    // the route stays put.
    expect(device.opened).toEqual([member.Urltienda + member.HashMagento])
    expect(router.currentRoute.value.path).toBe('/sucursales')
    expect(selectedTabs()).toEqual(['Tiendas'])
  })

  it('leads to my account with the account button, and shows the logo with the app name', async () => {
    const { router } = await mountFrame('/tarjeta')
    expect(document.body.querySelector('header img')?.getAttribute('alt')).toBe('Club Zumbelo')

    const arrived = nextArrival(router)
    button('Mi cuenta').click()
    await arrived
    expect(router.currentRoute.value.path).toBe('/mi-cuenta')
  })

  it('hides the footer while the phone keyboard shows, and stops listening when it goes', async () => {
    // Set before mounting, since listeners are expected only on phones; the last test covers the
    // default platform.
    device.setPlatform('android')
    const { wrapper } = await mountFrame('/tarjeta')
    const footer = () => document.body.querySelector('footer')

    device.keyboardListeners.show.forEach((listener) => listener())
    await flushPromises()
    expect(footer()).toBeNull()
    device.keyboardListeners.hide.forEach((listener) => listener())
    await flushPromises()
    expect(footer()).not.toBeNull()

    // Unmounted by hand, ahead of the automatic unmount, so the listener removal can be checked
    // inside the test.
    wrapper.unmount()
    expect(device.keyboardListeners.show.size + device.keyboardListeners.hide.size).toBe(0)
  })

  it('does not listen to the keyboard off phones', async () => {
    await mountFrame('/tarjeta')
    expect(device.keyboardListeners.show.size + device.keyboardListeners.hide.size).toBe(0)
    expect(document.body.querySelector('footer')).not.toBeNull()
  })
})
