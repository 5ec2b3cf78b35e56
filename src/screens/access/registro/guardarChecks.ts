import type { BirthdateWire } from '../../../ui/composables/useBirthdatePickers'
import { hasHiddenCharacters, isEmail, isPassword } from '../../../ui/rules/fieldRules'

/** What the last step looks at before it sends anything. */
export interface GuardarValues {
  Email: string | null
  Password: string | null
  PasswordConfirm?: string | null
  FirstName: string | null
  LastName: string | null
  CellPhone: string | null
  /** `datosdemogra`: false while a typed zip code has not been looked up. */
  zipValidated: boolean
  birthdate: BirthdateWire
}

export interface GuardarCheck {
  notice: string
  fails: (values: GuardarValues) => boolean
}

const isEmpty = (value: string | null | undefined) => value === null || value === undefined || value === ''
const text = (value: string | null | undefined) => value ?? ''

/** A birth date is optional, but half a date is refused. */
function partlyChosen({ BirthdateDay, BirthdateMes, BirthdateAnio }: BirthdateWire): boolean {
  const chosen = [BirthdateDay, BirthdateMes, BirthdateAnio].filter((part) => part !== null).length
  return chosen > 0 && chosen < 3
}

/**
 * The checks of "Registrarme" in the order they run; the first that fails
 * gives the one notice shown. The order is not the page's top-to-bottom
 * order: a missing name is reported before a missing e-mail.
 */
export const guardarChecks: readonly GuardarCheck[] = [
  { notice: 'Contraseña requerida', fails: (v) => isEmpty(v.Password) },
  { notice: 'Nombre requerido', fails: (v) => isEmpty(v.FirstName) },
  { notice: 'Apellido requerido', fails: (v) => isEmpty(v.LastName) },
  // A name goes onto the card as typed: nothing hidden may turn it around.
  { notice: 'Nombre o apellido con caracteres no permitidos', fails: (v) => hasHiddenCharacters(text(v.FirstName) + text(v.LastName)) },
  { notice: 'Valida tu código postal', fails: (v) => !v.zipValidated },
  { notice: 'Email es requerido', fails: (v) => isEmpty(v.Email) },
  { notice: 'Número celular es requerido', fails: (v) => isEmpty(v.CellPhone) },
  { notice: 'Email inválido', fails: (v) => !isEmail(text(v.Email).trim()) },
  {
    notice:
      'Contraseña inválida, debe ser mínimo 8 dígitos y contener al menos de 1 letra minúscula, 1 letra mayúscula, 1 número, 1 caracter especial.',
    fails: (v) => !isPassword(text(v.Password)),
  },
  { notice: 'La contraseña y su confirmación no coinciden', fails: (v) => text(v.Password) !== text(v.PasswordConfirm) },
  { notice: 'Completa tu fecha de nacimiento', fails: (v) => partlyChosen(v.birthdate) },
]

/** The notice of the first failing check, or null when the step may go on. */
export function firstFailingNotice(values: GuardarValues): string | null {
  return guardarChecks.find((check) => check.fails(values))?.notice ?? null
}
