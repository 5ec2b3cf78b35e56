import type { ErrorRecord, Reply, ValidRecord } from '../core/records'
import { errorRecord, isErrorRecord } from '../core/resultForms'
import { isRecord } from '../core/values'
import { serviceFailureMessage } from './rules/failureMessages'

/**
 * An answer read for the fields a screen checks. Anything that is not a record
 * (an empty or malformed body) counts as the error record, so a screen never
 * reads a field of nothing.
 */
export function validAnswer<T extends object = ValidRecord>(answer: T | ErrorRecord | unknown): T | ErrorRecord {
  if (isErrorRecord(answer)) return answer
  if (!isRecord(answer)) return errorRecord('malformed')
  return answer as T
}

/** The body of a whole reply, read the same way. */
export function replyAnswer<T extends object = ValidRecord>(reply: Reply | ErrorRecord): T | ErrorRecord {
  return isErrorRecord(reply) ? reply : validAnswer<T>(reply.body)
}

/** The service's reason for a refusal; our own words when it sent none, or only blanks. */
export function reasonOf(message: unknown): string {
  return typeof message === 'string' && message.trim() !== '' ? message : serviceFailureMessage
}
