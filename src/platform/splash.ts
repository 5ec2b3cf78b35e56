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

export async function nativeSplash(): Promise<SplashFacility> {
  const { SplashScreen } = await import('@capacitor/splash-screen')
  return {
    async hide() {
      await SplashScreen.hide()
    },
  }
}
