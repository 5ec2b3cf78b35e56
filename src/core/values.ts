/**
 * The service sends numbers as numbers or as text ("1"); a comparison counts a
 * text by its value, and an absent or null field fails every comparison.
 */
export function numberValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : value
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value)
    return Number.isNaN(parsed) ? undefined : parsed
  }
  return undefined
}

export function isAbove(value: unknown, limit: number): boolean {
  const n = numberValue(value)
  return n !== undefined && n > limit
}

export function isAtLeast(value: unknown, limit: number): boolean {
  const n = numberValue(value)
  return n !== undefined && n >= limit
}

export function equalsNumber(value: unknown, expected: number): boolean {
  return numberValue(value) === expected
}

/** Absent, null, false, zero or the empty text. An empty list is not empty. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === ''
}

/** A field the service may send as a number or a text, compared across both (3 equals "3"). */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  const na = numberValue(a)
  const nb = numberValue(b)
  if (na !== undefined && nb !== undefined) return na === nb
  return String(a) === String(b)
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The record a stored text holds; null for a text that does not decode, or decodes to a list, a text or a number. */
export function recordOfJson(text: string | null): Record<string, unknown> | null {
  if (text === null) return null
  let decoded: unknown
  try {
    decoded = JSON.parse(text)
  } catch {
    return null
  }
  return isRecord(decoded) ? decoded : null
}
