/*
 * Drives the mounted account screen through its visible fields, buttons and dialogs, and judges it
 * by the requests a fake service receives, the notices shown and what the fake device still
 * stores. A test passes openAccount just the answers it cares about, acts on the page, then reads
 * the recorded requests in the order they were sent. Nearly everything here is asynchronous, so an
 * assertion is placed after the screen has settled, or deliberately while an answer is held back.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { Loading, QPullToRefresh } from 'quasar'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  accountService,
  anaDetails,
  button,
  choose,
  chosen,
  confirm,
  dialog,
  field,
  gate,
  inLayout,
  messageUnder,
  offered,
  operationsOf,
  press,
  settle,
  type,
  watchNotices,
} from '../../../testing/accountFixtures'
import { installFakePlatform, type FakePlatform } from '../../../testing/fakePlatform'
import { installFakeService, type FakeAnswer } from '../../../testing/fakeService'
import { anaPassword, rememberAna } from '../../../testing/memberFixtures'
import { mountScreen } from '../../../testing/mountScreen'
import MiCuenta from './MiCuenta.vue'
import { unreachableMessage } from '../../../ui/unreachable'
import { accountLoadFailedMessage } from '../../../ui/rules/failureMessages'

enableAutoUnmount(afterEach)

const credentials = { UserName: 'ana@example.com', Password: anaPassword }
const NEW_PHONE = '5599887766'
const picture = { dataUrl: 'data:image/jpeg;base64,/9j/AAAA', name: 'yo.jpg', type: 'image/jpeg', originalSize: 2048, width: 250, height: 188 }

let device: FakePlatform

// A new device for each test keeps queued pictures, stored values and secrets from leaking into
// the next one. The member is remembered on it before the screen opens, because the opening signs
// in with those credentials.
beforeEach(async () => {
  device = installFakePlatform()
  await rememberAna(device)
})

/** Answers the two details requests of the opening apart: `info2` first, then `info`. */
function detailsInTurn(info2: FakeAnswer, info: FakeAnswer | (() => Promise<FakeAnswer>) = info2) {
  // The count belongs to one call of detailsInTurn, so each test starts its own sequence. The
  // first request gets `info2`; the second and any later one get `info`, which equals `info2` when
  // left out.
  let calls = 0
  return () => {
    calls += 1
    if (calls === 1) return info2
    return typeof info === 'function' ? info() : info
  }
}

/**
 * The service is installed before the screen is mounted, since opening already sends requests. The
 * function returns after those have settled, except for an answer that the test holds back with a
 * gate.
 */
async function openAccount(handlers: Parameters<typeof accountService>[0] = {}) {
  const service = installFakeService(accountService(handlers))
  const { wrapper, router } = await mountScreen(inLayout(MiCuenta), { route: '/mi-cuenta' })
  // The kit defines its notices when it is installed; the answers are still on their way.
  const notices = watchNotices()
  await settle()
  return { service, notices, wrapper, router }
}

const updates = (service: ReturnType<typeof installFakeService>) => service.bodiesOf('/App_UpdateUserInfo_V110') as Record<string, unknown>[]
/**
 * The caption changes from "Agregar" to "Cambiar" once there is a picture, so the button is looked
 * up by whatever caption it has at that moment.
 */
const pictureButton = () => button(document.querySelector('.picture-view__caption')?.textContent ?? '')

describe('MiCuenta, opening', () => {
  it('signs in, reads info2 under the overlay, then signs in and reads info again, and fills the form only when info answers', async () => {
    // The gate keeps the second details request unanswered, which makes the state between the two
    // answers visible: info2 has come, info has not.
    const held = gate()
    const { service } = await openAccount({ '/App_GetUserInfo_V126': detailsInTurn({ body: [anaDetails] }, held.handler) })

    // Each read of the details has its own sign-in before it, so the opening sends four requests
    // and not three.
    expect(operationsOf(service.sent)).toEqual(['App_AuthenticateUser_V113', 'App_GetUserInfo_V126', 'App_AuthenticateUser_V113', 'App_GetUserInfo_V126'])
    expect(service.bodiesOf('/App_AuthenticateUser_V113')).toEqual([credentials, credentials])
    expect(service.bodiesOf('/App_GetUserInfo_V126')).toEqual([credentials, credentials])
    // The overlay is already gone although info is still pending; it covers the first read alone.
    // The name field is still empty at this point, while the member's address is already on the
    // page.
    expect(Loading.isActive).toBe(false)
    expect(field('Nombre').element.value).toBe('')
    expect(document.body.textContent).toContain('Ana@Example.com')
    // No picture of their own: the placeholder drawn in the page, nothing to fetch.
    expect(document.querySelector('svg[role="img"][aria-label="Foto de perfil"]')).not.toBeNull()
    expect(document.querySelector('img[alt="Foto de perfil"]')).toBeNull()
    expect(button('Agregar').exists()).toBe(true)
    // The block shows, with empty values, before any lookup.
    expect(field('Estado').element.value).toBe('')

    // What info answers is not used: the form takes the info2 record.
    held.release({ body: [{ ...anaDetails, FirstName: 'Otra' }] })
    await settle()
    // The lookup of the zip code comes last, after info has answered, because it needs the code
    // that the filled form holds.
    expect(operationsOf(service.sent).at(-1)).toBe('App_ValidateZipCodeInfo')
    expect(service.bodiesOf('/App_ValidateZipCodeInfo')).toEqual([{ ZipCode: '06700' }])
    expect([field('Nombre'), field('Apellido'), field('Celular'), field('Código Postal')].map((f) => f.element.value)).toEqual([
      'Ana',
      'López',
      '5512345678',
      '06700',
    ])
    // The neighbourhood can be shown as chosen only after the lookup has brought its options, so
    // this line also proves that the loaded suburb was matched to one of them.
    expect([chosen('Día'), chosen('Mes'), chosen('Año'), chosen('Colonia')]).toEqual(['14', 'Mayo', '1990', 'Condesa'])
    expect(field('Estado').element.value).toBe('Ciudad de México')
    expect(field('Delegación').element.value).toBe('Cuauhtémoc')
  })

  it('shows the picture the member already has, with "Cambiar"', async () => {
    await openAccount({ '/App_GetUserInfo_V126': { body: [{ ...anaDetails, Imagen: 'data:image/png;base64,iVBORw0KGgo=' }] } })
    expect(document.querySelector<HTMLImageElement>('img[alt="Foto de perfil"]')?.getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=')
    expect(button('Cambiar').exists()).toBe(true)
  })

  it.each([
    ['a failure status', { status: 500, body: [] } as FakeAnswer, accountLoadFailedMessage],
    ['a refusal', { body: [] } as FakeAnswer, accountLoadFailedMessage],
    ['no answer', 'network-failure' as const, unreachableMessage],
  ])('names %s of info2 a failure instead of an empty form, saves nothing, and loads again when asked', async (_case, failure, message) => {
    // The handler reads this flag at each request, so turning it off later lets the retry succeed
    // without installing another service.
    let failing = true
    const { service, notices } = await openAccount({ '/App_GetUserInfo_V126': () => (failing ? failure : { body: [anaDetails] }) })
    expect(Loading.isActive).toBe(false)
    expect(button('Agregar').exists()).toBe(true)
    expect(document.querySelector('main [role="alert"]')?.textContent).toContain(message)
    expect(document.querySelector('input[aria-label="Nombre"]')).toBeNull()
    // The `button` helper throws when it finds no match, so a throw here means that the save
    // button is absent and not merely disabled.
    expect(() => button('Actualizar datos')).toThrow()
    // The opening stops after the failed first read: no second sign-in and no second read follow.
    // The failure is told in the page itself, hence no notice below.
    expect(operationsOf(service.sent)).toEqual(['App_AuthenticateUser_V113', 'App_GetUserInfo_V126'])
    expect(notices()).toEqual([])

    failing = false
    await press('Intentar de nuevo')
    expect(document.querySelector('main [role="alert"]')).toBeNull()
    expect(field('Nombre').element.value).toBe('Ana')
    expect(button('Actualizar datos').attributes('disabled')).toBeUndefined()
    // Saving after the retry shows that the recovered form is a working one: a single update goes
    // out, with the loaded name.
    await press('Actualizar datos')
    expect(updates(service).map((u) => u.Firstname)).toEqual(['Ana'])
  })

  it('keeps "Actualizar datos" disabled until the form is filled', async () => {
    const held = gate()
    await openAccount({ '/App_GetUserInfo_V126': detailsInTurn({ body: [anaDetails] }, held.handler) })
    // An attribute that is present, even with an empty value, counts as defined; an enabled button
    // has no `disabled` attribute at all.
    expect(button('Actualizar datos').attributes('disabled')).toBeDefined()
    held.release({ body: [anaDetails] })
    await settle()
    expect(button('Actualizar datos').attributes('disabled')).toBeUndefined()
  })

  it('hides the block when the stored zip code no longer looks up', async () => {
    // A lookup answered with ResultID -1 counts as an invalid code. The notice appears during the
    // opening, without any action by the member.
    const { notices } = await openAccount({ '/App_ValidateZipCodeInfo': { body: [{ ResultID: -1 }] } })
    expect(notices()).toEqual([['negative', 'Código postal inválido, intente de nuevo', 'center']])
    expect(document.querySelector('input[aria-label="Estado"]')).toBeNull()
  })
})

describe('MiCuenta, saving', () => {
  it('sends untouched data at once: the loaded neighbourhood, the first row, the loaded birth date and the day as a text', async () => {
    const { service, notices } = await openAccount()
    await press('Actualizar datos')

    // The whole body is compared because the types matter: month and day are texts, the year and
    // StateID are numbers. No picture was picked, so Imagen is not expected with a value.
    expect(updates(service)).toEqual([
      {
        Email: 'ana@example.com',
        Password: anaPassword,
        Firstname: 'Ana',
        Lastname: 'López',
        BirthDate: anaDetails.BirthDate,
        Sex: 'Femenino',
        CellPhone: '5512345678',
        ZipCode: '06700',
        StateID: 9,
        Suburb: 'Condesa',
        County: 'Cuauhtémoc',
        Street: '',
        BirthdateMes: '5',
        BirthdateDay: '14',
        BirthdateAnio: 1990,
      },
    ])
    // The phone number is the loaded one, so the save skips the SMS check and goes straight to the
    // update.
    expect(operationsOf(service.sent)).not.toContain('App_ValidateChangeCellPhone')
    expect(notices()).toEqual([['plain', 'Datos Actualizados', 'center']])
    expect(Loading.isActive).toBe(false)
  })

  it('saves from the keyboard on a name field, and keeps what was typed when the update fails', async () => {
    // An empty array is a failed update even though the request itself got an answer. The typed
    // name has to survive it, so that the member can try again without typing it anew.
    const { service, notices } = await openAccount({ '/App_UpdateUserInfo_V110': { body: [] } })
    await type('Nombre', 'Anabel')
    await confirm('Nombre')
    expect(updates(service).map((u) => u.Firstname)).toEqual(['Anabel'])
    expect(notices()).toEqual([['plain', 'Error al intentar actualizar', 'center']])
    expect(field('Nombre').element.value).toBe('Anabel')
  })

  it('refuses an empty name and an empty surname with their own notices, sending nothing', async () => {
    const { service, notices } = await openAccount()
    await type('Nombre', '')
    expect(messageUnder('Nombre')).toBe('Campo obligatorio')
    await press('Actualizar datos')
    // The name gets a character again so that the surname is the only empty field at the second
    // press; each press then yields one notice of its own.
    await type('Nombre', 'A')
    await type('Apellido', '')
    await press('Actualizar datos')
    expect(notices()).toEqual([
      ['negative', 'Nombre Requerido. (Mínimo 2 caracteres)', 'center'],
      ['negative', 'Apellido Requerido. (Mínimo 2 caracteres)', 'center'],
    ])
    expect(updates(service)).toEqual([])
  })

  it('asks for a new lookup after the zip code changes, and then sends no neighbourhood until one is chosen', async () => {
    const { service, notices } = await openAccount()
    // Four digits already make the looked-up block disappear, before any button is pressed,
    // because its values belonged to the earlier code.
    await type('Código Postal', '0670')
    expect(document.querySelector('input[aria-label="Estado"]')).toBeNull()
    await press('Validar C.P')
    await press('Actualizar datos')
    await type('Código Postal', '06700')
    await press('Actualizar datos')
    // The first two notices come from "Validar C.P" and the save with the four digits. The third
    // comes from the save with 06700 typed back: even the code that was loaded needs a new lookup
    // once the field has changed.
    expect(notices()).toEqual([
      ['negative', 'Código postal inválido, intente de nuevo', 'center'],
      ['negative', 'Código postal inválido, intente de nuevo', 'center'],
      ['negative', 'Por favor validar el código postal', 'center'],
    ])
    // The one lookup is that of the opening; the incomplete code was refused on the screen and
    // never reached the service.
    expect(service.bodiesOf('/App_ValidateZipCodeInfo')).toHaveLength(1)

    await press('Validar C.P')
    expect(notices()).toHaveLength(3)
    // The neighbourhood loaded with the record is not chosen again after a new lookup, so a save
    // now sends an empty Suburb.
    expect(chosen('Colonia')).toBe('')
    await type('Estado', 'Otro estado')
    await type('Delegación', 'Cuauhtémoc Centro')
    await press('Actualizar datos')
    // A typed municipality is sent as it stands, but a typed state is not: StateID remains the 9
    // of the looked-up row. The next line searches the whole body for the typed state, whatever
    // key might carry it.
    expect(updates(service)).toEqual([expect.objectContaining({ ZipCode: '06700', Suburb: '', County: 'Cuauhtémoc Centro', StateID: 9 })])
    expect(JSON.stringify(updates(service))).not.toContain('Otro estado')

    await choose('Colonia', 'Roma Norte')
    await press('Actualizar datos')
    expect(updates(service)[1]).toMatchObject({ Suburb: 'Roma Norte' })
  })

  it('shows the block empty for a member without a zip code, and saves state "0" with no municipality or neighbourhood', async () => {
    const { service } = await openAccount({ '/App_GetUserInfo_V126': { body: [{ ...anaDetails, PostalCode: '', Suburb: '' }] } })
    expect([field('Estado').element.value, field('Delegación').element.value]).toEqual(['', ''])
    expect(await offered('Colonia')).toEqual([])
    await press('Actualizar datos')
    // Without a lookup there is no row to take a state from, so StateID is the text '0' here,
    // unlike the number 9 of a member whose code was looked up.
    expect(updates(service)).toEqual([expect.objectContaining({ ZipCode: '', StateID: '0', County: '', Suburb: '' })])
  })

  it('sends a day chosen after a month as a number, and a birth date with only the month as nulls', async () => {
    // Only the month of the birth date is loaded. Unlike the birthday form, this screen lets an
    // incomplete date be saved and sends the parts that are lacking as null.
    const { service } = await openAccount({ '/App_GetUserInfo_V126': { body: [{ ...anaDetails, BirthDay: null, BirthYear: null }] } })
    await press('Actualizar datos')
    // The month is chosen before the day because that choice rebuilds the day list with numbers:
    // picking '3' afterwards sends 3, whereas a loaded day goes out as text.
    await choose('Mes', 'Febrero')
    await choose('Día', '3')
    await press('Actualizar datos')
    expect(updates(service).map((u) => [u.BirthdateMes, u.BirthdateDay, u.BirthdateAnio])).toEqual([
      ['5', null, null],
      ['2', 3, null],
    ])
  })
})

describe('MiCuenta, the picture', () => {
  it('shows a picked picture at once, sends nothing, and carries it with every later save of the visit', async () => {
    const { service } = await openAccount()
    device.pictures.push(picture)
    // Counted after the opening, so that the comparison below covers only what picking a picture
    // sends, which is nothing.
    const sentBefore = service.sent.length
    await pictureButton().trigger('click')
    await settle()
    expect(service.sent).toHaveLength(sentBefore)
    expect(document.querySelector<HTMLImageElement>('img[alt="Foto de perfil"]')?.getAttribute('src')).toBe(picture.dataUrl)
    expect(button('Cambiar').exists()).toBe(true)

    await press('Actualizar datos')
    await press('Actualizar datos')
    // The picture is kept after the first save, so the second one carries it too.
    expect(updates(service).map((u) => u.Imagen)).toEqual([picture.dataUrl, picture.dataUrl])
    // toEqual on two objects ignores the order of their keys, so the order is checked through the
    // list of keys: Imagen belongs between Street and the birth date parts.
    expect(Object.keys(updates(service)[0])).toEqual([
      'Email', 'Password', 'Firstname', 'Lastname', 'BirthDate', 'Sex', 'CellPhone', 'ZipCode', 'StateID', 'Suburb', 'County', 'Street',
      'Imagen', 'BirthdateMes', 'BirthdateDay', 'BirthdateAnio',
    ])
  })

  it('keeps the old picture when nothing was chosen, and says so when the file is no picture', async () => {
    const { notices } = await openAccount()
    // The two queued results serve the two clicks in turn: null is a chooser closed without a
    // choice, the Error a file that cannot be used. One notice for both clicks shows that the
    // first stays silent.
    device.pictures.push(null, new Error('not a picture'))
    await pictureButton().trigger('click')
    await settle()
    await pictureButton().trigger('click')
    await settle()
    expect(button('Agregar').exists()).toBe(true)
    expect(notices()).toEqual([['negative', 'No pudimos usar esa imagen, elige otra.', 'center']])
  })
})

describe('MiCuenta, changing the cell phone', () => {
  it('asks for the SMS code, accepts only 6 characters, and then saves at once with the new number', async () => {
    const { service, notices } = await openAccount()
    await type('Celular', NEW_PHONE)
    await confirm('Celular')

    expect(service.bodiesOf('/App_ValidateChangeCellPhone')).toEqual([
      { Email: 'ana@example.com', Password: anaPassword, PhoneNumber: NEW_PHONE, PlasticCardid: '0001234567' },
    ])
    // The update waits for the code: while the dialog is open, nothing has been saved.
    expect(updates(service)).toEqual([])
    const shown = dialog('Cambio de número celular')!
    expect(shown.textContent).toContain('Te enviamos un código por SMS.')

    // One character below and one above the required length: both are refused under the field, and
    // neither code is sent to the service.
    for (const code of ['12345', '1234567']) {
      await type('Ingresar código de validación', code)
      await press('Validar', shown)
      expect(messageUnder('Ingresar código de validación')).toBe('Campo inválido, debe ser 6 dígitos')
    }
    expect(service.bodiesOf('/App_ValidateSMSCode')).toEqual([])

    await type('Ingresar código de validación', '123456')
    await press('Validar', shown)
    expect(service.bodiesOf('/App_ValidateSMSCode')).toEqual([{ Code: '123456', PhoneNumber: NEW_PHONE }])
    expect(dialog('Cambio de número celular')).toBeNull()
    // The accepted code leads to the save by itself; "Actualizar datos" is not pressed a second
    // time.
    expect(updates(service).map((u) => u.CellPhone)).toEqual([NEW_PHONE])
    expect(notices()).toEqual([
      ['plain', 'Código correcto', 'center'],
      ['plain', 'Datos Actualizados', 'center'],
    ])

    // The saved number is now the one as loaded: no new check.
    await press('Actualizar datos')
    // Still one check after the second save: the successful update made the new number the one
    // that later saves compare with.
    expect(service.bodiesOf('/App_ValidateChangeCellPhone')).toHaveLength(1)
    expect(updates(service)).toHaveLength(2)
  })

  it('keeps the dialog and the code on a refused code; "Cerrar" saves nothing and the next save checks again', async () => {
    const { service, notices } = await openAccount({ '/App_ValidateSMSCode': { body: { Valid: 0, Mensaje: 'No' } } })
    await type('Celular', NEW_PHONE)
    await press('Actualizar datos')
    await type('Ingresar código de validación', '654321')
    await press('Validar', dialog('Cambio de número celular'))
    expect(notices()).toEqual([['negative', 'Código inválido, intente nuevamente', 'center']])
    // The refused code stays in the field so that a mistyped digit can be corrected.
    expect(field('Ingresar código de validación').element.value).toBe('654321')
    expect(Loading.isActive).toBe(false)

    const closers = [...dialog('Cambio de número celular')!.querySelectorAll('button')].filter((b) => b.textContent?.trim() === 'Cerrar')
    closers[0].click()
    await settle()
    expect(dialog('Cambio de número celular')).toBeNull()
    await press('Actualizar datos')
    // Closing the dialog accepts nothing, so the number still differs from the loaded one and the
    // next save asks for a second check.
    expect(service.bodiesOf('/App_ValidateChangeCellPhone')).toHaveLength(2)
    // A new check starts with an empty code.
    expect(field('Ingresar código de validación').element.value).toBe('')
    expect(updates(service)).toEqual([])
  })

  // In both cases no SMS was announced, so there must be no field for a code. A refusal shows the
  // service's own Mensaje; a request without an answer has none to show.
  it.each([
    ['the service refuses the number', { body: { Valid: 0, Mensaje: 'El número celular ya se encuentra registrado.' } }, 'El número celular ya se encuentra registrado.'],
    ['the request fails', 'network-failure' as const, ''],
  ])('opens the dialog without the code field when %s', async (_case, answer, message) => {
    await openAccount({ '/App_ValidateChangeCellPhone': answer })
    await type('Celular', NEW_PHONE)
    await press('Actualizar datos')
    const shown = dialog('Cambio de número celular')!
    expect(shown.querySelector('.cambio-celular__text')?.textContent).toBe(message)
    expect(shown.querySelector('input[aria-label="Ingresar código de validación"]')).toBeNull()
    expect(Loading.isActive).toBe(false)
  })

  it('goes straight to the update after a failed one while the code is still accepted', async () => {
    // Counts the updates so that only the first fails. The accepted code outlives that failure,
    // and the second press updates without a new check.
    let updatesAnswered = 0
    const { service, notices } = await openAccount({
      '/App_UpdateUserInfo_V110': () => ((updatesAnswered += 1) === 1 ? { body: [] } : { body: [{ ResultID: 1 }] }),
    })
    await type('Celular', NEW_PHONE)
    await press('Actualizar datos')
    await type('Ingresar código de validación', '123456')
    await press('Validar', dialog('Cambio de número celular'))
    await press('Actualizar datos')
    expect(service.bodiesOf('/App_ValidateChangeCellPhone')).toHaveLength(1)
    expect(updates(service).map((u) => u.CellPhone)).toEqual([NEW_PHONE, NEW_PHONE])
    // "Código correcto" appears once, before the failed update; the retry adds only the notice of
    // its own result.
    expect(notices().map(([, message]) => message)).toEqual(['Código correcto', 'Error al intentar actualizar', 'Datos Actualizados'])
  })
  it('asks again for a number other than the one the accepted code was sent to, after a failed save', async () => {
    const { service } = await openAccount({ '/App_UpdateUserInfo_V110': { body: [] } })
    await type('Celular', NEW_PHONE)
    await press('Actualizar datos')
    await type('Ingresar código de validación', '123456')
    await press('Validar', dialog('Cambio de número celular'))
    expect(updates(service).map((u) => u.CellPhone)).toEqual([NEW_PHONE])

    // An accepted code vouches only for the number it was sent to. With the update failed and
    // another number typed, a new check must come before any further update.
    const other = '5599887700'
    await type('Celular', other)
    await press('Actualizar datos')
    expect(service.bodiesOf('/App_ValidateChangeCellPhone').map((b) => (b as { PhoneNumber: string }).PhoneNumber)).toEqual([NEW_PHONE, other])
    // The second number is not in any update yet; it waits for its own code in the reopened
    // dialog.
    expect(updates(service).map((u) => u.CellPhone)).toEqual([NEW_PHONE])
    expect(dialog('Cambio de número celular')).not.toBeNull()
  })
})

describe('MiCuenta, deleting the account', () => {
  it('keeps the dialog open and the member signed in when the service refuses', async () => {
    // ResultID 0 is a refusal here although the request was answered. The stored user must then
    // remain, or the member would be signed out of an account that still exists.
    const { service, notices } = await openAccount({ '/App_InactivateAccount': { body: { ResultID: 0 } } })
    await press('Eliminar Cuenta')
    const shown = dialog('Eliminar cuenta')!
    expect(shown.textContent).toContain('programa de lealtad de www.clubzumbelo.example')
    expect(shown.textContent).toContain('¿Estás seguro que deseas eliminar tu cuenta?')
    await press('Si, eliminar cuenta', shown)
    expect(service.bodiesOf('/App_InactivateAccount')).toEqual([{ Email: 'ana@example.com', Password: anaPassword }])
    expect(notices()).toEqual([['plain', 'Error al intentar eliminar la cuenta, contacte a soporte', 'center']])
    expect(dialog('Eliminar cuenta')).not.toBeNull()
    expect(device.values.has('clubzumbelo_user')).toBe(true)
    expect(Loading.isActive).toBe(false)
  })

  it('signs the member out and goes to the login route once the account is gone', async () => {
    const { notices, router } = await openAccount()
    await press('Eliminar Cuenta')
    await press('Si, eliminar cuenta', dialog('Eliminar cuenta'))
    // The sign-out and the change of route finish some time after the press, so the route is
    // awaited before the stored data is checked.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/'))
    expect(notices()).toEqual([['plain', 'Cuenta Eliminada', 'center']])
    expect(device.values.has('clubzumbelo_user')).toBe(false)
    // Both stores are checked, because the device keeps its plain values and its secrets apart.
    expect(device.secrets.size).toBe(0)
  })

  it('"Cancelar" closes the dialog without a request', async () => {
    const { service } = await openAccount()
    await press('Eliminar Cuenta')
    await press('Cancelar', dialog('Eliminar cuenta'))
    expect(dialog('Eliminar cuenta')).toBeNull()
    expect(service.bodiesOf('/App_InactivateAccount')).toEqual([])
  })
})

describe('MiCuenta, the reading dialogs', () => {
  it.each([
    ['Términos y Condiciones', 'TÉRMINOS Y CONDICIONES', 'Terminosycondiciones'],
    ['Aviso de Privacidad', 'AVISO DE PRIVACIDAD', 'Avisodeprivacidad'],
  ])('"%s" opens its dialog with the text of the global parameters', async (label, title, field) => {
    // The answer holds only the one field of the dialog under test, so a dialog reading the
    // other's field would not show this text.
    const { service } = await openAccount({ '/App_GlobalParameters': { body: { [field]: `<p>Texto de ${label}</p>` } } })
    await press(label)
    // The dialog is loaded the first time it opens.
    await vi.waitFor(() => expect(dialog(title)?.textContent).toContain(`Texto de ${label}`))
    expect(service.bodiesOf('/App_GlobalParameters')).toEqual([''])
  })
})

describe('MiCuenta, pull to refresh', () => {
  it('signs in and reads info again without an overlay, fills nothing again, then ends the gesture', async () => {
    const { service, wrapper } = await openAccount()
    // An unsaved edit serves as the marker: had the refresh filled the form again, the loaded name
    // would replace 'Anita'.
    await type('Nombre', 'Anita')
    const before = service.sent.length
    // The spy is set after the opening, whose first read does use the overlay, so that it records
    // only what the refresh does.
    const overlay = vi.spyOn(Loading, 'show')
    const endGesture = vi.fn()
    // The component hands its listener a function that ends the gesture. The event is emitted
    // directly with a mock in its place, and the screen has to call it exactly once, or the
    // refresh indicator would keep turning.
    wrapper.getComponent(QPullToRefresh).vm.$emit('refresh', endGesture)
    await settle()
    expect(operationsOf(service.sent.slice(before))).toEqual(['App_AuthenticateUser_V113', 'App_GetUserInfo_V126'])
    expect(endGesture).toHaveBeenCalledOnce()
    expect(overlay).not.toHaveBeenCalled()
    expect(field('Nombre').element.value).toBe('Anita')
  })
})
