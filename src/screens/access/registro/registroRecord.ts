import type { ZipCodeRow, SignUpRequest } from '../../../core/records'
import type { DigitalCardRequest } from '../../../core/stores/tarjeta'
import type { DevicePlatform } from '../../../platform'
import type { BirthdateWire } from '../../../ui/composables/useBirthdatePickers'

/**
 * The registration record while the form is filled. Every field starts null;
 * `PasswordConfirm` appears once the confirmation is typed. The last step
 * turns it into the record `signUp` sends (`signUpRecord`).
 */
export interface RegistroUser {
  Email: string | null
  Password: string | null
  PasswordConfirm?: string | null
  FirstName: string | null
  LastName: string | null
  LastName2: null
  Phone: null
  CellPhone: string | null
  BirthDate: null
  Sex: null
  ZipCode: string | null
  Suburb: string | null
  StateID: null
  County: null
  Street: null
  RegisterTypeID: null
  CardID: null
}

export function emptyRegistroUser(): RegistroUser {
  return {
    Email: null,
    Password: null,
    FirstName: null,
    LastName: null,
    LastName2: null,
    Phone: null,
    CellPhone: null,
    BirthDate: null,
    Sex: null,
    ZipCode: null,
    Suburb: null,
    StateID: null,
    County: null,
    Street: null,
    RegisterTypeID: null,
    CardID: null,
  }
}

export interface SignUpInputs {
  user: RegistroUser
  /** The digital card just made (join by phone) or the store card typed. */
  cardId: string
  birthdate: BirthdateWire
  /** The first row of the last zip-code lookup, when there was one. */
  zipRow: ZipCodeRow | undefined
  platform: DevicePlatform
}

/**
 * The record `signUp` sends. The form has no fields for the second surname,
 * the landline, the sex, the street or the full birth date, so those go as
 * the service expects them empty; the birth date travels in its three parts.
 */
export function signUpRecord({ user, cardId, birthdate, zipRow, platform }: SignUpInputs): SignUpRequest {
  const zipTyped = user.ZipCode !== null && user.ZipCode !== ''
  return {
    Email: (user.Email ?? '').trim(),
    Password: user.Password ?? '',
    FirstName: user.FirstName ?? '',
    LastName: user.LastName ?? '',
    LastName2: null,
    Phone: null,
    CellPhone: user.CellPhone ?? '',
    BirthDate: '1900/01/01',
    Sex: '',
    ZipCode: zipTyped ? user.ZipCode : null,
    Suburb: user.Suburb ?? null,
    // "0" tells the service that no zip code was given.
    StateID: zipTyped ? (zipRow?.StateID ?? '0') : '0',
    County: zipTyped ? (zipRow?.County ?? '0') : '0',
    Street: '',
    RegisterTypeID: platform === 'ios' ? 2 : 3,
    CardID: cardId,
    PasswordConfirm: user.PasswordConfirm ?? '',
    BirthdateMes: birthdate.BirthdateMes,
    BirthdateDay: birthdate.BirthdateDay,
    BirthdateAnio: birthdate.BirthdateAnio,
  }
}

/**
 * What the join-by-phone path hands `generateDigitalCard`; the store adds the
 * install, offset, product and platform fields. Unlike the registration
 * record, the e-mail goes exactly as typed, spaces included.
 */
export function digitalCardRecord(cellphoneafiliar: string, user: RegistroUser): DigitalCardRequest {
  return { UID: cellphoneafiliar, Email: user.Email ?? '' }
}
