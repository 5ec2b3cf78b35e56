import { failureOf } from '../core/resultForms'
import { serviceFailureMessage } from './rules/failureMessages'

/**
 * The one notice of a request that never reached the service, on every
 * screen: a failure worded as a refusal, or as "try again" with no reason,
 * sends the member hunting for a mistake they did not make.
 */
export const unreachableMessage = 'Sin conexión: esta función necesita internet. Intenta de nuevo cuando tengas señal.'

/** Whether a result is the error record of a request that got no answer at all (no connection, a dropped one, no answer in time). */
export function unreachable(answer: unknown): boolean {
  return failureOf(answer) === 'unreachable'
}

/** The words for a failed request: the connection's when it is to blame, `otherwise` the screen's own. */
export function failureWords(answer: unknown, otherwise: string): string {
  return unreachable(answer) ? unreachableMessage : otherwise
}

/** The words for a failed request on a screen that has none of its own for it. */
export function failureMessageOf(answer: unknown): string {
  return failureWords(answer, serviceFailureMessage)
}
