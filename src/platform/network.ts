/**
 * Whether the device has a connection, and word when that changes. The
 * device's word is a hint, not a proof: "online" on a network that reaches
 * nothing is common, so the app still learns the truth from its requests.
 */
export interface NetworkFacility {
  /** The device's view now; true when it cannot tell. */
  online(): Promise<boolean>
  /** Calls `listener` on every change; the returned function stops listening. */
  onChange(listener: (online: boolean) => void): () => void
}

/** What the web implementation reads: the window, or a stand-in of it. */
export type NetworkWindow = Pick<Window, 'addEventListener' | 'removeEventListener'> & { navigator: { onLine: boolean } }

/** The browser's `navigator.onLine` and its `online` and `offline` events. */
export function webNetwork(target: NetworkWindow = window): NetworkFacility {
  return {
    async online() {
      return target.navigator.onLine !== false
    },
    onChange(listener) {
      const up = () => listener(true)
      const down = () => listener(false)
      target.addEventListener('online', up)
      target.addEventListener('offline', down)
      return () => {
        target.removeEventListener('online', up)
        target.removeEventListener('offline', down)
      }
    },
  }
}

/**
 * The network plugin. Where it cannot be loaded or a call fails (a native
 * project built without it answers "not implemented"), the web view's own
 * events serve instead: they are less exact on some phones, never absent.
 */
export async function nativeNetwork(fallback: () => NetworkFacility = webNetwork): Promise<NetworkFacility> {
  let plugin: (typeof import('@capacitor/network'))['Network']
  try {
    plugin = (await import('@capacitor/network')).Network
  } catch {
    return fallback()
  }
  const web = fallback()
  return {
    async online() {
      try {
        return (await plugin.getStatus()).connected
      } catch {
        return web.online()
      }
    },
    onChange(listener) {
      let stopped = false
      let stopWeb: (() => void) | null = null
      let remove: (() => Promise<void>) | null = null
      plugin
        .addListener('networkStatusChange', (status) => listener(status.connected))
        .then((handle) => {
          remove = () => handle.remove()
          if (stopped) void remove().catch(() => undefined)
        })
        .catch(() => {
          if (!stopped) stopWeb = web.onChange(listener)
        })
      return () => {
        stopped = true
        stopWeb?.()
        void remove?.().catch(() => undefined)
      }
    },
  }
}
