/*
 * Runs the friends list screen with a fixed date as well as a fake device and service, so that the
 * countdown on each card can be compared exactly. openList mounts the screen and waits for its
 * first load; the tests then read the cards, use their menus and look at the requests sent. The
 * device is shared with the tests because birthday reminders depend on its permission and stored
 * settings, and the scheduled ones are read back from it. Zone, date and remembered member all
 * have to be set before the mount, since the first load already uses them.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { Loading } from 'quasar'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deviceInZone } from '../../../testing/deviceZone'
import { birthdayService, friendRows, gate, inLayout, operationsOf, press, settle } from '../../../testing/accountFixtures'
import { installFakePlatform, type FakePlatform } from '../../../testing/fakePlatform'
import { installFakeService } from '../../../testing/fakeService'
import { anaPassword, rememberAna } from '../../../testing/memberFixtures'
import { mountScreen } from '../../../testing/mountScreen'
import FriendsList from './FriendsList.vue'
import { unreachableMessage } from '../../../ui/unreachable'
import { friendsFailedMessage } from '../../../ui/rules/failureMessages'

enableAutoUnmount(afterEach)

// The cards show dates in the device's time: this device stands in Mexico City.
deviceInZone('America/Mexico_City')

const credentials = { Email: 'ana@example.com', Password: anaPassword }

// Noon of 1 March 2027 in Mexico City: Mateo's birthday (5 March) is four days off.
const today = Date.parse('2027-03-01T18:00:00Z')
let device: FakePlatform

beforeEach(async () => {
  // Only Date is replaced. Timers stay real, so the polling of vi.waitFor and the delays of the
  // interface go on running while the date stands still.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(today)
  device = installFakePlatform()
  await rememberAna(device)
})
// Gives the real clock back, so the fixed date does not reach code that runs after these tests.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * May be called more than once in a test: each call installs a new service and mounts the screen
 * again, which makes it load again with whatever the device holds by then.
 */
async function openList(handlers: Parameters<typeof birthdayService>[0] = {}) {
  const service = installFakeService(birthdayService(handlers))
  const overlay = vi.spyOn(Loading, 'show')
  const { wrapper, router } = await mountScreen(inLayout(FriendsList), { route: '/friendslist' })
  await settle()
  return { service, overlay, wrapper, router }
}

/** Each card as its lines, joined by " / ". */
const cards = () =>
  [...document.querySelectorAll('article')].map((card) => [...card.querySelectorAll('p')].map((line) => line.textContent?.trim()).join(' / '))
const card = (name: string) => document.querySelector<HTMLElement>(`article[aria-label="${name}"]`)!

async function chooseInMenu(name: string, entry: 'Editar' | 'Eliminar') {
  await press('Opciones', card(name))
  // The menu hangs outside the card in the document, so the entry cannot be searched for within
  // the card.
  await press(entry, document.querySelector('.q-menu'))
}

describe('FriendsList', () => {
  it('loads the entries under "Consultando..." and shows one card each, in the order received', async () => {
    const { service, overlay } = await openList()
    expect(overlay).toHaveBeenCalledWith({ message: 'Consultando...' })
    expect(Loading.isActive).toBe(false)
    expect(service.bodiesOf('/App_GetFriendCustomer')).toEqual([credentials])
    expect(document.body.textContent).toContain(
      'Agrega familiares y amigos a tu lista para que te enviemos un recordatorio de su cumpleaños y recomendaciones para ellos',
    )
    // Days are counted to the next birthday, whatever the year of birth. From 1 March to 20
    // November is 245 days up to 1 November plus 19 more, which gives 264.
    expect(cards()).toEqual([
      'Mateo García - Hijo(a) / Fecha Nacimiento: 05/03/2015 / Faltan 4 días',
      'Sofía Martínez - Ahijada / Fecha Nacimiento: 20/11/2018 / Faltan 264 días',
    ])
    expect(card('Mateo García').querySelector('strong')?.textContent).toBe('Mateo García')
    expect(document.body.textContent).not.toContain('No tienes Familiares o Amigos agregados')
  })

  it('shows the empty-list text once an empty list has come, not while it is on its way, and still offers "Agregar Cumpleaños"', async () => {
    // With the answer held, openList returns while the list is still loading, the one moment at
    // which an empty list and an unknown one could be confused.
    const held = gate()
    await openList({ '/App_GetFriendCustomer': held.handler })
    expect(Loading.isActive).toBe(true)
    expect(document.body.textContent).not.toContain('No tienes Familiares o Amigos agregados')
    held.release({ body: { Return: 1, JsonFriends: '[]' } })
    await settle()
    expect(cards()).toEqual([])
    expect(document.body.textContent).toContain('No tienes Familiares o Amigos agregados')
    expect(document.querySelector('main [role="alert"]')).toBeNull()
    expect(document.body.textContent).toContain('Agregar Cumpleaños')
  })

  // A failed load must not look like an empty list, or the member would believe the entries were
  // gone. The expected message tells a service that did not answer from one that answered with
  // something unusable.
  it.each([
    ['a failed request', { status: 500, body: {} }, friendsFailedMessage],
    ['no answer', 'network-failure' as const, unreachableMessage],
    ['a JsonFriends that does not decode', { body: { Return: 1, JsonFriends: '[{"RegId":' } }, friendsFailedMessage],
    ['a JsonFriends that is no list', { body: { Return: 1, JsonFriends: '{"RegId":1}' } }, friendsFailedMessage],
  ])('names %s a failure instead of "no entries", still offers "Agregar Cumpleaños", and loads on "Intentar de nuevo"', async (_case, answer, message) => {
    const { service } = await openList({ '/App_GetFriendCustomer': answer })
    expect(cards()).toEqual([])
    expect(document.body.textContent).not.toContain('No tienes Familiares o Amigos agregados')
    expect(document.querySelector('main [role="alert"]')?.textContent).toContain(message)
    expect(document.body.textContent).toContain('Agregar Cumpleaños')
    expect(Loading.isActive).toBe(false)

    service.answer('/App_GetFriendCustomer', { body: { Return: 1, JsonFriends: JSON.stringify(friendRows) } })
    await press('Intentar de nuevo')
    expect(cards()).toHaveLength(friendRows.length)
    // The alert has to go once the retry succeeds, so the error and the cards are not shown
    // together.
    expect(document.querySelector('main [role="alert"]')).toBeNull()
  })

  it('opens the form with ID 0 to add and with the card\'s RegId to edit', async () => {
    const { router } = await openList()
    await press('Agregar Cumpleaños')
    // The form's page loads lazily, so the move takes a moment.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('friends'))
    expect(router.options.history.state.ID).toBe(0)

    await router.push('/friendslist')
    await chooseInMenu('Sofía Martínez', 'Editar')
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('friends'))
    // Sofía's RegId is 2, although her card is at index 1, so the ID has to come from the row and
    // not from its position.
    expect(router.options.history.state.ID).toBe(2)
  })

  it('deletes at once with no overlay, then loads the list again under the overlay', async () => {
    const held = gate()
    const { service } = await openList({ '/App_DeleteCustomerFriend': held.handler })
    // Replaced after the first load, so Mateo's card is there to be deleted and only the reload
    // gets the list without him.
    service.answer('/App_GetFriendCustomer', { body: { Return: 1, JsonFriends: JSON.stringify([friendRows[1]]) } })
    await chooseInMenu('Mateo García', 'Eliminar')

    expect(service.bodiesOf('/App_DeleteCustomerFriend')).toEqual([{ ...credentials, RegIDFriend: 1 }])
    // Checked while the delete is still waiting for its answer: the menu is already closed and no
    // overlay covers the list.
    expect(Loading.isActive).toBe(false)
    expect(document.querySelector('.q-menu')).toBeNull()
    held.release({ body: { Return: 1 } })
    await settle()
    expect(operationsOf(service.sent)).toEqual(['App_GetFriendCustomer', 'App_DeleteCustomerFriend', 'App_GetFriendCustomer'])
    expect(cards()).toEqual(['Sofía Martínez - Ahijada / Fecha Nacimiento: 20/11/2018 / Faltan 264 días'])
  })

  it('reloads after a refused delete too, so the entry stays without a message', async () => {
    // The refusal's message must not appear on the screen; the reloaded list, still with both
    // cards, is the only sign that nothing was deleted.
    const { service } = await openList({ '/App_DeleteCustomerFriend': { body: { Return: 0, Message: 'No fue posible eliminar el registro.' } } })
    await chooseInMenu('Mateo García', 'Eliminar')
    expect(service.bodiesOf('/App_GetFriendCustomer')).toHaveLength(2)
    expect(cards()).toHaveLength(2)
    expect(document.body.textContent).not.toContain('No fue posible eliminar')
  })

  // Days are calendar days on the device. 05:00 UTC on 1 January is still 23:00 on 31 December in
  // Mexico City, so a birthday on 1 January is tomorrow, across the change of year. For a birthday
  // on 29 February, 2027 has no such day and the countdown runs to 28 February, so the 27th says
  // "Mañana"; 2028 is a leap year, so there the 28th says it.
  it.each([
    ['2027-03-01T18:00:00Z', '2015-03-01', '¡Hoy es su cumpleaños!'],
    ['2027-03-01T18:00:00Z', '2015-03-02', 'Mañana'],
    ['2027-03-01T18:00:00Z', '2015-03-13', 'Faltan 12 días'],
    // Late in the evening of 31 December in Mexico City, already 1 January in UTC.
    ['2027-01-01T05:00:00Z', '2015-01-01', 'Mañana'],
    ['2027-02-27T18:00:00Z', '2012-02-29', 'Mañana'],
    ['2028-02-28T18:00:00Z', '2012-02-29', 'Mañana'],
  ])('on %s, a birthday on %s says "%s"', async (now, birthdate, countdown) => {
    // Replaces the date from the setup before the screen is mounted, so the load and the cards see
    // the case's own moment.
    vi.setSystemTime(Date.parse(now))
    // Birthdate is a plain date without a time. JavaScript reads such a text as midnight UTC,
    // which in Mexico City is still the evening before: 2015-03-01 would turn into 28 February,
    // and the first case could not say that the birthday is today.
    const row = { RegId: 3, FirstName: 'Luz', LastName: 'Ríos', RelationshipFinal: 'Sobrina', Birthdate: birthdate }
    await openList({ '/App_GetFriendCustomer': { body: { Return: 1, JsonFriends: JSON.stringify([row]) } } })
    expect(card('Luz Ríos').textContent).toContain(countdown)
  })

  it('schedules the list\'s reminders on each load once the member has turned them on, so a delete takes its entry\'s away', async () => {
    device.notifications.permission = 'granted'
    await openList()
    // The system permission alone schedules nothing; the member's own setting, stored below, is
    // needed too.
    expect(device.notifications.scheduled.size).toBe(0)

    device.values.set('clubzumbelo_recordatorios_41', JSON.stringify({ points: null, birthdays: true }))
    const { service } = await openList()
    // Two entries with two reminders each, one seven days ahead and one on the day, make four.
    // They may be scheduled after the cards are drawn, so the count is polled.
    await vi.waitFor(() => expect(device.notifications.scheduled.size).toBe(4))
    const bodies = () => [...device.notifications.scheduled.values()].map((reminder) => reminder.body).sort()
    // Only the texts are compared, sorted so that the order of scheduling does not matter. Mateo's
    // birthday is four days off, so seven days before it was 26 February, already past, and yet
    // his advance reminder is expected in the list.
    expect(bodies()).toEqual([
      'Faltan 7 días para el cumpleaños de Mateo',
      'Faltan 7 días para el cumpleaños de Sofía',
      'Hoy es el cumpleaños de Mateo',
      'Hoy es el cumpleaños de Sofía',
    ])

    service.answer('/App_GetFriendCustomer', { body: { Return: 1, JsonFriends: JSON.stringify([friendRows[1]]) } })
    await chooseInMenu('Mateo García', 'Eliminar')
    // The reload has to replace the scheduled set. If it only added to it, Mateo's two reminders
    // would remain after his entry is gone.
    await vi.waitFor(() => expect(bodies()).toEqual(['Faltan 7 días para el cumpleaños de Sofía', 'Hoy es el cumpleaños de Sofía']))
  })
})
