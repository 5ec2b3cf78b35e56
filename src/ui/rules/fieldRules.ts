/**
 * Field rules of the sign-in, registration, account and birthday forms, as
 * Quasar `:rules` functions: each returns `true` or the message to show under
 * the field. Quasar shows the first failing rule of a field.
 *
 * Whether a rule blocks the form's submit or only advises is the screen's
 * choice: a blocking rule sits on a field inside a `q-form` whose `@submit`
 * runs the action; an advisory one sits on a field whose button does not
 * submit (or on a form whose action makes its own checks).
 */

/** What Quasar's `:rules` accepts, narrowed to what these rules return. */
export type FieldRule = (value: unknown) => true | string

/** The field's value as text: the service's records start their fields as null. */
function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** Builds a rule from a test on the value's text. */
function rule(test: (text: string) => boolean, message: string): FieldRule {
  return (value) => test(asText(value)) || message
}

/** Maximum numbers of characters accepted while typing (`maxlength`, or the digit mask's length). */
export const limits = {
  email: 200,
  password: 40,
  name: 50,
  suburb: 50,
  captcha: 8,
  zipCode: 5,
  cellPhone: 10,
  cardNumber: 16,
} as const

/**
 * The e-mail pattern. Local part: dot-joined runs free of `<>()[]\.,;:@"` and
 * white space (letters beyond ASCII allowed), or any text in double quotes.
 * Domain: a bracketed dotted quad whose numbers are not range-tested, or
 * ASCII labels each followed by a dot and a last label of 2 to 24 ASCII letters.
 */
export const emailPattern =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|"[\s\S]+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,24})$/

/**
 * The password pattern: 8 to 40 characters, only ASCII letters, digits and the
 * 13 specials `! # $ % & ( ) * + . ? @ _`, with at least one of each class.
 */
export const passwordPattern = /^(?=[^a-z]*[a-z])(?=[^A-Z]*[A-Z])(?=\D*\d)(?=.*[!#$%&()*+.?@_])[A-Za-z0-9!#$%&()*+.?@_]{8,40}$/

/**
 * Characters that draw nothing or change how the text around them is drawn:
 * controls, zero-width characters, direction marks and overrides, line and
 * paragraph separators. A name holding U+202E shows backwards on the card; an
 * address holding a zero-width space looks like another one.
 */
const hiddenCharacters = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u

export const hasHiddenCharacters = (text: string): boolean => hiddenCharacters.test(text)

/** The e-mail pattern on the text exactly as given, hidden characters refused; callers that must trim do so themselves. */
export const isEmail = (text: string): boolean => !hasHiddenCharacters(text) && emailPattern.test(text)

export const isPassword = (text: string): boolean => passwordPattern.test(text)

/** Any non-empty value; the message is the screen's ("Campo requerido" on login). */
export function requiredRule(message: string): FieldRule {
  return (value) => (value !== null && value !== undefined && value !== '') || message
}

/** Required value everywhere but the login screen. */
export const required = requiredRule('Campo obligatorio')

/** Required value on the login screen (forgotten-password dialog). */
export const requiredLogin = requiredRule('Campo requerido')

/** At least one character; registration puts it after `required`, so it shows only for odd values. */
export const nonEmptyText = rule((text) => text.length > 0, 'Campo obligatorio.')

/** A name or surname: nothing hidden in it. */
export const hiddenCharactersMessage = 'Contiene caracteres no permitidos'
export const visibleText = rule((text) => !hasHiddenCharacters(text), hiddenCharactersMessage)

/** E-mail address, tested trimmed; the login screen calls it `email`, registration `emailvalidate`. */
export const email = rule((text) => isEmail(text.trim()), 'Escribe un correo electrónico válido')
export const emailvalidate = email

/** Password pattern (which itself asks for 8 to 40 characters). */
export const passwordvalidate = rule(isPassword, 'Escribe una contarseña válida')

/** The separate minimum-length rule of the password and its confirmation. */
export const passwordMinimum = rule((text) => text.length >= 8, '8 caracteres mínimo.')

/** Equal to another field's current value (the confirmation of the password). */
export function sameAs(other: () => unknown, message: string): FieldRule {
  return (value) => asText(value) === asText(other()) || message
}

const tenDigits = (text: string) => /^\d{10}$/.test(text)

/** Cell-phone number, exactly 10 digits: login screen wording. */
export const cellPhoneLogin = rule(tenDigits, 'Campo inválido, debe ser 10 dígitos')

/** Cell-phone number, exactly 10 digits: registration wording. */
export const cellPhone = rule(tenDigits, 'Debe ser 10 dígitos')

const sixCharacters = (text: string) => text.length === 6

/** SMS code of exactly 6 characters, in the wording of each screen. */
export const smsCodeLogin = rule(sixCharacters, 'Campo inválido')
export const smsCode = rule(sixCharacters, 'Debe ser 6 dígitos')
export const smsCodeAccount = rule(sixCharacters, 'Campo inválido, debe ser 6 dígitos')

/** Captcha code of the registration panels; the login panel has no rule. */
export const captchaCode = rule((text) => text.length === 8, 'Debe ser de 8 caracteres')

/** Store card number: 13, 14, 15 or 16 digits. */
export const cardNumber = rule((text) => /^\d{13,16}$/.test(text), 'Debe ser de 13 o 16 dígitos')

/** Registration zip code of exactly 5 characters of any kind; the account screen has no rule. */
export const zipCode = rule((text) => text.length === 5, 'Debe ser 5 díditos')

/** True when every rule passes: for actions that run only on a valid value. */
export function passes(value: unknown, rules: readonly FieldRule[]): boolean {
  return rules.every((check) => check(value) === true)
}

/** Keeps the decimal digits of a text, at most `length` of them. */
export function digitsOnly(value: unknown, length: number): string {
  return asText(value).replace(/\D/g, '').slice(0, length)
}

/**
 * Props for a `q-input` that accepts digits only, at most `length` of them,
 * and holds the bare digits: `<q-input v-bind="digitMask(limits.cellPhone)" ...>`.
 * Quasar's mask refuses other characters while typing (and strips them from a
 * paste); `#` adds no separator, so the model is the digits themselves.
 */
export function digitMask(length: number) {
  return { mask: '#'.repeat(length), unmaskedValue: true, inputmode: 'numeric' } as const
}
