import type { CapacitorConfig } from '@capacitor/cli'
import { brand } from './src/app/brand'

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
  },
}

export default config
