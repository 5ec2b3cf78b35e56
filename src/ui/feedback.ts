import { Loading, Notify } from 'quasar'

/** Where a notice stands; each screen says which. */
export type NoticePosition = 'center' | 'bottom'

/** A failed check or a refusal: the UI kit's notice in its error colour. */
export function notifyNegative(message: string, position: NoticePosition = 'center'): void {
  Notify.create({ type: 'negative', message, position })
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
