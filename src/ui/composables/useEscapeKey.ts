import { onScopeDispose, watch, type Ref } from 'vue'

/**
 * Escape closes the dialog on top, on every device. The kit hears Escape
 * only where it takes the device for a desktop, and never for a dialog that
 * a tap beside it may not close; yet a phone or tablet with a keyboard, and
 * a switch or screen-reader user, needs a way out of every dialog that has
 * a close or cancel button. Only the dialog opened last answers, so one
 * press closes one dialog; a key a control inside has already used (a
 * list that closes its menu) is left alone.
 */
const openDialogs: (() => void)[] = []

function onKeydown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return
  const top = openDialogs.at(-1)
  if (!top) return
  event.preventDefault()
  top()
}

function add(leave: () => void): void {
  openDialogs.push(leave)
  if (openDialogs.length === 1) window.addEventListener('keydown', onKeydown)
}

function remove(leave: () => void): void {
  const at = openDialogs.indexOf(leave)
  if (at !== -1) openDialogs.splice(at, 1)
  if (openDialogs.length === 0) window.removeEventListener('keydown', onKeydown)
}

/** While `open` is true, Escape calls `onEscape`, when this dialog is the one on top. */
export function useEscapeKey(open: Ref<boolean>, onEscape: () => void): void {
  const answer = () => onEscape()
  watch(
    open,
    (now) => {
      if (now) add(answer)
      else remove(answer)
    },
    { immediate: true },
  )
  onScopeDispose(() => remove(answer))
}
