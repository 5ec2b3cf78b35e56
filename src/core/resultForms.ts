import { isTransportFailure, type Completion, type Reply } from './client'
import type { ErrorRecord } from './records'
import { isEmptyValue } from './values'

/** The six ways in which an operation turns what came back into its result. */

export const errorRecord = (): ErrorRecord => ({ error: true })

export function isErrorRecord(value: unknown): value is ErrorRecord {
  return typeof value === 'object' && value !== null && (value as { error?: unknown }).error === true
}

export interface OkFlag {
  error: false
}

/** The decoded body, whatever it is. */
export function body(completion: Completion): unknown {
  return isTransportFailure(completion) ? errorRecord() : completion.body
}

/** The decoded body; the error record when it is empty. */
export function bodyOrError<T>(completion: Completion): T | ErrorRecord {
  if (isTransportFailure(completion) || isEmptyValue(completion.body)) return errorRecord()
  return completion.body as T
}

/** The first row of a list body; the error record when there is none. */
export function firstRowOrError<T>(completion: Completion): T | ErrorRecord {
  if (isTransportFailure(completion) || !Array.isArray(completion.body) || completion.body.length === 0) return errorRecord()
  const row: unknown = completion.body[0]
  return typeof row === 'object' && row !== null ? (row as T) : errorRecord()
}

/** The reply itself, for callers that read its body. */
export function wholeReply(completion: Completion): Reply | ErrorRecord {
  return isTransportFailure(completion) ? errorRecord() : completion
}

/** `error` false when the operation's test on the body passes. */
export function okFlag(completion: Completion, test: (body: unknown) => boolean): OkFlag | ErrorRecord {
  if (isTransportFailure(completion)) return errorRecord()
  return test(completion.body) ? { error: false } : errorRecord()
}

/** A body that is itself a JSON text, decoded once more. */
export function decodedText<T>(completion: Completion): T | ErrorRecord {
  if (isTransportFailure(completion) || typeof completion.body !== 'string') return errorRecord()
  try {
    const decoded: unknown = JSON.parse(completion.body)
    return isEmptyValue(decoded) ? errorRecord() : (decoded as T)
  } catch {
    return errorRecord()
  }
}
