import { Loading, Notify } from 'quasar'

/** Where a notice stands; each screen says which. */
export type NoticePosition = 'top' | 'center' | 'bottom'

/**
 * Where the notices of a dialog's steps stand: above the dialog, which sits
 * in the middle of the screen, so a notice never covers the field it names.
 */
export const overDialog: NoticePosition = 'top'

/** The notices of the screen on show, each with its way to go. */
const screenNotices = new Set<() => void>()

/** Counts the screens the member has left; a notice raised for an earlier one is no news on this one. */
let screenCount = 0

function screenNotice(config: { message: string; position: NoticePosition; type?: 'negative' }): void {
  const dismiss = Notify.create(config)
  if (typeof dismiss === 'function') screenNotices.add(dismiss)
}

/**
 * A failed check or a refusal: the UI kit's notice in its error colour. It
 * speaks of the screen it was shown on, so it goes when the member leaves it.
 */
export function notifyNegative(message: string, position: NoticePosition = 'center'): void {
  screenNotice({ type: 'negative', message, position })
}

/** A confirmation on the screen it concerns (the kit's default, dark notice); it goes when the member leaves. */
export function notifyPlain(message: string, position: NoticePosition = 'center'): void {
  screenNotice({ message, position })
}

/**
 * The confirmation of an action that moves the member on ("Datos
 * Actualizados", "Cuenta Eliminada"): the one kind of notice that follows to
 * the next screen, which is where its outcome is seen.
 */
export function notifyOutcome(message: string, position: NoticePosition = 'center'): void {
  Notify.create({ message, position })
}

/**
 * Takes away the notices of the screen being left; only an outcome that
 * moved the member on stays.
 */
export function dismissScreenNotices(): void {
  screenCount += 1
  for (const dismiss of screenNotices) dismiss()
  screenNotices.clear()
}

/**
 * The notices of the screen on show now, for a flow whose answer may come
 * after the member has left it: once the screen is left they say nothing,
 * so a late "Sucursales cargadas" never lands on another screen.
 */
export function noticesOfThisScreen(): { negative: typeof notifyNegative; plain: typeof notifyPlain } {
  const screen = screenCount
  const here = () => screen === screenCount
  return {
    negative: (message, position) => void (here() && notifyNegative(message, position)),
    plain: (message, position) => void (here() && notifyPlain(message, position)),
  }
}

/** The one loading overlay of the app; whichever flow hides it hides it for all. */
export function showLoading(message?: string): void {
  Loading.show(message ? { message } : {})
}

export function hideLoading(): void {
  Loading.hide()
}

/**
 * Runs one step under the loading overlay, which goes when the step ends,
 * however it ends: a flow cannot forget to take it down, nor take it down twice.
 */
export async function withLoading<T>(step: () => Promise<T>, message?: string): Promise<T> {
  showLoading(message)
  try {
    return await step()
  } finally {
    hideLoading()
  }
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
