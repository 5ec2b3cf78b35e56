import { failureOf } from '../core/resultForms'

/**
 * The one notice of a screen that cannot work without a connection (a
 * redemption code, a gift card's balance, a registration) when its request
 * never reached the service: a failure worded as a refusal, or as "try
 * again" with no reason, sends the member hunting for a mistake they did not make.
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
