import { serviceFailureMessage } from './rules/failureMessages'

/** The service's reason for a refusal; our own words when it sent none, or only blanks. */
export function reasonOf(message: unknown): string {
  return typeof message === 'string' && message.trim() !== '' ? message : serviceFailureMessage
}
