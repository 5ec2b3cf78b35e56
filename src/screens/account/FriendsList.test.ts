/*
 * Drives the mounted friends list screen against a fake device and a fake service, and checks both
 * what it draws and what it sends. Each test goes through openList, which installs the service
 * answers, mounts the screen inside the layout and waits for the first load to settle. From there
 * a test reads the cards out of the document, presses buttons by their text and compares the
 * request bodies the service recorded. Ana has to be remembered on the device before the mount,
 * because the list request carries her credentials.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { Loading } from 'quasar'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { birthdayService, friendRows, gate, inLayout, operationsOf, press, settle } from '../../testing/accountFixtures'
import { installFakePlatform } from '../../testing/fakePlatform'
import { installFakeService } from '../../testing/fakeService'
import { anaPassword, rememberAna } from '../../testing/memberFixtures'
import { mountScreen } from '../../testing/mountScreen'
import FriendsList from './FriendsList.vue'
import { friendsFailedMessage } from './useFriendsList'
import { unreachableMessage } from '../../ui/unreachable'

// The helpers below search the whole document, so a screen left over from an earlier test would
// add its cards and alerts to the next one's.
enableAutoUnmount(afterEach)

// The cards show dates in the device's time: this device stands in Mexico City.
const zone = process.env.TZ
beforeAll(() => {
  process.env.TZ = 'America/Mexico_City'
})
afterAll(() => {
  process.env.TZ = zone
})

/**
 * The list request must carry exactly these two fields; the delete request adds RegIDFriend to
 * them.
 */
const credentials = { Email: 'ana@example.com', Password: anaPassword }

beforeEach(async () => {
  await rememberAna(installFakePlatform())
})

/**
 * The service and the spy are in place before the mount because mounting starts the first load;
 * installed later, they would miss that request and its overlay. A handler passed here answers
 * from the first request on, while service.answer in a test changes only the requests that follow
 * it.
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
/**
 * The "!" only quiets the type checker: a name without a card still gives null, and the test then
 * fails where the card is used. The label is the first and last name joined by a space.
 */
const card = (name: string) => document.querySelector<HTMLElement>(`article[aria-label="${name}"]`)!

async function chooseInMenu(name: string, entry: 'Editar' | 'Eliminar') {
  // The options button is looked up inside the named card, since each card has its own. Quasar
  // draws the opened menu outside the card, so the entry is looked up in the first .q-menu of the
  // document, which needs no other menu to be open.
  await press('Opciones', card(name))
  await press(entry, document.querySelector('.q-menu'))
}

describe('FriendsList', () => {
  it('loads the entries under "Consultando..." and shows one card each, in the order received', async () => {
    const { service, overlay } = await openList()
    expect(overlay).toHaveBeenCalledWith({ message: 'Consultando...' })
    expect(Loading.isActive).toBe(false)
    // Comparing the whole array also proves that opening the screen sends one list request, not
    // two.
    expect(service.bodiesOf('/App_GetFriendCustomer')).toEqual([credentials])
    expect(document.body.textContent).toContain(
      'Agrega familiares y amigos a tu lista para que te enviemos un recordatorio de su cumpleaños y recomendaciones para ellos',
    )
    expect(cards()).toEqual([
      'Mateo García - Hijo(a) / Fecha Nacimiento: 05/03/2015',
      'Sofía Martínez - Ahijada / Fecha Nacimiento: 20/11/2018',
    ])
    expect(card('Mateo García').querySelector('strong')?.textContent).toBe('Mateo García')
    expect(document.body.textContent).not.toContain('No tienes Familiares o Amigos agregados')
  })

  it('shows the empty-list text and still offers "Agregar Cumpleaños" for an empty list', async () => {
    // JsonFriends is JSON text inside the body, so an empty list arrives as the string '[]' and
    // counts as a successful load.
    await openList({ '/App_GetFriendCustomer': { body: { Return: 1, JsonFriends: '[]' } } })
    expect(cards()).toEqual([])
    expect(document.body.textContent).toContain('No tienes Familiares o Amigos agregados')
    // Limited to main, so that an alert drawn elsewhere in the page, such as a Quasar notice, does
    // not count.
    expect(document.querySelector('main [role="alert"]')).toBeNull()
    expect(document.body.textContent).toContain('Agregar Cumpleaños')
  })

  // The last two cases answer with Return 1 and still have to fail: one text is cut off in the
  // middle, the other decodes to an object instead of an array. Only the request without any
  // answer gets the unreachable message.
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

    // The good answer is set before the retry, so the cards can appear only if the button really
    // sends a new request.
    service.answer('/App_GetFriendCustomer', { body: { Return: 1, JsonFriends: JSON.stringify(friendRows) } })
    await press('Intentar de nuevo')
    expect(cards()).toHaveLength(friendRows.length)
    expect(document.querySelector('main [role="alert"]')).toBeNull()
  })

  it('opens the form with ID 0 to add and with the card\'s RegId to edit', async () => {
    const { router } = await openList()
    await press('Agregar Cumpleaños')
    // The form's page loads lazily, so the move takes a moment.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('friends'))
    // The ID travels in the history state, not in the path, and 0 stands for a new entry.
    expect(router.options.history.state.ID).toBe(0)

    await router.push('/friendslist')
    await chooseInMenu('Sofía Martínez', 'Editar')
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('friends'))
    expect(router.options.history.state.ID).toBe(2)
  })

  it('deletes at once with no overlay, then loads the list again under the overlay', async () => {
    // The gate keeps the delete unanswered, which lets the test look at the screen between the tap
    // and the reply.
    const held = gate()
    const { service } = await openList({ '/App_DeleteCustomerFriend': held.handler })
    // The first load is already done with both rows, so this shorter list reaches only the reload
    // after the delete.
    service.answer('/App_GetFriendCustomer', { body: { Return: 1, JsonFriends: JSON.stringify([friendRows[1]]) } })
    await chooseInMenu('Mateo García', 'Eliminar')

    expect(service.bodiesOf('/App_DeleteCustomerFriend')).toEqual([{ ...credentials, RegIDFriend: 1 }])
    expect(Loading.isActive).toBe(false)
    expect(document.querySelector('.q-menu')).toBeNull()
    held.release({ body: { Return: 1 } })
    await settle()
    // The order matters: a list requested before the delete is answered could still contain the
    // deleted entry.
    expect(operationsOf(service.sent)).toEqual(['App_GetFriendCustomer', 'App_DeleteCustomerFriend', 'App_GetFriendCustomer'])
    expect(cards()).toEqual(['Sofía Martínez - Ahijada / Fecha Nacimiento: 20/11/2018'])
  })

  it('reloads after a refused delete too, so the entry stays without a message', async () => {
    const { service } = await openList({ '/App_DeleteCustomerFriend': { body: { Return: 0, Message: 'No fue posible eliminar el registro.' } } })
    await chooseInMenu('Mateo García', 'Eliminar')
    // One request comes from opening the screen and one from the reload. Both get the default
    // rows, so two cards remain.
    expect(service.bodiesOf('/App_GetFriendCustomer')).toHaveLength(2)
    expect(cards()).toHaveLength(2)
    expect(document.body.textContent).not.toContain('No fue posible eliminar')
  })
})
