/*
 * Exercises the birthday form in its two modes, adding an entry and editing a stored one, through
 * the same controls a member uses. openForm mounts the form with its ID over a fake device and
 * service and moves the router from the list to the form; the tests then fill fields, save, and
 * compare the recorded bodies, the notices and the route. An ID of 0 or none gives an empty form
 * that needs only the relationships, while another ID also requests the entry. Gates hold back
 * answers where the order of replies or a repeated tap matters.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { Loading } from 'quasar'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { friendRoute } from '../../../navigation/paths'
import {
  birthdayService,
  button,
  choose,
  chosen,
  field,
  gate,
  inLayout,
  offered,
  press,
  relationships,
  settle,
  sofiaEntry,
  type,
  watchNotices,
} from '../../../testing/accountFixtures'
import { installFakePlatform, type FakePlatform } from '../../../testing/fakePlatform'
import { installFakeService, type FakeAnswer } from '../../../testing/fakeService'
import { anaPassword, rememberAna } from '../../../testing/memberFixtures'
import { mountScreen } from '../../../testing/mountScreen'
import Friends from './Friends.vue'
import { unreachableMessage } from '../../../ui/unreachable'
import { friendLoadFailedMessage } from '../../../ui/rules/failureMessages'

enableAutoUnmount(afterEach)

const credentials = { Email: 'ana@example.com', Password: anaPassword }

/**
 * Kept outside the setup so that tests can look at what is left in the device's storage after the
 * form has acted.
 */
let device: FakePlatform

beforeEach(async () => {
  device = installFakePlatform()
  await rememberAna(device)
})

/** Opens the form for entry `id` as the list does: the list first, then the form by its name. */
async function openForm(id: number | undefined, handlers: Parameters<typeof birthdayService>[0] = {}) {
  // The form gets its ID as a property, and the router is moved separately. Starting on the list
  // leaves a history entry behind the form, which is where saving and the back arrow are expected
  // to lead. The fake service has to exist before the mount, when the form sends its first
  // requests.
  const service = installFakeService(birthdayService(handlers))
  const overlay = vi.spyOn(Loading, 'show')
  const { router } = await mountScreen(inLayout(Friends, { ID: id }), { route: '/friendslist' })
  const notices = watchNotices()
  await router.push(friendRoute(id))
  await settle()
  return { service, overlay, router, notices }
}

/**
 * Holds a body for each save the service received, including those it refused or that failed, so
 * its length counts attempts and not successes.
 */
const saved = (service: ReturnType<typeof installFakeService>) => service.bodiesOf('/App_SaveCustomerFriend') as Record<string, unknown>[]
/**
 * Gives null while the field is not drawn, so a test can assert its absence as well as read its
 * value.
 */
const otherField = () => document.querySelector<HTMLInputElement>('input[aria-label="Otro Parentezco"]')

/** Fills a new entry as a member would: name, the three pickers and a relationship. */
async function fillNew(relationship = 'Hijo(a)') {
  await type('Nombre', 'Mateo')
  // The day is picked before the month, and the expected body of a new entry depends on this
  // order.
  await choose('Día', '5')
  await choose('Mes', 'Marzo')
  await choose('Año', '2015')
  await choose('Parentezco/Relación', relationship)
}

describe('Friends, adding', () => {
  it('asks for the relationships only, and saves a new entry with RegID 0 and no gender, then goes back to the list', async () => {
    const { service, router, notices } = await openForm(0)
    // The relationships are requested with an empty body, without the member's credentials.
    expect(service.bodiesOf('/App_GetRelationships')).toEqual([{}])
    expect(service.bodiesOf('/App_GetFriendCustomerByID')).toEqual([])
    expect(await offered('Parentezco/Relación')).toEqual(['Hijo(a)', 'Amigo(a)', 'Otro'])

    await fillNew()
    await press('Guardar')
    // Untouched surnames go out as null, not as empty text. The picked month "Marzo" becomes the
    // text '3', while the year goes out as the number 2015.
    expect(saved(service)).toEqual([
      {
        ...credentials,
        FirstName: 'Mateo',
        LastName: null,
        LastName2: null,
        // Chosen before the month, from the first list of texts.
        BirthdateDay: '5',
        BirthdateMes: '3',
        BirthdateAnio: 2015,
        RelationshipId: 1,
        OtherRelationship: '',
        Gender: '',
        RegID: 0,
      },
    ])
    // toEqual ignores the order of keys and skips undefined ones, so the names are compared again
    // as a list to fix both the order and the exact set of fields.
    expect(Object.keys(saved(service)[0])).toEqual([
      'Email', 'Password', 'FirstName', 'LastName', 'LastName2', 'BirthdateDay', 'BirthdateMes', 'BirthdateAnio', 'RelationshipId', 'OtherRelationship', 'Gender', 'RegID',
    ])
    expect(notices()).toEqual([['plain', 'Cumpleaños agregado correctamente.', 'bottom']])
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/friendslist'))
  })

  it('shows "Otro Parentezco" only for relationship 5, and sends its text only with it', async () => {
    // An ID that is missing altogether must also open an empty form that can be filled.
    const { service } = await openForm(undefined)
    await fillNew('Otro')
    expect(otherField()).not.toBeNull()
    await type('Otro Parentezco', 'Padrino')
    await choose('Parentezco/Relación', 'Amigo(a)')
    // Leaving "Otro" both hides the field and drops its text: "Padrino" is gone when the field
    // returns below, so a stale text cannot be sent with a later choice.
    expect(otherField()).toBeNull()
    await choose('Parentezco/Relación', 'Otro')
    expect(otherField()?.value).toBe('')
    await type('Otro Parentezco', 'Madrina')
    await press('Guardar')
    expect(saved(service).map((body) => [body.RelationshipId, body.OtherRelationship])).toEqual([[5, 'Madrina']])
  })

  // The checks run in the order name, birthday, relationship, other relationship. With nothing
  // typed the first three would all fail, yet a single notice is expected, which proves that the
  // form stops at the first. Each later case satisfies the checks before its own, so its message
  // can come only from the check it names.
  it.each([
    ['nothing typed', async () => undefined, 'El nombre es requerido'],
    [
      'everything but the year',
      async () => {
        await type('Nombre', 'Mateo')
        await choose('Día', '5')
        await choose('Mes', 'Marzo')
        await choose('Parentezco/Relación', 'Hijo(a)')
      },
      'Fecha de cumpleños requerida',
    ],
    [
      'no relationship',
      async () => {
        await type('Nombre', 'Mateo')
        await choose('Día', '5')
        await choose('Mes', 'Marzo')
        await choose('Año', '2015')
      },
      'Parentezco requerido',
    ],
    ['relationship 5 without its text', () => fillNew('Otro'), 'Otro parentezco requerido'],
  ])('stops at the first failing check: %s', async (_case, fill, message) => {
    const { service, notices } = await openForm(0)
    await fill()
    await press('Guardar')
    expect(notices()).toEqual([['negative', message, 'center']])
    // A failed check has to stop the save before any request goes out, not merely show a message.
    expect(saved(service)).toEqual([])
  })

  it('stays on the form with its values when the service does not save, and can save again', async () => {
    // The refusal brings its own message, "No", but the notice expected below is the form's fixed
    // text.
    const { service, router, notices } = await openForm(0, { '/App_SaveCustomerFriend': { body: { Return: 0, Message: 'No' } } })
    await fillNew()
    await press('Guardar')
    expect(notices()).toEqual([['negative', 'Error al procesar, intenta nuevamente', 'bottom']])
    expect(router.currentRoute.value.name).toBe('friends')
    expect(field('Nombre').element.value).toBe('Mateo')
    // A lost connection gives the same notice as a refusal. The second attempt also shows that the
    // form accepts a new save once the failed one has ended.
    service.answer('/App_SaveCustomerFriend', 'network-failure')
    await press('Guardar')
    expect(saved(service)).toHaveLength(2)
    expect(notices().at(-1)).toEqual(['negative', 'Error al procesar, intenta nuevamente', 'bottom'])
  })

  it('offers no relationship when they cannot be read, so every save stops there', async () => {
    // The answer reports Return 1, but "Hijo(a)" is not valid JSON, so there is nothing to offer.
    // The form still opens and can be filled in up to the relationship.
    const { notices } = await openForm(0, { '/App_GetRelationships': { body: { Return: 1, JsonRelationships: 'Hijo(a)' } } })
    expect(await offered('Parentezco/Relación')).toEqual([])
    await type('Nombre', 'Mateo')
    await choose('Día', '5')
    await choose('Mes', 'Marzo')
    await choose('Año', '2015')
    await press('Guardar')
    expect(notices()).toEqual([['negative', 'Parentezco requerido', 'center']])
  })

  it('goes back from the arrow without saving', async () => {
    const { service, router } = await openForm(0)
    await type('Nombre', 'Mateo')
    // The arrow is found by the text "Club Zumbelo". The name typed before it must be dropped
    // without a request.
    await press('Club Zumbelo')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/friendslist'))
    expect(saved(service)).toEqual([])
  })
  it('takes its error notice away when the member leaves the form', async () => {
    await openForm(0)
    await press('Guardar')
    // Searched in the whole document and matched by its text, so another alert on the page is not
    // mistaken for this notice.
    const notice = () => [...document.querySelectorAll('[role="alert"]')].some((el) => el.textContent?.includes('El nombre es requerido'))
    expect(notice()).toBe(true)
    await press('Club Zumbelo')
    // Polled because leaving the form and removing the notice take a moment after the press.
    await vi.waitFor(() => expect(notice()).toBe(false))
  })
})

describe('Friends, editing', () => {
  // The entry holds only the number of its relationship, and the name to show comes from the
  // options. Either answer may arrive first, so the match has to work whichever of them completes
  // the pair.
  it.each([
    ['the options come first', 'relationships'],
    ['the entry comes first', 'entry'],
  ])('fills the form from the entry and chooses its relationship when %s', async (_case, first) => {
    // Both answers are held from the start, so openForm returns with the two requests still
    // waiting and the test alone decides their order.
    const options = gate()
    const entry = gate()
    const { service, overlay } = await openForm(2, { '/App_GetRelationships': options.handler, '/App_GetFriendCustomerByID': entry.handler })
    expect(service.bodiesOf('/App_GetFriendCustomerByID')).toEqual([{ ...credentials, RegID: 2 }])
    expect(overlay).toHaveBeenCalledWith({ message: 'Consultando...' })
    const answers: Record<string, [ReturnType<typeof gate>, FakeAnswer]> = {
      relationships: [options, { body: { JsonRelationships: JSON.stringify(relationships) } }],
      entry: [entry, { body: { JsonFriends: JSON.stringify(sofiaEntry) } }],
    }
    const order = first === 'entry' ? ['entry', 'relationships'] : ['relationships', 'entry']
    for (const name of order) {
      const [held, answer] = answers[name]
      held.release(answer)
      // Settling between the two releases lets the form process the first answer completely;
      // otherwise both could be handled together and the order would not be tested.
      await settle()
    }

    expect(Loading.isActive).toBe(false)
    expect([field('Nombre'), field('Apellido Paterno'), field('Apellido Materno')].map((f) => f.element.value)).toEqual(['Sofía', 'Martínez', ''])
    expect([chosen('Día'), chosen('Mes'), chosen('Año'), chosen('Parentezco/Relación')]).toEqual(['20', 'Noviembre', '2018', 'Otro'])
    // Changing the relationship by hand clears this text, but filling the form from an entry must
    // keep it, even when the options arrive last.
    expect(otherField()?.value).toBe('Ahijada')

    await press('Guardar')
    // An unchanged entry goes back with its own values. Gender is not entered anywhere in this
    // test, so "Femenino" has to be carried over from the loaded entry, and the empty second
    // surname stays '' where a new entry sends null.
    expect(saved(service)).toEqual([
      {
        ...credentials,
        FirstName: 'Sofía',
        LastName: 'Martínez',
        LastName2: '',
        BirthdateDay: '20',
        BirthdateMes: '11',
        BirthdateAnio: 2018,
        RelationshipId: 5,
        OtherRelationship: 'Ahijada',
        Gender: 'Femenino',
        RegID: 2,
      },
    ])
  })

  it('loads an entry whose relationship is not offered with the choice empty, and stops at "Parentezco requerido"', async () => {
    // Relationship 9 is not among the options, so no name can be shown, and the extra field stays
    // hidden because it belongs to 5 alone. Name and date are loaded, so the save gets as far as
    // the relationship check.
    const { notices } = await openForm(2, {
      '/App_GetFriendCustomerByID': { body: { JsonFriends: JSON.stringify({ ...sofiaEntry, RelationshipId: 9 }) } },
    })
    expect(chosen('Parentezco/Relación')).toBe('')
    expect(otherField()).toBeNull()
    await press('Guardar')
    expect(notices()).toEqual([['negative', 'Parentezco requerido', 'center']])
  })

  it('signs the member out and goes to "/" when the entry comes with RegID 0, filling nothing', async () => {
    // The zero RegID is what counts here: the stored user is removed from the device and the name
    // "X" must not reach the form.
    const { router } = await openForm(7, { '/App_GetFriendCustomerByID': { body: { Return: 0, JsonFriends: JSON.stringify({ RegID: 0, RegId: 0, FirstName: 'X' }) } } })
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/'))
    expect(device.values.has('clubzumbelo_user')).toBe(false)
    expect(field('Nombre').element.value).toBe('')
  })

  it('keeps the member when the entry carries only RegId', async () => {
    // Copied before the key is deleted, so the shared fixture stays whole for the other tests.
    // Partial makes RegID optional, which TypeScript requires for delete.
    const onlyRegId: Partial<typeof sofiaEntry> = { ...sofiaEntry }
    delete onlyRegId.RegID
    // A missing RegID is not the same as 0: only an explicit zero ends the session, so a loose
    // check for a falsy value would sign this member out.
    const { router } = await openForm(2, { '/App_GetFriendCustomerByID': { body: { JsonFriends: JSON.stringify(onlyRegId) } } })
    expect(field('Nombre').element.value).toBe('Sofía')
    expect(router.currentRoute.value.name).toBe('friends')
    expect(device.values.has('clubzumbelo_user')).toBe(true)
  })

  // The third answer is valid JSON, but an array where a single record is needed, so decoding
  // alone does not make a load successful.
  it.each([
    ['the request gets no answer', 'network-failure' as const, unreachableMessage],
    ['the request fails', { status: 500, body: '' }, friendLoadFailedMessage],
    ['JsonFriends is no record', { body: { JsonFriends: '[]' } }, friendLoadFailedMessage],
  ])('names an entry that did not load when %s, offers no form to save as a new one, and loads it on "Intentar de nuevo"', async (_case, answer, message) => {
    const { service } = await openForm(2, { '/App_GetFriendCustomerByID': answer })
    expect(Loading.isActive).toBe(false)
    expect(document.querySelector('main [role="alert"]')?.textContent).toContain(message)
    expect(document.querySelector('input[aria-label="Nombre"]')).toBeNull()
    // The button helper throws when no such button exists, so the throw is the proof that nothing
    // can be saved.
    expect(() => button('Guardar')).toThrow()

    service.answer('/App_GetFriendCustomerByID', { body: { JsonFriends: JSON.stringify(sofiaEntry) } })
    await press('Intentar de nuevo')
    expect(field('Nombre').element.value).toBe('Sofía')
    await press('Guardar')
    // After the retry the save must still carry the entry's own number; with 0 it would be stored
    // as a new entry.
    expect(saved(service).map((body) => body.RegID)).toEqual([sofiaEntry.RegId])
  })

  it('a second tap on "Guardar" while the first waits sends the entry once', async () => {
    const held = gate()
    const { service } = await openForm(2, { '/App_SaveCustomerFriend': held.handler })
    // Trigger waits for the next DOM update, not for the service, so the second click lands while
    // the first save is still held by the gate.
    await button('Guardar').trigger('click')
    await button('Guardar').trigger('click')
    await settle()
    expect(saved(service)).toHaveLength(1)
    // Letting the held save finish here keeps it from staying pending after the test has ended.
    held.release({ body: { Return: 2, Message: 'Cumpleaños actualizado correctamente.' } })
    await settle()
  })
})
