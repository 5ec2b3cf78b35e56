export interface KeyboardFacility {
  /** Calls the listener when the on-screen keyboard is about to show; returns the unsubscribe. */
  onShow(listener: () => void): () => void
  onHide(listener: () => void): () => void
}

/**
 * A field the phone opens its keyboard for. A read-only or disabled one
 * takes the focus with no keyboard: a choice list's control is one, and
 * counting it would take the footer away under the finger that taps it.
 */
export function isTextEntry(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false
  if (target.isContentEditable) return true
  if (target instanceof HTMLTextAreaElement) return !target.readOnly && !target.disabled
  return (
    target instanceof HTMLInputElement &&
    !target.readOnly &&
    !target.disabled &&
    !['checkbox', 'radio', 'button', 'submit', 'reset', 'image', 'range', 'file', 'color', 'hidden'].includes(target.type)
  )
}

/**
 * A phone browser tells nothing about its keyboard; it shows while a text
 * field has the focus, so focus entering and leaving such a field stands in
 * for the native events. Desktop browsers have no on-screen keyboard.
 */
export function webKeyboard(isPhone: () => boolean): KeyboardFacility {
  function watch(eventName: 'focusin' | 'focusout', listener: () => void) {
    const handler = (event: FocusEvent) => {
      if (isPhone() && isTextEntry(event.target)) listener()
    }
    document.addEventListener(eventName, handler)
    return () => document.removeEventListener(eventName, handler)
  }
  return {
    onShow: (listener) => watch('focusin', listener),
    onHide: (listener) => watch('focusout', listener),
  }
}

export async function nativeKeyboard(): Promise<KeyboardFacility> {
  const { Keyboard } = await import('@capacitor/keyboard')
  const release = (handle: Promise<{ remove: () => Promise<void> }>) => () => void handle.then((h) => h.remove())
  return {
    onShow: (listener) => release(Keyboard.addListener('keyboardWillShow', () => listener())),
    onHide: (listener) => release(Keyboard.addListener('keyboardWillHide', listener)),
  }
}
