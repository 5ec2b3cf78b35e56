/*
 * Pins both the wording and the order of the checks that run before the registration is sent. Each
 * row changes a few fields of a record that passes, and states the single notice expected or null.
 * Several rows carry two faults at once, so they fail if two checks change places even when each
 * check still works alone.
 */
import { describe, expect, it } from 'vitest'
import { firstFailingNotice, type GuardarValues } from './guardarChecks'

/**
 * Passes every check, so a row's notice comes from what that row changes. The spaces around the
 * e-mail are deliberate input: the format check trims before it tests.
 */
const complete: GuardarValues = {
  Email: ' nuevo@example.com ',
  Password: 'Zumbelo#2026',
  PasswordConfirm: 'Zumbelo#2026',
  FirstName: 'Nuevo',
  LastName: 'Socio',
  CellPhone: '5599887766',
  zipValidated: true,
  birthdate: { BirthdateDay: null, BirthdateMes: null, BirthdateAnio: null },
}

/**
 * Leaves out PasswordConfirm, so after the merge the confirmation of the complete record stays.
 * The zip flag is true because no zip code was typed, which is not a fault.
 */
const nothing: GuardarValues = {
  Email: null,
  Password: null,
  FirstName: null,
  LastName: null,
  CellPhone: null,
  zipValidated: true,
  birthdate: { BirthdateDay: null, BirthdateMes: null, BirthdateAnio: null },
}

/**
 * Written out here instead of being read from the checks, so a change to the wording there makes
 * the test fail.
 */
const passwordRefused =
  'Contraseña inválida, debe ser mínimo 8 dígitos y contener al menos de 1 letra minúscula, 1 letra mayúscula, 1 número, 1 caracter especial.'

describe('the checks of "Registrarme", first failure wins', () => {
  // Presence comes before format: with no cell phone and the e-mail "nuevo@", the missing phone is
  // reported, since the e-mail's format is tested one step later. A zip code awaiting validation
  // likewise wins over a missing e-mail.
  it.each<[string, Partial<GuardarValues>, string | null]>([
    ['everything empty', nothing, 'Contraseña requerida'],
    ['only the password filled', { ...nothing, Password: 'x' }, 'Nombre requerido'],
    ['no surname', { ...complete, LastName: '' }, 'Apellido requerido'],
    ['zip typed, not validated, e-mail missing too', { ...complete, zipValidated: false, Email: '' }, 'Valida tu código postal'],
    ['no e-mail, no cell phone', { ...complete, Email: '', CellPhone: null }, 'Email es requerido'],
    ['no cell phone, bad e-mail', { ...complete, CellPhone: '', Email: 'nuevo@' }, 'Número celular es requerido'],
    ['bad e-mail, weak password', { ...complete, Email: 'nuevo@example', Password: 'zumbelo' }, 'Email inválido'],
    ['e-mail with a space inside', { ...complete, Email: 'nuevo socio@example.com' }, 'Email inválido'],
    ['a name that turns the card around', { ...complete, FirstName: 'Nuevo\u202e', Email: 'nuevo@' }, 'Nombre o apellido con caracteres no permitidos'],
    ['a zero-width space in the surname', { ...complete, LastName: 'So\u200bcio' }, 'Nombre o apellido con caracteres no permitidos'],
    ['a zero-width space in the e-mail', { ...complete, Email: 'nuevo\u200b@example.com' }, 'Email inválido'],
    ['weak password, no confirmation', { ...complete, Password: 'zumbelo2026', PasswordConfirm: undefined }, passwordRefused],
    ['confirmation never typed', { ...complete, PasswordConfirm: undefined }, 'La contraseña y su confirmación no coinciden'],
    ['empty confirmation', { ...complete, PasswordConfirm: '' }, 'La contraseña y su confirmación no coinciden'],
    ['confirmation differs, half a date', { ...complete, PasswordConfirm: 'Zumbelo#2025', birthdate: { BirthdateDay: '3', BirthdateMes: null, BirthdateAnio: null } }, 'La contraseña y su confirmación no coinciden'],
    ['only a month', { ...complete, birthdate: { BirthdateDay: null, BirthdateMes: '4', BirthdateAnio: null } }, 'Completa tu fecha de nacimiento'],
    ['day and month, no year', { ...complete, birthdate: { BirthdateDay: 12, BirthdateMes: '4', BirthdateAnio: null } }, 'Completa tu fecha de nacimiento'],
    ['a whole birth date', { ...complete, birthdate: { BirthdateDay: 12, BirthdateMes: '4', BirthdateAnio: 2015 } }, null],
    ['no birth date at all', complete, null],
  ])('%s → %o', (_case, values, notice) => {
    // Later keys win in the merge, and a key set to undefined counts. That is how "confirmation
    // never typed" removes the confirmation, while a row that does not mention it keeps the
    // matching one.
    expect(firstFailingNotice({ ...complete, ...values })).toBe(notice)
  })
})
