import { onScopeDispose, watch, type Ref } from 'vue'
import { useRouter } from 'vue-router'
import { platform } from '../../platform'

/**
 * What the till view does while it shows: the screen stays on and, where
 * the device allows, at full brightness, and the back button closes the view
 * instead of leaving the screen behind it.
 *
 * The back button works through an entry of its own in the history, on the
 * current address: the phone's back button (and the browser's) pops it, and
 * a close by a tap pops it too, so the history is as it was before. Leaving
 * the screen while the view shows (a sign-out, say) ends it without going
 * back: the app is already moving elsewhere.
 */
export function useTillCodeView(open: Ref<boolean>): void {
  const entries = useRouter().options.history
  let active = false
  let ownEntry = false
  let stopListening: (() => void) | undefined

  function start(): void {
    active = true
    entries.push(entries.location, { tillCodeView: true })
    ownEntry = true
    // Only a move back or forward in the history is heard here, and from the
    // view's own entry the only way is back.
    stopListening = entries.listen(() => {
      ownEntry = false
      open.value = false
    })
    void platform().keepAwake.hold()
    void platform().brightness.raise()
  }

  function end(goBack: boolean): void {
    active = false
    stopListening?.()
    stopListening = undefined
    void platform().keepAwake.release()
    void platform().brightness.restore()
    if (ownEntry && goBack) entries.go(-1)
    ownEntry = false
  }

  watch(
    open,
    (now) => {
      if (now && !active) start()
      else if (!now && active) end(true)
    },
    { immediate: true },
  )

  onScopeDispose(() => {
    if (active) end(false)
  })
}
