/**
 * The shortest decimal text that reads back as the same number, written out
 * in full: a point as the decimal mark, a leading minus, no grouping and never
 * an exponent. `String()` already picks the shortest digits, but switches to
 * "1e-7" below a millionth, which a directions link must not carry.
 */
export function plainDecimal(value: number): string {
  const text = String(value)
  const exponential = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text)
  if (!exponential) return text
  const [, sign, lead, rest = '', power] = exponential
  const digits = lead + rest
  const exponent = Number(power)
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`
  return `${sign}${digits}${'0'.repeat(exponent + 1 - digits.length)}`
}
