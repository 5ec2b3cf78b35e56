/*
 * Tests the two pure steps behind saving a birthday entry: the check that returns the first
 * refusal message, and the building of the request. Small form and date fixtures feed the check,
 * while the request cases take their date from the real pickers, because whether a day travels as
 * text or number depends on how it was chosen there.
 */
import { describe, expect, it } from 'vitest'
import { runInScreen } from '../../../testing/runInScreen'
import { mescumple, useBirthdatePickers, type BirthdateWire } from '../../../ui/composables/useBirthdatePickers'
import { optionsgender } from '../choices'
import { friendCheck, friendRequest, type FriendForm } from './friendSave'

const hijo = { value: 1, label: 'Hijo(a)' }
const otro = { value: 5, label: 'Otro' }
/**
 * Day and month are texts and the year is a number, the same wire shape the pickers give for a
 * loaded 5 March 2015.
 */
const date: BirthdateWire = { BirthdateDay: '5', BirthdateMes: '3', BirthdateAnio: 2015 }
const form = (changes: Partial<FriendForm> = {}): FriendForm => ({
  firstname: 'Mateo',
  lastname: null,
  lastname2: null,
  parentezco: hijo,
  otroparentezcotext: '',
  gender: null,
  regidparentezco: 0,
  ...changes,
})

describe('friendCheck: the checks of "Guardar" in their order', () => {
  // Rows with two faults pin the order: without a name and a day, the name is reported; without a
  // relationship and its other text, the relationship is. Value "5" as text must count like the
  // number 5.
  it.each([
    ['no name, before a missing date', form({ firstname: null }), { ...date, BirthdateDay: null }, 'El nombre es requerido'],
    ['a name emptied by the member', form({ firstname: '' }), date, 'El nombre es requerido'],
    ['everything but the year', form(), { ...date, BirthdateAnio: null }, 'Fecha de cumpleños requerida'],
    ['no day', form(), { ...date, BirthdateDay: null }, 'Fecha de cumpleños requerida'],
    ['no relationship, with a missing other text too', form({ parentezco: null, otroparentezcotext: '' }), date, 'Parentezco requerido'],
    ['relationship 5 without its text', form({ parentezco: otro, otroparentezcotext: '' }), date, 'Otro parentezco requerido'],
    ['relationship "5" as text without its text', form({ parentezco: { value: '5', label: 'Otro' }, otroparentezcotext: null }), date, 'Otro parentezco requerido'],
    ['a complete entry', form(), date, null],
    ['relationship 5 with its text', form({ parentezco: otro, otroparentezcotext: 'Ahijada' }), date, null],
  ])('%s', (_case, given, birthdate, expected) => {
    expect(friendCheck(given, birthdate)).toBe(expected)
  })
})

describe('friendRequest', () => {
  const member = { UserName: 'ana@example.com', Password: 'Zumbelo#2026' }

  /** The pickers as a loaded entry of 5 March 2015 leaves them, then changed as a member would. */
  function pickers(change?: (p: ReturnType<typeof useBirthdatePickers>) => void): BirthdateWire {
    // The fixed clock keeps the pickers independent of the day on which the tests run.
    const { result } = runInScreen(() => useBirthdatePickers(() => new Date(2026, 0, 1)))
    result.chooseLoaded({ month: 3, day: 5, year: 2015 })
    change?.(result)
    return result.birthdateWire()
  }

  it('sends a new entry with RegID 0, no gender and the names never filled as null, in the service order', () => {
    // Comparing JSON texts also checks the order of the keys, which toEqual ignores. Names left
    // null stay null here, whereas a null gender becomes the empty text.
    expect(JSON.stringify(friendRequest(member, form(), pickers()))).toBe(
      JSON.stringify({
        Email: 'ana@example.com',
        Password: 'Zumbelo#2026',
        FirstName: 'Mateo',
        LastName: null,
        LastName2: null,
        BirthdateDay: '5',
        BirthdateMes: '3',
        BirthdateAnio: 2015,
        RelationshipId: 1,
        OtherRelationship: '',
        Gender: '',
        RegID: 0,
      }),
    )
  })

  it.each([
    ['an edited entry keeps its RegId and gender', form({ regidparentezco: 12, gender: optionsgender[1] }), pickers(), { RegID: 12, Gender: 'Masculino' }],
    ['an entry that never loaded sends RegID null', form({ regidparentezco: null }), pickers(), { RegID: null }],
    [
      'a day chosen after February is a number',
      form(),
      pickers((p) => {
        p.birthdatemes.value = mescumple[1]
        // Runs after the month changes, as in the form: the rebuilt day list holds numbers, so
        // index 28 gives 29 and not '29'.
        p.switchSelect()
        p.birthdateday.value = p.diacumple.value[28]
      }),
      { BirthdateDay: 29, BirthdateMes: '2' },
    ],
    [
      'a loaded day left alone is a text',
      form(),
      pickers((p) => {
        p.birthdatemes.value = mescumple[6]
        p.switchSelect()
      }),
      { BirthdateDay: '5', BirthdateMes: '7' },
    ],
    ['relationship 5 sends its text', form({ parentezco: otro, otroparentezcotext: 'Ahijada' }), pickers(), { RelationshipId: 5, OtherRelationship: 'Ahijada' }],
    ['another relationship sends the empty text whatever was typed', form({ otroparentezcotext: 'Ahijada' }), pickers(), { RelationshipId: 1, OtherRelationship: '' }],
    ['the relationship goes as the service gave it', form({ parentezco: { value: '4', label: 'Amigo(a)' } }), pickers(), { RelationshipId: '4' }],
    ['surnames typed go as texts', form({ lastname: 'García', lastname2: '' }), pickers(), { LastName: 'García', LastName2: '' }],
  ])('%s', (_case, given, birthdate, expected) => {
    // Only the keys named in the row are compared, but strictly by type: RelationshipId '4' would
    // not match the number 4.
    expect(friendRequest(member, given, birthdate)).toMatchObject(expected)
  })
})
