export interface SplashFacility {
  hide(): Promise<void>
}

/** The browser's splash is the placeholder that index.html shows until the app mounts. */
export function webSplash(): SplashFacility {
  return {
    async hide() {
      document.getElementById('splash')?.remove()
    },
  }
}

/**
 * The native splash covers the web view, and under it stands the same
 * placeholder of index.html that a browser shows: both must go, the
 * placeholder first (and even when the plugin fails), or the app stays
 * hidden behind it once the native splash is down.
 */
export async function nativeSplash(): Promise<SplashFacility> {
  const placeholder = webSplash()
  const { SplashScreen } = await import('@capacitor/splash-screen')
  return {
    async hide() {
      await placeholder.hide()
      await SplashScreen.hide()
    },
  }
}
