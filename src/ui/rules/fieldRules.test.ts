/*
 * Pins down the shared field rules by their exact results: `true` or the Spanish message from a
 * rule, a plain boolean from `isEmail`, `isPassword` and `passes`, and text from `digitsOnly`.
 * Hidden characters and the two patterns come first, then the rules with their wordings, the
 * confirmation rule and the digit filter. Most cases are table rows, so a new boundary is one more
 * row. These are pure function calls: nothing is mounted and no state passes from one test to
 * another.
 */
import { describe, expect, it } from 'vitest'
import {
  cardNumber,
  captchaCode,
  cellPhone,
  cellPhoneLogin,
  digitsOnly,
  email,
  isEmail,
  isPassword,
  nonEmptyText,
  passes,
  passwordMinimum,
  passwordvalidate,
  required,
  requiredLogin,
  sameAs,
  smsCode,
  smsCodeAccount,
  smsCodeLogin,
  visibleText,
  zipCode,
} from './fieldRules'

describe('hidden characters', () => {
  // Each looks like the plain text, or turns the text around it.
  const hidden: [string, string][] = [
    ['a zero-width space', '\u200b'],
    ['a zero-width joiner', '\u200d'],
    ['a right-to-left override', '\u202e'],
    ['a left-to-right isolate', '\u2066'],
    ['a right-to-left mark', '\u200f'],
    ['a byte-order mark', '\ufeff'],
    ['a control character', '\u0007'],
    ['a line separator', '\u2028'],
  ]

  // The two positions fail for different reasons. Before the `@`, the pattern alone would let
  // U+200B through, since `\s` does not cover it, so only the hidden-character test stops it. In
  // the domain, the ASCII-only labels refuse it as well.
  it.each(hidden)('an e-mail address with %s is no address', (_case, character) => {
    expect(isEmail(`ana${character}@example.com`)).toBe(false)
    expect(email(`ana@example${character}.com`)).toBe('Escribe un correo electrónico válido')
  })

  it.each(hidden)('a name with %s is refused', (_case, character) => {
    expect(visibleText(`Ana${character} López`)).toBe('Contiene caracteres no permitidos')
  })

  // Accents, a hyphen, an apostrophe and an ordinary space are all visible, so the rule must not
  // be narrowed to ASCII letters.
  it.each(['Ana María', 'José Núñez-Peña', "O'Connor", 'Zoë'])('the name %s passes', (name) => {
    expect(visibleText(name)).toBe(true)
  })
})

describe('e-mail pattern', () => {
  // Several rows sit on an edge: the last label `abcdefghijklmnopqrstuvwx` has exactly 24 letters,
  // the bracketed 999 groups show that numbers are not range-tested, and quotes let the local part
  // hold a space or an `@`.
  it.each([
    'ana@example.com',
    'ana.maria.lopez@example.com.mx',
    'a_b+c-d!#$%&*=?^`{|}~@example.com',
    '"ana maria"@example.com',
    '"a@b"@example.com',
    'ana@[192.168.0.1]',
    'ana@[999.999.999.999]',
    'ana@mail-1.example.co',
    'ana@example.abcdefghijklmnopqrstuvwx',
    'josé.núñez@example.com',
    'ana@EXAMPLE.COM',
  ])('accepts %s', (text) => {
    expect(isEmail(text)).toBe(true)
  })

  // Rows here mirror accepted ones by a single change: 25 letters in the last label instead of 24,
  // a dotted quad without its brackets, a space without the quotes around the local part.
  it.each([
    ['dot at the start', '.ana@example.com'],
    ['dot at the end of the local part', 'ana.@example.com'],
    ['two dots in a row', 'ana..maria@example.com'],
    ['space in an unquoted local part', 'ana maria@example.com'],
    ['tab in the local part', 'ana\tmaria@example.com'],
    ['space in the domain', 'ana@exa mple.com'],
    ['leading space', ' ana@example.com'],
    ['trailing space', 'ana@example.com '],
    ['empty quotes', '""@example.com'],
    ['one-letter last label', 'ana@example.c'],
    ['25-letter last label', 'ana@example.abcdefghijklmnopqrstuvwxy'],
    ['digit in the last label', 'ana@example.c0m'],
    ['no last label', 'ana@example'],
    ['dotted quad without brackets', 'ana@192.168.0.1'],
    ['bracketed quad with a four-digit group', 'ana@[1000.1.1.1]'],
    ['bracketed triple', 'ana@[192.168.0]'],
    ['non-ASCII domain', 'ana@exámple.com'],
    ['two @', 'ana@maria@example.com'],
    ['comma', 'ana,maria@example.com'],
    ['unquoted double quote', 'an"a@example.com'],
    ['bracket in the local part', 'ana[1]@example.com'],
    ['no local part', '@example.com'],
    ['empty', ''],
  ])('refuses %s', (_case, text) => {
    expect(isEmail(text)).toBe(false)
  })

  it('the field rule trims; the plain test does not', () => {
    // The tab is itself a control character, so the rule has to trim before it looks for hidden
    // characters; in the other order this address would be refused.
    expect(email('  ana@example.com \t')).toBe(true)
    expect(isEmail('ana@example.com ')).toBe(false)
    expect(email('ana@')).toBe('Escribe un correo electrónico válido')
    // A null value becomes the empty text, which the pattern refuses, so an untouched field gets
    // the message instead of an exception.
    expect(email(null)).toBe('Escribe un correo electrónico válido')
  })
})

describe('password pattern', () => {
  // Both ends of the length range are covered: `Abcdef1#` has 8 characters, and `Aa1#` plus 36
  // letters has 40. The spread adds one row for each of the 13 specials, so dropping one from the
  // pattern fails under its own name.
  it.each([
    ['all four classes, 8 characters', 'Abcdef1#'],
    ['40 characters', `Aa1#${'x'.repeat(36)}`],
    ...[...'!#$%&()*+.?@_'].map((special) => [`special ${special}`, `Zumbelo1${special}`]),
  ])('accepts %s', (_case, text) => {
    expect(isPassword(text)).toBe(true)
  })

  // The rows with a space, a hyphen, an accent or `^` also hold an allowed special. They meet the
  // "at least one of each class" checks and fail solely on the character that is not allowed.
  it.each([
    ['7 characters', 'Abcde1#'],
    ['41 characters', `Aa1#${'x'.repeat(37)}`],
    ['no lowercase letter', 'ZUMBELO#2026'],
    ['no uppercase letter', 'zumbelo#2026'],
    ['no digit', 'Zumbelo#Club'],
    ['no special', 'Zumbelo2026'],
    ['a space', 'Zumbelo #2026'],
    ['a hyphen', 'Zumbelo-#2026'],
    ['an accented letter', 'Zumbeló#2026'],
    ['a special outside the 13', 'Zumbelo2026$^'],
  ])('refuses %s', (_case, text) => {
    expect(isPassword(text)).toBe(false)
  })

  it('the field rules give their messages', () => {
    expect(passwordvalidate('zumbelo')).toBe('Escribe una contarseña válida')
    expect(passwordvalidate('Zumbelo#2026')).toBe(true)
    expect(passwordMinimum('Abc1#de')).toBe('8 caracteres mínimo.')
    expect(passwordMinimum('Abc1#def')).toBe(true)
  })
})

describe('rules with a message per screen', () => {
  // Only null, undefined and the empty text count as missing, so a single space and the number 0
  // satisfy `required`. The SMS, captcha and zip rules test length alone, which is why `ab12cd`
  // and `A1B2C` pass, while the phone rule refuses `55123a5678` although it has 10 characters.
  it.each([
    ['required', required, '', 'Campo obligatorio'],
    ['required', required, null, 'Campo obligatorio'],
    ['required', required, undefined, 'Campo obligatorio'],
    ['required', required, ' ', true],
    ['required', required, 0, true],
    ['requiredLogin', requiredLogin, '', 'Campo requerido'],
    ['requiredLogin', requiredLogin, 'x', true],
    ['nonEmptyText', nonEmptyText, '', 'Campo obligatorio.'],
    ['nonEmptyText', nonEmptyText, null, 'Campo obligatorio.'],
    ['nonEmptyText', nonEmptyText, 'a', true],
    ['cellPhoneLogin', cellPhoneLogin, '551234567', 'Campo inválido, debe ser 10 dígitos'],
    ['cellPhoneLogin', cellPhoneLogin, '5512345678', true],
    ['cellPhone', cellPhone, '55123456789', 'Debe ser 10 dígitos'],
    ['cellPhone', cellPhone, '55123a5678', 'Debe ser 10 dígitos'],
    ['cellPhone', cellPhone, '5512345678', true],
    ['smsCodeLogin', smsCodeLogin, '123', 'Campo inválido'],
    ['smsCode', smsCode, '12345', 'Debe ser 6 dígitos'],
    ['smsCode', smsCode, '1234567', 'Debe ser 6 dígitos'],
    ['smsCode', smsCode, '123456', true],
    ['smsCodeAccount', smsCodeAccount, '', 'Campo inválido, debe ser 6 dígitos'],
    ['smsCodeAccount', smsCodeAccount, 'ab12cd', true],
    ['captchaCode', captchaCode, 'abc1234', 'Debe ser de 8 caracteres'],
    ['captchaCode', captchaCode, 'abcd1234', true],
    ['zipCode', zipCode, '0100', 'Debe ser 5 díditos'],
    ['zipCode', zipCode, 'A1B2C', true],
  ])('%s on %o gives %o', (_name, check, value, expected) => {
    expect(check(value)).toBe(expected)
  })

  it.each([
    ['123456789012', 'Debe ser de 13 o 16 dígitos'],
    ['1234567890123', true],
    ['12345678901234', true],
    ['123456789012345', true],
    ['1234567890123456', true],
    ['12345678901234567', 'Debe ser de 13 o 16 dígitos'],
    ['123456789012a', 'Debe ser de 13 o 16 dígitos'],
  ])('card number %s gives %o', (value, expected) => {
    expect(cardNumber(value)).toBe(expected)
  })

  // The rule holds a function, not a copy of the password. After the reassignment the same
  // `confirm` refuses a value it accepted before; capturing the text when the rule is built would
  // break this.
  it('the confirmation rule follows the other field as it is now', () => {
    let password = 'Zumbelo#2026'
    const confirm = sameAs(() => password, 'Las contraseñas no coinciden.')
    expect(confirm('Zumbelo#2026')).toBe(true)
    password = 'Zumbelo#2027'
    expect(confirm('Zumbelo#2026')).toBe('Las contraseñas no coinciden.')
  })

  it('passes asks every rule of a field', () => {
    expect(passes('123456', [required, smsCode])).toBe(true)
    // `12345` satisfies `required` but not `smsCode`, so one failing rule is enough to give false.
    expect(passes('12345', [required, smsCode])).toBe(false)
    expect(passes('', [required, smsCode])).toBe(false)
  })
})

describe('digits-only filter', () => {
  // Non-digits go before the cut to length. `55 1234 5678` has 12 characters; cutting at 10 first
  // would leave `55 1234 56` and lose two digits. The non-ASCII digits row gives the empty text
  // because `\D` matches whatever is outside 0 to 9.
  it.each([
    ['55a1234567', 10, '551234567'],
    ['55 1234 5678', 10, '5512345678'],
    ['551234567890', 10, '5512345678'],
    ['12345678901234567', 16, '1234567890123456'],
    ['٥٥١٢', 10, ''],
    [null, 10, ''],
  ])('%o with %i digits gives %o', (value, length, expected) => {
    expect(digitsOnly(value, length)).toBe(expected)
  })
})
