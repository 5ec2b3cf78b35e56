/*
 * Checks the two pure steps behind saving the account: `guardarSteps`, which refuses a save or
 * names the next step with the zip values to send, and `updateRequest`, which builds the request
 * body. Each case starts from a valid baseline made by `state` or `source` and changes only what
 * it is about. The birth date values come from the real picker composable run through `pickers`,
 * so the mix of texts, numbers and nulls in the request is tested along with it.
 */
import { describe, expect, it } from 'vitest'
import type { ZipCodeRow } from '../../../core/records'
import { runInScreen } from '../../../testing/runInScreen'
import { mescumple, useBirthdatePickers } from '../../../ui/composables/useBirthdatePickers'
import { guardarSteps, updateRequest, type AccountForm, type AccountSaveState, type UpdateSource } from './accountSave'
import { optionsgender } from '../choices'

const row: ZipCodeRow = { ResultID: 0, Suburb: 'Roma Norte', Estado: 'Ciudad de México', County: 'Cuauhtémoc', StateID: 9 }
/**
 * `CellPhone` equals `cellphoneinicial` in `state`, so the baseline goes straight to "update" and
 * a case must change the number to reach "phoneCheck".
 */
const form: AccountForm = { FirstName: 'Ana', LastName: 'García', CellPhone: '5512345678', PostalCode: '06700', Suburb: 'Roma Norte' }
/**
 * `form` comes after the spread so that a partial form is merged field by field instead of
 * replacing the baseline. Every other key is replaced whole: a case that passes
 * `datosdemograficos` must list each zip field it wants to keep.
 */
const state = (changes: { form?: Partial<AccountForm> } & Partial<Omit<AccountSaveState, 'form'>> = {}): AccountSaveState => ({
  datosdemograficos: row,
  cellphoneinicial: '5512345678',
  codigocorrecto: '0',
  numerocorrecto: null,
  ...changes,
  form: { ...form, ...changes.form },
})

describe('guardarSteps: the checks of "Actualizar datos" in their order', () => {
  // The first three cases break two rules at once, and the message shows which check runs first.
  // With "0670" and an empty name, the length check (5 to 10 characters) wins over the name check.
  it.each([
    ['a zip code of 4 characters, before the missing name', state({ form: { PostalCode: '0670', FirstName: '' } }), 'Código postal inválido, intente de nuevo'],
    ['an empty name, before the missing surname', state({ form: { FirstName: '', LastName: '' } }), 'Nombre Requerido. (Mínimo 2 caracteres)'],
    ['an empty surname, before an unvalidated zip code', state({ form: { LastName: '' }, datosdemograficos: { StateID: 9 } }), 'Apellido Requerido. (Mínimo 2 caracteres)'],
    ['a zip code changed since its lookup (no County)', state({ datosdemograficos: { StateID: 9, County: '', Estado: '' } }), 'Por favor validar el código postal'],
    ['a "Delegación" the member emptied', state({ datosdemograficos: { ...row, County: '' } }), 'Por favor validar el código postal'],
  ])('%s is refused', (_case, given, message) => {
    // The messages are written out in the cases instead of imported, so a change to the wording
    // members read fails here.
    expect(guardarSteps(given)).toEqual({ refuse: message })
  })

  // Phone numbers are compared exactly: "5512345678 " is not "5512345678" and leads to
  // "phoneCheck". An accepted code counts only with its number, so "1" with `numerocorrecto` null
  // still asks. Without a zip code the state is the text "0", while a looked-up one stays the
  // number 9.
  it.each([
    ['nothing touched: the loaded neighbourhood and the row', state(), 'update', { Suburb: 'Roma Norte', County: 'Cuauhtémoc', StateID: 9 }],
    ['a name and surname of one character pass', state({ form: { FirstName: 'A', LastName: 'G' } }), 'update', { Suburb: 'Roma Norte', County: 'Cuauhtémoc', StateID: 9 }],
    ['no neighbourhood chosen sends the empty text', state({ form: { Suburb: null } }), 'update', { Suburb: '', County: 'Cuauhtémoc', StateID: 9 }],
    [
      'no zip code clears neighbourhood and municipality and sends state "0"',
      state({ form: { PostalCode: '' }, datosdemograficos: {} }),
      'update',
      { Suburb: '', County: '', StateID: '0' },
    ],
    ['a new number asks the service for a code first', state({ form: { CellPhone: '5599887766' } }), 'phoneCheck', { Suburb: 'Roma Norte', County: 'Cuauhtémoc', StateID: 9 }],
    ['the number an accepted code was sent to goes straight to the update', state({ form: { CellPhone: '5599887766' }, codigocorrecto: '1', numerocorrecto: '5599887766' }), 'update', { Suburb: 'Roma Norte', County: 'Cuauhtémoc', StateID: 9 }],
    ['another number after an accepted code is asked about again', state({ form: { CellPhone: '5599887700' }, codigocorrecto: '1', numerocorrecto: '5599887766' }), 'phoneCheck', { Suburb: 'Roma Norte', County: 'Cuauhtémoc', StateID: 9 }],
    ['an accepted mark without its number confirms nothing', state({ form: { CellPhone: '5599887766' }, codigocorrecto: '1' }), 'phoneCheck', { Suburb: 'Roma Norte', County: 'Cuauhtémoc', StateID: 9 }],
    ['a number with a trailing blank is another number', state({ form: { CellPhone: '5512345678 ' } }), 'phoneCheck', { Suburb: 'Roma Norte', County: 'Cuauhtémoc', StateID: 9 }],
  ])('%s', (_case, given, next, zip) => {
    expect(guardarSteps(given)).toEqual({ next, zip })
  })
})

describe('updateRequest', () => {
  // `LoginID` differs from `UserName` in its capitals, so the expected `Email` shows which of the
  // two is sent.
  const member = { UserName: 'ana@example.com', Password: 'Zumbelo#2026', LoginID: 'Ana@Example.com' }
  const loaded = { BirthDate: '/Date(642661200000-0600)/', BirthDay: 14, BirthMonth: 5, BirthYear: 1990, Gender: 'Femenino' }

  /** The pickers as the opening leaves them, then changed as a member would. */
  function pickers(change?: (p: ReturnType<typeof useBirthdatePickers>) => void) {
    // A fixed date (month 0 is January) keeps the pickers independent of the day the tests run.
    const { result } = runInScreen(() => useBirthdatePickers(() => new Date(2026, 0, 1)))
    result.chooseLoaded({ month: loaded.BirthMonth, day: loaded.BirthDay, year: loaded.BirthYear })
    change?.(result)
    return result.birthdateWire()
  }

  // The spread is shallow: a case that changes one form field has to pass the whole form, as the
  // one without a zip code does.
  const source = (changes: Partial<UpdateSource> = {}): UpdateSource => ({
    member,
    loaded,
    form,
    zip: { Suburb: 'Roma Norte', County: 'Cuauhtémoc', StateID: 9 },
    gender: optionsgender[0],
    birthdate: pickers(),
    picture: null,
    ...changes,
  })

  it('sends every field in the service order and spelling, the birth date as loaded and no picture', () => {
    const request = updateRequest(source())
    // Comparing the JSON text checks the order of the fields and the difference between "14" and
    // 14, and `toEqual` would ignore the order.
    expect(JSON.stringify(request)).toBe(
      JSON.stringify({
        Email: 'ana@example.com',
        Password: 'Zumbelo#2026',
        Firstname: 'Ana',
        Lastname: 'García',
        BirthDate: '/Date(642661200000-0600)/',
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
      }),
    )
    // JSON leaves out undefined values, so the text above would still match if `Imagen` were there
    // but undefined; this looks at the key itself.
    expect(request).not.toHaveProperty('Imagen')
  })

  it.each([
    ['no zip code', { form: { ...form, PostalCode: '' }, zip: { Suburb: '', County: '', StateID: '0' } }, { ZipCode: '', StateID: '0', Suburb: '', County: '' }],
    [
      'a month chosen after loading turns the day chosen then into a number',
      {
        birthdate: pickers((p) => {
          // Index 1 is sent as "2". Index 28 of `diacumple` is the number 29, and it goes out as a
          // number, unlike the loaded day 14, which goes out as "14".
          p.birthdatemes.value = mescumple[1]
          p.switchSelect()
          p.birthdateday.value = p.diacumple.value[28]
        }),
      },
      { BirthdateMes: '2', BirthdateDay: 29, BirthdateAnio: 1990 },
    ],
    [
      'a loaded day left alone stays a text, even after a month choice',
      {
        birthdate: pickers((p) => {
          // The day is not touched after the month changes, so it keeps the text form that
          // `chooseLoaded` led to.
          p.birthdatemes.value = mescumple[0]
          p.switchSelect()
        }),
      },
      { BirthdateMes: '1', BirthdateDay: '14', BirthdateAnio: 1990 },
    ],
    [
      'only the month chosen sends day and year as null',
      {
        birthdate: pickers((p) => {
          // Clearing day and year leaves the loaded month, sent as "5"; the cleared ones must be
          // null, not an empty text or 0.
          p.birthdateday.value = null
          p.birthdateanio.value = null
        }),
      },
      { BirthdateMes: '5', BirthdateDay: null, BirthdateAnio: null },
    ],
    ['a picked picture adds Imagen before the birth date', { picture: 'data:image/jpeg;base64,AAAA' }, { Imagen: 'data:image/jpeg;base64,AAAA' }],
    ['no gender sends the empty text', { gender: null }, { Sex: '' }],
    ['a details record without BirthDate leaves the field out', { loaded: {} }, { BirthDate: undefined }],
  ])('%s', (_case, changes, expected) => {
    const request = updateRequest(source(changes))
    // Matches only the fields a case lists; the rest of the request is covered by the full
    // comparison above.
    expect(request).toMatchObject(expected)
    // `toMatchObject` ignores order, so the place of the picture, right before the three birth
    // date fields, needs its own check.
    if ('Imagen' in expected) expect(Object.keys(request).slice(-4)).toEqual(['Imagen', 'BirthdateMes', 'BirthdateDay', 'BirthdateAnio'])
    // The request object does hold a `BirthDate` key with undefined; it disappears only when
    // turned into JSON, hence the round trip.
    if ('BirthDate' in expected) expect(JSON.parse(JSON.stringify(request))).not.toHaveProperty('BirthDate')
  })
})
