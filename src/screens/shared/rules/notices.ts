import { hideLoading, notifyNegative, type NoticePosition } from '../feedback'

/**
 * Words for an answer that came back as the error record where the screen
 * expected a flag and a message: the answer carries no words of its own.
 */
export const serviceFailureMessage = 'No fue posible completar la operación. Intenta de nuevo.'

/** Ends a flow on a failed check or a refusal: the overlay goes away and the reason shows. */
export function failWith(message: string, position: NoticePosition = 'center'): false {
  hideLoading()
  notifyNegative(message, position)
  return false
}
