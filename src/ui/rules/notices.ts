import { hideLoading, notifyNegative, type NoticePosition } from '../feedback'

/**
 * Words for an answer that came back as the error record where the screen
 * expected a flag and a message: the answer carries no words of its own.
 */
export const serviceFailureMessage = 'No fue posible completar la operación. Intenta de nuevo.'

/**
 * A correct sign-in that the device could not keep (a broken browser store, a
 * keystore failure): the member must not take it for a wrong password.
 */
export const sessionNotSavedMessage =
  'Tus datos son correctos, pero no pudimos guardar tu sesión en este teléfono. Revisa el espacio y los permisos de almacenamiento e intenta de nuevo.'

/** The same after a registration: the account exists, so the member signs in later instead of registering again. */
export const signUpNotSavedMessage =
  'Tu cuenta quedó registrada, pero no pudimos guardar tu sesión en este teléfono. Revisa el espacio y los permisos de almacenamiento e inicia sesión.'

/** Ends a flow on a failed check or a refusal: the overlay goes away and the reason shows. */
export function failWith(message: string, position: NoticePosition = 'center'): false {
  hideLoading()
  notifyNegative(message, position)
  return false
}
