import type { AccountUpdateRequest, MemberDetails, MemberRecord, WireNumber, ZipCodeRow } from '../../../core/records'
import { matchesEntry, type BirthdateWire } from '../../../ui/composables/useBirthdatePickers'
import { zipInvalidMessage } from '../../../ui/composables/useZipLookup'
import type { Choice } from '../choices'

/** What the account form edits of the member details record. */
export interface AccountForm {
  FirstName: string
  LastName: string
  CellPhone: string
  PostalCode: string
  /** The neighbourhood chosen under "Colonia", or none. */
  Suburb: string | null
}

/** `codigocorrecto`: "1" from an accepted SMS code until the next successful save; it holds for `numerocorrecto` only. */
export type CodigoCorrecto = '0' | '1'

export interface AccountSaveState {
  form: AccountForm
  datosdemograficos: ZipCodeRow
  cellphoneinicial: string
  codigocorrecto: CodigoCorrecto
  /** The number the accepted code was sent to; null when none was accepted. */
  numerocorrecto: string | null
}

/** The zip-code values as a save that passed its checks sends them. */
export interface SettledZip {
  Suburb: string
  County: string
  StateID: WireNumber
}

export type SaveStep =
  | { refuse: string }
  /** `update` sends at once; `phoneCheck` first asks the service to text a code to the new number. */
  | { next: 'update' | 'phoneCheck'; zip: SettledZip }

export const nameRequired = 'Nombre Requerido. (Mínimo 2 caracteres)'
export const surnameRequired = 'Apellido Requerido. (Mínimo 2 caracteres)'
export const zipNotValidated = 'Por favor validar el código postal'

const isEmptyText = (value: unknown) => value === undefined || value === null || value === ''

/**
 * The checks of "Actualizar datos", in their order; the first that fails
 * stops the save with its message. A name or surname of one character passes,
 * whatever the message says.
 */
export function guardarSteps(state: AccountSaveState): SaveStep {
  const { form, datosdemograficos } = state
  const zip = form.PostalCode ?? ''
  if (zip !== '' && (zip.length < 5 || zip.length > 10)) return { refuse: zipInvalidMessage }
  if (isEmptyText(form.FirstName)) return { refuse: nameRequired }
  if (isEmptyText(form.LastName)) return { refuse: surnameRequired }
  let settled: SettledZip
  if (zip === '') {
    settled = { Suburb: '', County: '', StateID: '0' }
  } else {
    // No County means no lookup since the field last changed, or "Delegación" was emptied.
    if (isEmptyText(datosdemograficos.County)) return { refuse: zipNotValidated }
    settled = { Suburb: form.Suburb ?? '', County: String(datosdemograficos.County), StateID: datosdemograficos.StateID }
  }
  const sameNumber = matchesEntry(form.CellPhone, state.cellphoneinicial)
  // An accepted code confirms the number it was sent to; any other number is asked about again.
  const confirmed = state.codigocorrecto === '1' && state.numerocorrecto !== null && matchesEntry(form.CellPhone, state.numerocorrecto)
  return { next: sameNumber || confirmed ? 'update' : 'phoneCheck', zip: settled }
}

export interface UpdateSource {
  member: Partial<MemberRecord>
  /** The member details record as `info2` loaded it. */
  loaded: MemberDetails
  form: AccountForm
  zip: SettledZip
  gender: Choice<string> | null
  birthdate: BirthdateWire
  /** The picture picked on this visit, as a data URL; null when none was. */
  picture: string | null
}

/** The request of `acutualizarcuenta`, field by field in the service's order and spelling. */
export function updateRequest(source: UpdateSource): AccountUpdateRequest {
  const { member, loaded, form, zip, birthdate } = source
  return {
    Email: member.UserName ?? '',
    Password: member.Password ?? '',
    Firstname: form.FirstName,
    Lastname: form.LastName,
    // What the pickers show goes in the three fields below; this one goes back untouched.
    BirthDate: loaded.BirthDate,
    Sex: source.gender?.value ?? '',
    CellPhone: form.CellPhone,
    ZipCode: form.PostalCode,
    StateID: zip.StateID,
    Suburb: zip.Suburb,
    County: zip.County,
    Street: '',
    ...(source.picture === null ? {} : { Imagen: source.picture }),
    BirthdateMes: birthdate.BirthdateMes,
    BirthdateDay: birthdate.BirthdateDay,
    BirthdateAnio: birthdate.BirthdateAnio,
  }
}
