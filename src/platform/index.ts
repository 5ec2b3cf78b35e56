import { Capacitor } from '@capacitor/core'
import { nativeAppShortcuts, webAppShortcuts, type AppShortcut, type AppShortcutsFacility } from './appShortcuts'
import { nativeBrightness, webBrightness, type BrightnessFacility } from './brightness'
import { nativeDevice, webDevice, type DeviceFacility, type DevicePlatform } from './device'
import { nativeGeolocation, webGeolocation, type GeolocationFacility } from './geolocation'
import { nativeKeepAwake, webKeepAwake, type KeepAwakeFacility } from './keepAwake'
import { nativeImagePicker, webImagePicker, type ImagePicker, type PickedPicture } from './imagePicker'
import { nativeKeyboard, webKeyboard, type KeyboardFacility } from './keyboard'
import { nativeKeyValue, webKeyValue, type KeyValueStore } from './keyValue'
import { nativeNetwork, webNetwork, type NetworkFacility } from './network'
import { nativeOpenExternal, webOpenExternal, type ExternalOpener } from './openExternal'
import { nativePush, webPush, type PushFacility } from './push'
import { nativeReminders, webReminders, type Reminder, type ReminderFacility, type ReminderKind, type ReminderPermission } from './reminders'
import { nativeSecureStore, webSecureStore, type SecureStore } from './secureStore'
import { nativeSplash, webSplash, type SplashFacility } from './splash'
import { nativeStatusBar, webStatusBar, type StatusBarFacility } from './statusBar'

export type { DeviceFacility, DevicePlatform, GeolocationFacility, KeyboardFacility, KeyValueStore, ExternalOpener, PushFacility, SecureStore, SplashFacility }
export type { BrightnessFacility, KeepAwakeFacility }
export type { NetworkFacility }
export type { StatusBarFacility }
export type { ImagePicker, PickedPicture }
export type { Reminder, ReminderFacility, ReminderKind, ReminderPermission }
export type { AppShortcut, AppShortcutsFacility }
export { randomIdentifier, base64 } from './identifiers'

/** Every device facility the app uses, chosen once at start-up. */
export interface PlatformFacilities {
  keyValue: KeyValueStore
  secureStore: SecureStore
  push: PushFacility
  device: DeviceFacility
  keyboard: KeyboardFacility
  splash: SplashFacility
  geolocation: GeolocationFacility
  openExternal: ExternalOpener
  keepAwake: KeepAwakeFacility
  brightness: BrightnessFacility
  imagePicker: ImagePicker
  network: NetworkFacility
  reminders: ReminderFacility
  appShortcuts: AppShortcutsFacility
  statusBar: StatusBarFacility
}

let installed: PlatformFacilities | undefined

export function webPlatform(): PlatformFacilities {
  const device = webDevice()
  return {
    keyValue: webKeyValue(),
    secureStore: webSecureStore(),
    push: webPush(),
    device,
    keyboard: webKeyboard(device.isPhone),
    splash: webSplash(),
    geolocation: webGeolocation(),
    openExternal: webOpenExternal(),
    keepAwake: webKeepAwake(),
    brightness: webBrightness(),
    imagePicker: webImagePicker(),
    network: webNetwork(),
    reminders: webReminders(),
    appShortcuts: webAppShortcuts(),
    statusBar: webStatusBar(),
  }
}

async function nativePlatform(platform: DevicePlatform): Promise<PlatformFacilities> {
  const [keyValue, secureStore, push, keyboard, splash, geolocation, keepAwake, brightness, network, reminders, appShortcuts, statusBar] = await Promise.all([
    nativeKeyValue(),
    nativeSecureStore(),
    nativePush(),
    nativeKeyboard(),
    nativeSplash(),
    nativeGeolocation(),
    nativeKeepAwake(),
    nativeBrightness(),
    nativeNetwork(),
    nativeReminders(),
    nativeAppShortcuts(),
    nativeStatusBar(platform),
  ])
  return {
    keyValue,
    secureStore,
    push,
    device: nativeDevice(platform),
    keyboard,
    splash,
    geolocation,
    openExternal: nativeOpenExternal(),
    keepAwake,
    brightness,
    // The camera plugin is loaded on the first pick, not at start-up.
    imagePicker: nativeImagePicker(),
    network,
    reminders,
    appShortcuts,
    statusBar,
  }
}

/** Picks the native or the web implementations for this run and installs them. */
export async function choosePlatform(): Promise<PlatformFacilities> {
  const name = Capacitor.getPlatform()
  const facilities = name === 'ios' || name === 'android' ? await nativePlatform(name) : webPlatform()
  installPlatform(facilities)
  return facilities
}

export function installPlatform(facilities: PlatformFacilities): void {
  installed = facilities
}

export function platform(): PlatformFacilities {
  if (!installed) throw new Error('platform facilities used before start-up chose them')
  return installed
}
