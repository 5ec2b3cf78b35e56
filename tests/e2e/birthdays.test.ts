/*
 * Exercises the list of birthdays and its form against the sandbox: listing, adding, editing,
 * leaving without saving and deleting. Each test starts signed in with the list open; choose,
 * guardar and inMenuOf operate the screen, cards reads back what is listed, and saves reads the
 * records that were sent. Most checks pair the two views, so a correct screen with a wrong request
 * fails as well. Entries are known to the service by number, which the edit and delete requests
 * must carry.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_SIGN_IN } from '../../sandbox/fixture'
// The sandbox's log blanks every password: a later sign-in shows that the right one was sent.
import { BLANKED_PASSWORD } from '../../sandbox/requestLog'
import { closeKeyboard, phonePerTest, sandboxRequests, signInAs } from './helpers'

const { page } = phonePerTest()

/**
 * The list request sends exactly this; the save, load and delete requests add their own fields to
 * it.
 */
const credentials = { Email: DEMO_SIGN_IN.user, Password: BLANKED_PASSWORD }
const buttonNamed = (name: string) => page.getByRole('button', { name, exact: true })
const notice = (text: string) => page.getByRole('alert').filter({ hasText: text })
/**
 * The exact name means that a card is no longer found under its old name after an edit.
 */
const card = (name: string) => page.getByRole('article', { name, exact: true })
const field = (label: string) => page.getByLabel(label, { exact: true })

/** Each card as the member reads it: its name and date lines joined by " / " (the countdown under them moves with the day). */
async function cards(): Promise<string[]> {
  // Reads the cards present at this moment and gives an empty array when there are none, so
  // callers poll it until the list has settled.
  return page
    .getByRole('article')
    .evaluateAll((shown) => shown.map((one) => Array.from(one.querySelectorAll('p'), (line) => line.textContent?.trim()).slice(0, 2).join(' / ')))
}

async function openList(): Promise<void> {
  await buttonNamed('Menú').click()
  await page.getByRole('complementary', { name: 'Menú lateral' }).getByRole('button', { name: 'Cumpleaños', exact: true }).click()
  // The heading says that the screen is open, not that the entries have arrived.
  await page.getByRole('heading', { name: 'Cumpleaños' }).waitFor()
}

async function choose(label: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: label, exact: true }).click()
  // Exact matching is essential for days: "3" would otherwise also match 13, 23, 30 and 31.
  await page.getByRole('option', { name: option, exact: true }).click()
}

async function guardar(): Promise<void> {
  // Returns without waiting for a result, as a refused save and an accepted one show different
  // notices.
  await closeKeyboard(page)
  await buttonNamed('Guardar').click()
}

async function inMenuOf(name: string, entry: 'Editar' | 'Eliminar'): Promise<void> {
  await card(name).getByRole('button', { name: 'Opciones' }).click()
  // The entry is looked up on the whole page rather than inside the card, so this relies on no
  // other menu showing the same text.
  await page.getByText(entry, { exact: true }).click()
}

const saves = async () => (await sandboxRequests('App_SaveCustomerFriend')).map((request) => request.body)

beforeEach(async () => {
  await signInAs(page, DEMO_SIGN_IN.user, DEMO_SIGN_IN.password)
  await openList()
})

describe('birthdays', () => {
  it('lists the entries of the member with their relationship and birth date', async () => {
    // Order matters in this comparison. Sofía's card shows the free text "Ahijada" where Mateo's
    // shows a relationship from the list.
    await expect.poll(cards).toEqual(['Mateo García - Hijo(a) / Fecha Nacimiento: 05/03/2015', 'Sofía Martínez - Ahijada / Fecha Nacimiento: 20/11/2018'])
    expect((await sandboxRequests('App_GetFriendCustomer')).map((request) => request.body)).toEqual([credentials])
    await page.getByText('Agrega familiares y amigos a tu lista', { exact: false }).waitFor()
  })

  it('adds an entry after the form\'s checks, with the exact record, and lists it', async () => {
    await buttonNamed('Agregar Cumpleaños').click()
    await buttonNamed('Guardar').waitFor()
    await expect.poll(async () => (await sandboxRequests('App_GetRelationships')).length).toBe(1)
    // A new entry needs the relationships to choose from but has no stored record to load.
    expect(await sandboxRequests('App_GetFriendCustomerByID')).toEqual([])

    // The checks report one problem at a time: name, birth date, relationship, then the text that
    // "Otro" demands. Each round supplies just what the last notice asked for, so the next check
    // is reached.
    await guardar()
    await notice('El nombre es requerido').waitFor()
    await field('Nombre').fill('Valentina')
    await choose('Mes', 'Febrero')
    await choose('Día', '3')
    // Month and day alone are not enough; the missing year still counts as a missing date.
    await guardar()
    await notice('Fecha de cumpleños requerida').waitFor()
    await choose('Año', '2020')
    await guardar()
    await notice('Parentezco requerido').waitFor()
    await choose('Parentezco/Relación', 'Otro')
    await guardar()
    await notice('Otro parentezco requerido').waitFor()
    // Four refused saves, and none of them reached the service.
    expect(await saves()).toEqual([])

    await choose('Parentezco/Relación', 'Amigo(a)')
    // Once another relationship is chosen the extra text is neither shown nor required, and it
    // goes out empty below.
    await field('Otro Parentezco').waitFor({ state: 'hidden' })
    await guardar()
    await notice('Cumpleaños agregado correctamente.').waitFor()
    // The two spaces are intended: the blank last name leaves its separator behind, and cards
    // trims only the ends of a line.
    await expect.poll(cards).toContain('Valentina  - Amigo(a) / Fecha Nacimiento: 03/02/2020')
    // Last names that were never touched go out as null, not as empty text. The day and year are
    // numbers but the month is a string, and RegID 0 stands for an entry that does not exist yet.
    expect(await saves()).toEqual([
      {
        ...credentials,
        FirstName: 'Valentina',
        LastName: null,
        LastName2: null,
        BirthdateDay: 3,
        BirthdateMes: '2',
        BirthdateAnio: 2020,
        RelationshipId: 4,
        OtherRelationship: '',
        Gender: '',
        RegID: 0,
      },
    ])
  })

  it('edits an entry with its loaded relationship, other text and gender carried to the save', async () => {
    await inMenuOf('Sofía Martínez', 'Editar')
    // Waiting for the loaded name keeps the later fill from being overwritten when the record
    // arrives.
    await expect.poll(() => field('Nombre').inputValue()).toBe('Sofía')
    expect((await sandboxRequests('App_GetFriendCustomerByID')).map((request) => request.body)).toEqual([{ ...credentials, RegID: 2 }])
    await expect.poll(() => field('Otro Parentezco').inputValue()).toBe('Ahijada')

    await field('Nombre').fill('Sofía Isabel')
    await guardar()
    await notice('Cumpleaños actualizado correctamente.').waitFor()
    await expect.poll(cards).toEqual(['Mateo García - Hijo(a) / Fecha Nacimiento: 05/03/2015', 'Sofía Isabel Martínez - Ahijada / Fecha Nacimiento: 20/11/2018'])
    // The test changes the first name alone, so the remaining values must come from the loaded
    // record. That also explains the differences from a new entry: the day stays the string "20",
    // and the second last name is empty text instead of null.
    expect(await saves()).toEqual([
      {
        ...credentials,
        FirstName: 'Sofía Isabel',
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

  it('goes back from the arrow without saving what was typed', async () => {
    await inMenuOf('Mateo García', 'Editar')
    await expect.poll(() => field('Nombre').inputValue()).toBe('Mateo')
    // Typed and then abandoned: the list must still show the old name, and no save may be logged.
    await field('Nombre').fill('Otro nombre')
    await buttonNamed('Club Zumbelo').click()
    await expect.poll(cards).toContain('Mateo García - Hijo(a) / Fecha Nacimiento: 05/03/2015')
    expect(await saves()).toEqual([])
  })

  it('deletes an entry at once and lists the rest', async () => {
    await inMenuOf('Mateo García', 'Eliminar')
    // Choosing the menu entry is enough; no confirmation step comes between.
    await expect.poll(cards).toEqual(['Sofía Martínez - Ahijada / Fecha Nacimiento: 20/11/2018'])
    // The deletion names the entry RegIDFriend, whereas loading and saving use RegID.
    expect((await sandboxRequests('App_DeleteCustomerFriend')).map((request) => request.body)).toEqual([{ ...credentials, RegIDFriend: 1 }])
    // One request from opening the list and one after the deletion, so the remaining entries are
    // fetched again.
    expect(await sandboxRequests('App_GetFriendCustomer')).toHaveLength(2)

    await inMenuOf('Sofía Martínez', 'Eliminar')
    // Deleting the last entry brings up the empty text, with the button for adding still
    // available.
    await page.getByText('No tienes Familiares o Amigos agregados', { exact: true }).waitFor()
    await buttonNamed('Agregar Cumpleaños').waitFor()
  })
})
