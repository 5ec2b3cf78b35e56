/// <reference types="@capawesome/capacitor-app-shortcuts" />
import type { CapacitorConfig } from '@capacitor/cli'
import { brand } from './src/styles/brand'
import { tillShortcut } from './src/navigation/paths'

const config: CapacitorConfig = {
  appId: 'mx.clubzumbelo.app',
  appName: 'Club Zumbelo',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: brand.primary },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    // Capacitor's own edge-to-edge handling: the page is drawn under the phone's bars and is told
    // their sizes (env() and --safe-area-inset-*), or, in an Android web view before 140, is kept
    // below them. It follows the keyboard itself, so the keyboard plugin's own resizing is off.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover', style: 'DARK' },
    // The bar takes the brand colour from the first frame, before the app's start-up paints it
    // again; Android 15 and later no longer colour it (see src/platform/statusBar.ts).
    StatusBar: { backgroundColor: brand.primary, style: 'DARK' },
    // The reminders carry the club's mark in the brand colour, as push messages do (AndroidManifest.xml).
    LocalNotifications: { smallIcon: 'ic_stat_zumbelo', iconColor: brand.primary },
    // There from the install on, before the app first runs; the app sets the same one at every start.
    AppShortcuts: { shortcuts: [{ ...tillShortcut }] },
  },
}

export default config
