import { isRecord } from './values'

/**
 * Decoders: from an answer body (unknown) to a checked record, or the reason
 * it is not one. They check the fields the app reads and no more: fields the
 * app does not know pass through untouched, and an absent field stays absent.
 */
export type Decoded<T> = { ok: true; value: T } | { ok: false; problem: string }
export type Decoder<T> = (value: unknown) => Decoded<T>

export const decoded = <T>(value: T): Decoded<T> => ({ ok: true, value })
export const undecoded = (problem: string): Decoded<never> => ({ ok: false, problem })

/** What a value is, for a problem text; never the value itself, which may be a member's data. */
function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing'
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'a list'
  return typeof value === 'object' ? 'a record' : `a ${typeof value}`
}

function guard<T>(expected: string, test: (value: unknown) => boolean): Decoder<T> {
  return (value) => (test(value) ? decoded(value as T) : undecoded(`${expected} expected, got ${kindOf(value)}`))
}

export const text = guard<string>('a text', (value) => typeof value === 'string')
export const flag = guard<boolean>('true or false', (value) => typeof value === 'boolean')
/** A number field: the service sends numbers as numbers, as text ("1"), or null; comparisons read them by value. */
export const wireNumber = guard<number | string | null>(
  'a number',
  (value) => value === null || typeof value === 'number' || typeof value === 'string',
)
/** A field some answers send as a number and others as text (a ticket number, a month). */
export const textOrNumber = guard<string | number>('a text or a number', (value) => typeof value === 'string' || typeof value === 'number')

export function nullable<T>(decoder: Decoder<T>): Decoder<T | null> {
  return (value) => (value === null ? decoded(null) : decoder(value))
}

/** The declared fields of a record type, without its index signature. */
type KnownKeys<T> = keyof { [K in keyof T as string extends K ? never : number extends K ? never : K]: unknown }

/** One decoder per declared field, so a field added to a record type cannot go unchecked. */
export type FieldDecoders<T> = { [K in KnownKeys<T>]-?: Decoder<Exclude<T[K], undefined>> }

/**
 * A record whose declared fields, when present, hold what their types say.
 * A null where the type has no null counts as no value and is left out: the
 * service sends null for a text it has not got, and every reading of the
 * field treats absent and null alike.
 */
export function recordOf<T extends object>(name: string, fields: FieldDecoders<T>): Decoder<T> {
  return (value) => {
    if (!isRecord(value)) return undecoded(`${name}: a record expected, got ${kindOf(value)}`)
    const record: Record<string, unknown> = { ...value }
    for (const [field, decoder] of Object.entries(fields) as [string, Decoder<unknown>][]) {
      const current = record[field]
      if (current === undefined) continue
      const result = decoder(current)
      if (result.ok) record[field] = result.value
      else if (current === null) delete record[field]
      else return undecoded(`${name}.${field}: ${result.problem}`)
    }
    return decoded(record as T)
  }
}

/**
 * A list of rows, in the service's order. A row that does not decode is left
 * out rather than losing the whole list for it; the screens show what is there.
 */
export function listOf<T>(row: Decoder<T>): Decoder<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return undecoded(`a list expected, got ${kindOf(value)}`)
    const rows: T[] = []
    for (const entry of value) {
      const result = row(entry)
      if (result.ok) rows.push(result.value)
    }
    return decoded(rows)
  }
}

/** A field that holds a JSON document as text (`JsonFriends`), decoded in turn. */
export function jsonTextOf<T>(field: string, inner: Decoder<T>): Decoder<T> {
  return (value) => {
    if (!isRecord(value)) return undecoded(`a record with ${field} expected, got ${kindOf(value)}`)
    const content = value[field]
    if (typeof content !== 'string') return undecoded(`${field}: a JSON text expected, got ${kindOf(content)}`)
    let parsed: unknown
    try {
      parsed = JSON.parse(content)
    } catch {
      return undecoded(`${field}: a text that does not parse`)
    }
    const result = inner(parsed)
    return result.ok ? result : undecoded(`${field}: ${result.problem}`)
  }
}
