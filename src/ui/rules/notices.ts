import { hideLoading, notifyNegative, type NoticePosition } from '../feedback'




/** Ends a flow on a failed check or a refusal: the overlay goes away and the reason shows. */
export function failWith(message: string, position: NoticePosition = 'center'): false {
  hideLoading()
  notifyNegative(message, position)
  return false
}
