import { Loading, Notify } from 'quasar'

/** Where a notice stands; each screen says which. */
export type NoticePosition = 'top' | 'center' | 'bottom'

/**
 * Where the notices of a dialog's steps stand: above the dialog, which sits
 * in the middle of the screen, so a notice never covers the field it names.
 */
export const overDialog: NoticePosition = 'top'

/** The error notices still on screen, each with its way to go. */
const screenNotices = new Set<() => void>()

/**
 * A failed check or a refusal: the UI kit's notice in its error colour. It
 * speaks of the screen it was shown on, so it goes when the member leaves it.
 */
export function notifyNegative(message: string, position: NoticePosition = 'center'): void {
  const dismiss = Notify.create({ type: 'negative', message, position })
  if (typeof dismiss === 'function') screenNotices.add(dismiss)
}

/**
 * Takes away the error notices of the screen being left. Confirmations stay:
 * a flow that ends by moving on ("Datos actualizados", "Cuenta Eliminada")
 * announces its outcome to the screen it moves to.
 */
export function dismissScreenNotices(): void {
  for (const dismiss of screenNotices) dismiss()
  screenNotices.clear()
}

/** A confirmation: the kit's default (dark) notice. */
export function notifyPlain(message: string, position: NoticePosition = 'center'): void {
  Notify.create({ message, position })
}

/** The one loading overlay of the app; whichever flow hides it hides it for all. */
export function showLoading(message?: string): void {
  Loading.show(message ? { message } : {})
}

export function hideLoading(): void {
  Loading.hide()
}

/**
 * A plain notice that stays until its button is pressed (or it is let go
 * with "Ahora no"), for news the member acts on when it suits them.
 */
export function notifyWithAction(message: string, action: { label: string; run: () => void }, position: NoticePosition = 'bottom'): void {
  Notify.create({
    message,
    position,
    timeout: 0,
    actions: [
      { label: 'Ahora no', color: 'white', noCaps: true },
      { label: action.label, color: 'secondary', noCaps: true, handler: action.run },
    ],
  })
}
