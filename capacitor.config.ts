/// <reference types="@capawesome/capacitor-app-shortcuts" />
import type { CapacitorConfig } from '@capacitor/cli'
import { tillShortcut } from './src/navigation/paths'

const config: CapacitorConfig = {
  appId: 'mx.clubzumbelo.app',
  appName: 'Club Zumbelo',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    Keyboard: { resizeOnFullScreen: true },
    // There from the install on, before the app first runs; the app sets the same one at every start.
    AppShortcuts: { shortcuts: [{ ...tillShortcut }] },
  },
}

export default config
