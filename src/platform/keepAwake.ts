import { inOrder } from './inOrder'

export interface KeepAwakeFacility {
  /**
   * Keeps the screen on until `release`. It never fails: where the device
   * refuses (battery saver, no support), the screen simply sleeps as usual.
   */
  hold(): Promise<void>
  release(): Promise<void>
}

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is
 * hidden (another app, the screen switched off), so while it is wanted it is
 * asked for again each time the page shows.
 */
export function webKeepAwake(): KeepAwakeFacility {
  const step = inOrder()
  let wanted = false
  let lock: WakeLockSentinel | null = null

  async function acquire(): Promise<void> {
    if (!wanted || lock !== null || document.visibilityState !== 'visible' || !('wakeLock' in navigator)) return
    const granted = await navigator.wakeLock.request('screen')
    lock = granted
    granted.addEventListener('release', () => {
      if (lock === granted) lock = null
    })
  }
  const onVisibility = () => void step(acquire)

  return {
    hold: () =>
      step(async () => {
        if (wanted) return
        wanted = true
        document.addEventListener('visibilitychange', onVisibility)
        await acquire()
      }),
    release: () =>
      step(async () => {
        wanted = false
        document.removeEventListener('visibilitychange', onVisibility)
        const held = lock
        lock = null
        await held?.release()
      }),
  }
}

/** Does nothing: for a device without a keep-awake facility. */
export function inertKeepAwake(): KeepAwakeFacility {
  return { hold: async () => undefined, release: async () => undefined }
}

export async function nativeKeepAwake(): Promise<KeepAwakeFacility> {
  try {
    const { KeepAwake } = await import('@capacitor-community/keep-awake')
    const step = inOrder()
    // A native project built without the plugin answers "not implemented": the calls fail and are let go.
    return { hold: () => step(() => KeepAwake.keepAwake()), release: () => step(() => KeepAwake.allowSleep()) }
  } catch {
    return inertKeepAwake()
  }
}
