/*
 * Drives the account screen in a browser against the sandbox service and compares what the member
 * sees with the requests the sandbox recorded. After the sign-in that precedes each test,
 * openAccount brings up the filled form, a test changes something, and save sends it. The tests
 * wait for a notice before reading the request log, because the notice marks the point where the
 * app has finished with that step. Reloads and later sign-ins then show whether a change outlived
 * the form. The sandbox's member data is shared ground: openAccount itself expects the demo
 * member's original state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_SIGN_IN } from '../../sandbox/fixture'
// The sandbox's log blanks every password: a later sign-in shows that the right one was sent.
import { BLANKED_PASSWORD } from '../../sandbox/requestLog'
import { encodePng } from '../../sandbox/png'
import {
  allSandboxRequests,
  closeKeyboard,
  currentRoute,
  injectFault,
  phonePerTest,
  sandboxRequests,
  signInAs,
  signOutThroughMenu,
  smsCode,
} from './helpers'

const { page } = phonePerTest()

/**
 * Exact matching matters because getByLabel otherwise accepts any label that contains the text,
 * ignoring case.
 */
const field = (label: string) => page.getByLabel(label, { exact: true })
const buttonNamed = (name: string) => page.getByRole('button', { name, exact: true })
const notice = (text: string) => page.getByRole('alert').filter({ hasText: text })
const phoneDialog = () => page.getByRole('dialog', { name: 'Cambio de número celular' })
const deletionDialog = () => page.getByRole('dialog', { name: 'Eliminar cuenta' })
const picture = () => page.getByRole('img', { name: 'Foto de perfil' })

/**
 * The order test keeps these operations alone, so other traffic of the app cannot disturb the
 * sequence it compares.
 */
const ACCOUNT_OPERATIONS = ['App_AuthenticateUser_V113', 'App_GetUserInfo_V126', 'App_ValidateZipCodeInfo']

/** From the card screen through the header's person button, until the form holds the member's data. */
async function openAccount(): Promise<void> {
  await buttonNamed('Mi cuenta').click()
  // The fields are filled after the screen appears, hence the polling. The state comes last, with
  // the zip-code lookup, so waiting for it means the whole opening sequence is over. The fixed
  // value ties this helper to a member whose zip code is still 06700.
  await expect.poll(() => field('Nombre').inputValue()).not.toBe('')
  await expect.poll(() => field('Estado').inputValue()).toBe('Ciudad de México')
}

async function updatesSent() {
  // An empty array means that no update went out, which several tests use to show that a step held
  // the save back.
  return (await sandboxRequests('App_UpdateUserInfo_V110')).map((request) => request.body as Record<string, unknown>)
}

/**
 * Returns after the press without waiting for an answer, so the caller must wait for the notice it
 * expects before looking at the log.
 */
async function save(): Promise<void> {
  await closeKeyboard(page)
  await buttonNamed('Actualizar datos').click()
}

beforeEach(async () => {
  await signInAs(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
})

describe('my account', () => {
  it('opens with a sign-in, info2, another sign-in, info and then the zip-code lookup, in that order', async () => {
    // The card screen's own sign-in comes first, so that the count starts after it.
    await expect.poll(async () => (await sandboxRequests('App_AuthenticateUser_V113')).length).toBe(2)
    // Requests logged up to here belong to signing in and the card screen. Without the wait above,
    // the card screen's sign-in could land after this count and appear as an extra entry below.
    const before = (await allSandboxRequests()).length
    await openAccount()
    const requests = (await allSandboxRequests()).slice(before).filter((request) => ACCOUNT_OPERATIONS.includes(request.operation))
    // Equality covers order and length: each info request follows a sign-in of its own, and a
    // repeated or missing call fails the test.
    expect(requests.map((request) => request.operation)).toEqual([
      'App_AuthenticateUser_V113',
      'App_GetUserInfo_V126',
      'App_AuthenticateUser_V113',
      'App_GetUserInfo_V126',
      'App_ValidateZipCodeInfo',
    ])
    const credentials = { UserName: DEMO_SIGN_IN.user, Password: BLANKED_PASSWORD }
    expect(requests.slice(0, 4).map((request) => request.body)).toEqual([credentials, credentials, credentials, credentials])
    // The fifth request carries no credentials, just the zip code that the member's data brought.
    expect(requests[4].body).toEqual({ ZipCode: '06700' })
    // isVisible answers at once instead of waiting, so it is polled. The exact match is
    // case-sensitive and holds the capitals of the address in place.
    await expect.poll(() => page.getByText('Ana@Example.com', { exact: true }).isVisible()).toBe(true)
    await expect.poll(() => buttonNamed('Foto de perfil Agregar').isVisible()).toBe(true)
  })

  it('saves a changed name at once with the exact update record, and shows it again on the next visit', async () => {
    await openAccount()
    await field('Nombre').fill('Anabel')
    await save()
    await notice('Datos Actualizados').waitFor()

    // The whole record is compared, so an extra field fails too; with no picture chosen there is
    // no Imagen. Types count as well: month and day travel as strings, the year and StateID as
    // numbers.
    expect(await updatesSent()).toEqual([
      {
        Email: DEMO_SIGN_IN.user,
        Password: BLANKED_PASSWORD,
        Firstname: 'Anabel',
        Lastname: 'García',
        BirthDate: expect.stringMatching(/^\/Date\(\d+-0600\)\/$/),
        Sex: 'Femenino',
        CellPhone: '5512345678',
        ZipCode: '06700',
        StateID: 9,
        Suburb: 'Roma Norte',
        County: 'Cuauhtémoc',
        Street: '',
        BirthdateMes: '5',
        BirthdateDay: '14',
        BirthdateAnio: 1990,
      },
    ])
    // The phone number did not change, so no validation code may be requested.
    expect(await sandboxRequests('App_ValidateChangeCellPhone')).toEqual([])

    // The reload discards what the form held in memory, so the name seen next cannot be the typed
    // text left over.
    await page.reload()
    await expect.poll(() => field('Nombre').inputValue()).toBe('Anabel')
  })

  it('asks for the zip code to be validated again after it changes, then saves the new one', async () => {
    await openAccount()
    await field('Código Postal').fill('44100')
    // The state field disappears once the app has noticed that the zip code no longer matches the
    // validated one. Saving earlier could race with that.
    await field('Estado').waitFor({ state: 'hidden' })
    await save()
    await notice('Por favor validar el código postal').waitFor()
    expect(await updatesSent()).toEqual([])

    await buttonNamed('Validar C.P').click()
    await expect.poll(() => field('Estado').inputValue()).toBe('Jalisco')
    await save()
    await notice('Datos Actualizados').waitFor()
    const [sent] = await updatesSent()
    // The old suburb, Roma Norte, must not travel with the new zip code: it goes out empty, while
    // the county comes from the new lookup. Other fields are ignored here.
    expect(sent).toMatchObject({ ZipCode: '44100', Suburb: '', County: 'Guadalajara' })
  })

  it('changes the cell phone with the code the sandbox sent, after which the member signs in with the new number', async () => {
    const newPhone = '5544332211'
    await openAccount()
    await field('Celular').fill(newPhone)
    await field('Celular').press('Enter')
    await phoneDialog().getByText('Te enviamos un código de validación por SMS', { exact: false }).waitFor()
    // The card number is sent as a string, which keeps its leading zeros.
    expect((await sandboxRequests('App_ValidateChangeCellPhone')).map((request) => request.body)).toEqual([
      { Email: DEMO_SIGN_IN.user, Password: BLANKED_PASSWORD, PhoneNumber: newPhone, PlasticCardid: '0001234567' },
    ])
    // Asking for the code must not save anything yet; the update follows once the code is
    // accepted.
    expect(await updatesSent()).toEqual([])

    await phoneDialog().getByLabel('Ingresar código de validación').fill(await smsCode(newPhone))
    await phoneDialog().getByRole('button', { name: 'Validar', exact: true }).click()
    await notice('Código correcto').waitFor()
    await notice('Datos Actualizados').waitFor()
    // One update with the new number: confirming the code saves by itself, without a press on the
    // update button.
    expect((await updatesSent()).map((body) => body.CellPhone)).toEqual([newPhone])

    await signOutThroughMenu(page)
    // The log shows just what was sent; a sign-in with the new number shows that the service took
    // it over.
    await signInAs(page, newPhone, DEMO_SIGN_IN.password)
    expect(currentRoute(page)).toBe('/tarjeta')
  })

  it('takes a picture from the file chooser, scaled within 250 pixels, and shows it again after a reload', async () => {
    await openAccount()
    // The wait is set up before the click and awaited after it, since a chooser that opened first
    // would be missed.
    const chooser = page.waitForEvent('filechooser')
    await buttonNamed('Foto de perfil Agregar').click()
    // The height is the longer side, so it sets the scale: 250 / 900 is about 0.278, and 300 times
    // that is 83.3, which gives the 83 by 250 expected below.
    const tall = encodePng(300, 900, (x, y) => [(x * 7) % 256, (y * 3) % 256, 120])
    await (await chooser).setFiles({ name: 'alta.png', mimeType: 'image/png', buffer: tall })
    await buttonNamed('Foto de perfil Cambiar').waitFor()
    // Picking a picture changes the form alone; nothing is sent before the save.
    expect(await sandboxRequests('App_UpdateUserInfo_V110')).toEqual([])

    await save()
    await notice('Datos Actualizados').waitFor()
    const [sent] = await updatesSent()
    const imagen = String(sent.Imagen)
    expect(imagen).toMatch(/^data:image\/jpeg;base64,/)
    // The function runs inside the page and cannot see the test's variables, so the picture is
    // passed as an argument. decode rejects if the data is no readable image.
    const size = await page.evaluate(async (source) => {
      const image = new Image()
      image.src = source
      await image.decode()
      return { width: image.naturalWidth, height: image.naturalHeight }
    }, imagen)
    expect(size).toEqual({ width: 83, height: 250 })

    await page.reload()
    await buttonNamed('Foto de perfil Cambiar').waitFor()
    expect(await picture().getAttribute('src')).toBe(imagen)
  })

  it('scales a picked GIF like any picture, so one pixel padded with megabytes goes out as a small still picture', async () => {
    await openAccount()
    const pixel = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64')
    // Adds 6,291,456 bytes after the image. Passed on unscaled, the file would take over 8 million
    // base64 characters, far beyond the 10,000 allowed below.
    const padded = Buffer.concat([pixel, Buffer.alloc(6 * 1024 * 1024, 0x20)])
    const chooser = page.waitForEvent('filechooser')
    await buttonNamed('Foto de perfil Agregar').click()
    await (await chooser).setFiles({ name: 'pixel.gif', mimeType: 'image/gif', buffer: padded })
    await buttonNamed('Foto de perfil Cambiar').waitFor()

    await save()
    await notice('Datos Actualizados').waitFor()
    const imagen = String((await updatesSent())[0].Imagen)
    expect(imagen).toMatch(/^data:image\/jpeg;base64,/)
    expect(imagen.length).toBeLessThan(10_000)
    const size = await page.evaluate(async (source) => {
      const image = new Image()
      image.src = source
      await image.decode()
      return { width: image.naturalWidth, height: image.naturalHeight }
    }, imagen)
    // A picture already within the limit keeps its size and is not enlarged to 250.
    expect(size).toEqual({ width: 1, height: 1 })
  })

  it('keeps the member when the deletion fails, and signs the member out for good when it succeeds', async () => {
    await openAccount()
    // One failure is queued, so the first deletion gets status 500 and the second goes through.
    await injectFault('App_InactivateAccount', { count: 1, status: 500 })
    await buttonNamed('Eliminar Cuenta').click()
    await deletionDialog().getByText('programa de lealtad de www.clubzumbelo.example', { exact: false }).waitFor()
    await deletionDialog().getByRole('button', { name: 'Si, eliminar cuenta' }).click()
    await notice('Error al intentar eliminar la cuenta, contacte a soporte').waitFor()
    // The dialog stays open after the failure, which lets the second attempt start from the same
    // button, and the stored member is still there.
    expect(await deletionDialog().isVisible()).toBe(true)
    expect(await page.evaluate(() => localStorage.getItem('clubzumbelo_user'))).not.toBeNull()

    await deletionDialog().getByRole('button', { name: 'Si, eliminar cuenta' }).click()
    await notice('Cuenta Eliminada').waitFor()
    await expect.poll(() => currentRoute(page)).toBe('/')
    await buttonNamed('Iniciar sesión').waitFor()
    expect(await page.evaluate(() => localStorage.getItem('clubzumbelo_user'))).toBeNull()
    // The failed attempt is in the log too, so two equal bodies are expected.
    expect((await sandboxRequests('App_InactivateAccount')).map((request) => request.body)).toEqual([
      { Email: DEMO_SIGN_IN.user, Password: BLANKED_PASSWORD },
      { Email: DEMO_SIGN_IN.user, Password: BLANKED_PASSWORD },
    ])

    // The old credentials are refused, so the account is closed at the service and not merely
    // forgotten by the phone.
    await page.getByLabel('Correo electrónico o celular', { exact: true }).fill(DEMO_SIGN_IN.user)
    await page.getByLabel('Contraseña', { exact: true }).fill(DEMO_SIGN_IN.password)
    await buttonNamed('Iniciar sesión').click()
    // waitFor throws when several elements match, so the first alert with this text is taken.
    await notice('Verifique sus datos, usuario y/o contraseña inválidos.').first().waitFor()
    expect(currentRoute(page)).toBe('/')
  })
})
