import { isTransportFailure, type Completion, type TransportFailure } from './client'
import type { Decoder } from './decode'
import type { ErrorRecord } from './records'
import { isEmptyValue } from './values'

/** The five ways in which an operation turns what came back into its result. */

/**
 * Why an operation ended in the error record. Screens see only `{ error: true }`;
 * the few that must tell a refusal from a failure to reach the service ask
 * `failureOf`:
 * - `refused`: the service answered, and its answer says no (an empty list, an empty body, a failed test);
 * - `unreachable`: no answer at all;
 * - `status`: an answer whose status is not a success;
 * - `malformed`: an answer whose body has not the shape the operation reads;
 * - `unsaved`: the answer was good but the device could not keep what it gave.
 */
export type FailureCause = 'refused' | 'unreachable' | 'status' | 'malformed' | 'unsaved'

// Kept beside the record, not in it: the error record's only field stays `error`.
const causes = new WeakMap<ErrorRecord, FailureCause>()

export const errorRecord = (cause?: FailureCause): ErrorRecord => {
  const record: ErrorRecord = { error: true }
  if (cause) causes.set(record, cause)
  return record
}

export function isErrorRecord(value: unknown): value is ErrorRecord {
  return typeof value === 'object' && value !== null && (value as { error?: unknown }).error === true
}

/** Why a result is the error record; undefined for any other result, or when no cause is known. */
export function failureOf(result: unknown): FailureCause | undefined {
  return isErrorRecord(result) ? causes.get(result) : undefined
}

/** Whether the service itself answered no, as opposed to not answering usably. */
export const isRefusal = (result: unknown): boolean => failureOf(result) === 'refused'

function failed(completion: TransportFailure): ErrorRecord {
  return errorRecord(completion.kind)
}

export interface OkFlag {
  error: false
}

/**
 * The operation's record, or the error record of a value of another shape:
 * what was wrong goes to the log (names and kinds only, never the values), and
 * the screen names a failure instead of trusting a record that is not one.
 * The result forms use it; so does an operation that reads its body in more
 * than one step (the postal code's first row, then its list).
 */
export function decodedOrError<T>(value: unknown, decoder: Decoder<T>): T | ErrorRecord {
  const result = decoder(value)
  if (result.ok) return result.value
  console.warn('answer of an unexpected shape:', result.problem)
  return errorRecord('malformed')
}

function checked<T>(value: unknown, decoder: Decoder<T> | undefined): T | unknown | ErrorRecord {
  return decoder ? decodedOrError(value, decoder) : value
}

/** The decoded body, whatever it is; unknown without a decoder, so that whoever reads a field of it checks it first. */
export function body(completion: Completion): unknown
export function body<T>(completion: Completion, decoder: Decoder<T>): T | ErrorRecord
export function body<T>(completion: Completion, decoder?: Decoder<T>): unknown {
  return isTransportFailure(completion) ? failed(completion) : checked(completion.body, decoder)
}

/** The decoded body; the error record when it is empty. Without a decoder the body stays unknown. */
export function bodyOrError(completion: Completion): unknown
export function bodyOrError<T>(completion: Completion, decoder: Decoder<T>): T | ErrorRecord
export function bodyOrError<T>(completion: Completion, decoder?: Decoder<T>): unknown {
  if (isTransportFailure(completion)) return failed(completion)
  if (isEmptyValue(completion.body)) return errorRecord('refused')
  return checked(completion.body, decoder)
}

/** The first row of a list body; the error record when there is none. */
export function firstRowOrError(completion: Completion): unknown
export function firstRowOrError<T>(completion: Completion, decoder: Decoder<T>): T | ErrorRecord
export function firstRowOrError<T>(completion: Completion, decoder?: Decoder<T>): unknown {
  if (isTransportFailure(completion)) return failed(completion)
  // The service says no with an empty list; anything but a list is not its answer.
  if (!Array.isArray(completion.body)) return errorRecord('malformed')
  if (completion.body.length === 0) return errorRecord('refused')
  const row: unknown = completion.body[0]
  return typeof row === 'object' && row !== null ? checked(row, decoder) : errorRecord('malformed')
}

/** The rows of a list answer; none for the error record, whose failure the screen tells apart. */
export function rowsOrNone<T>(answer: T[] | ErrorRecord): T[] {
  return isErrorRecord(answer) ? [] : answer
}

/** `error` false when the operation's test on the body passes. */
export function okFlag(completion: Completion, test: (body: unknown) => boolean): OkFlag | ErrorRecord {
  if (isTransportFailure(completion)) return failed(completion)
  return test(completion.body) ? { error: false } : errorRecord('refused')
}

/** A body that is itself a JSON text, decoded once more. */
export function decodedText(completion: Completion): unknown
export function decodedText<T>(completion: Completion, decoder: Decoder<T>): T | ErrorRecord
export function decodedText<T>(completion: Completion, decoder?: Decoder<T>): unknown {
  if (isTransportFailure(completion)) return failed(completion)
  if (typeof completion.body !== 'string') return errorRecord('malformed')
  let decoded: unknown
  try {
    decoded = JSON.parse(completion.body)
  } catch {
    return errorRecord('malformed')
  }
  return isEmptyValue(decoded) ? errorRecord('refused') : checked(decoded, decoder)
}
