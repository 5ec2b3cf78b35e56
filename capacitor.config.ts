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
    Keyboard: { resizeOnFullScreen: true },
    // The bar takes the brand colour from the first frame, before the app's start-up paints it again.
    StatusBar: { backgroundColor: brand.primary, style: 'DARK' },
    // There from the install on, before the app first runs; the app sets the same one at every start.
    AppShortcuts: { shortcuts: [{ ...tillShortcut }] },
  },
}

export default config
