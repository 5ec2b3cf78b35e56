import { nativeAppShortcuts, webAppShortcuts, type AppShortcut, type AppShortcutsFacility } from './appShortcuts'
import type { BrightnessFacility } from './brightness'
import { nativeDevice, webDevice, type DeviceFacility, type DevicePlatform } from './device'
import { nativeGeolocation, webGeolocation, type GeolocationFacility } from './geolocation'
import type { KeepAwakeFacility } from './keepAwake'
import { nativeImagePicker, webImagePicker, type ImagePicker, type PickedPicture } from './imagePicker'
import { nativeKeyboard, webKeyboard, type KeyboardFacility } from './keyboard'
import { nativeKeyValue, webKeyValue, type KeyValueStore } from './keyValue'
import { nativeNetwork, webNetwork, type NetworkFacility } from './network'
import { nativeOpenExternal, webOpenExternal, type ExternalOpener } from './openExternal'
import { nativePush, webPush, type PushFacility } from './push'
import { nativeReminders, webReminders, type Reminder, type ReminderFacility, type ReminderPermission } from './reminders'
import { nativeSecureStore, webSecureStore, type SecureStore } from './secureStore'
import { nativeSplash, webSplash, type SplashFacility } from './splash'
import { nativeStatusBar, webStatusBar, type StatusBarFacility } from './statusBar'
import { onFirstUse } from './onFirstUse'

export type { DeviceFacility, DevicePlatform, GeolocationFacility, KeyboardFacility, KeyValueStore, ExternalOpener, PushFacility, SecureStore, SplashFacility }
export type { BrightnessFacility, KeepAwakeFacility }
export type { NetworkFacility }
export type { StatusBarFacility }
export type { ImagePicker, PickedPicture }
export type { Reminder, ReminderFacility, ReminderPermission }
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

// Only the till view holds the screen on and turns it up: their code loads when it first opens.
const inert = { hold: async () => undefined, release: async () => undefined, raise: async () => undefined, restore: async () => undefined }
const lazyKeepAwake = (native: boolean): KeepAwakeFacility =>
  onFirstUse(() => import('./keepAwake').then((m) => (native ? m.nativeKeepAwake() : m.webKeepAwake())), ['hold', 'release'], () => inert)
const lazyBrightness = (native: boolean): BrightnessFacility =>
  onFirstUse(() => import('./brightness').then((m) => (native ? m.nativeBrightness() : m.webBrightness())), ['raise', 'restore'], () => inert)

/** What a facility's implementation may depend on: the platform's name and the device it found. */
interface FacilityContext {
  platform: DevicePlatform
  device: DeviceFacility
}

/** Both implementations of one facility; the native one may load its plugin first. */
interface FacilityEntry<T> {
  web: (context: { device: DeviceFacility }) => T
  native: (context: FacilityContext) => T | Promise<T>
}

/**
 * Every facility once, with its web and its native implementation. The device
 * comes first and apart, because the others are made knowing it. A facility
 * added to `PlatformFacilities` without its row here does not compile.
 */
const facilityTable: { [K in Exclude<keyof PlatformFacilities, 'device'>]: FacilityEntry<PlatformFacilities[K]> } = {
  keyValue: { web: () => webKeyValue(), native: () => nativeKeyValue() },
  secureStore: { web: () => webSecureStore(), native: ({ platform }) => nativeSecureStore(platform) },
  push: { web: () => webPush(), native: () => nativePush() },
  keyboard: { web: ({ device }) => webKeyboard(device.isPhone), native: () => nativeKeyboard() },
  splash: { web: () => webSplash(), native: () => nativeSplash() },
  geolocation: { web: () => webGeolocation(), native: () => nativeGeolocation() },
  openExternal: { web: () => webOpenExternal(), native: () => nativeOpenExternal() },
  keepAwake: { web: () => lazyKeepAwake(false), native: () => lazyKeepAwake(true) },
  brightness: { web: () => lazyBrightness(false), native: () => lazyBrightness(true) },
  // The camera plugin is loaded on the first pick, not at start-up.
  imagePicker: { web: () => webImagePicker(), native: () => nativeImagePicker() },
  network: { web: () => webNetwork(), native: () => nativeNetwork() },
  reminders: { web: () => webReminders(), native: ({ platform }) => nativeReminders(platform) },
  appShortcuts: { web: () => webAppShortcuts(), native: () => nativeAppShortcuts() },
  statusBar: { web: () => webStatusBar(), native: ({ platform }) => nativeStatusBar(platform) },
}
type FacilityName = keyof typeof facilityTable
const facilityNames = Object.keys(facilityTable) as FacilityName[]

function assembled(device: DeviceFacility, implementations: readonly unknown[]): PlatformFacilities {
  return Object.fromEntries([['device', device], ...facilityNames.map((name, index) => [name, implementations[index]])]) as PlatformFacilities
}

export function webPlatform(): PlatformFacilities {
  const device = webDevice()
  return assembled(device, facilityNames.map((name) => facilityTable[name].web({ device })))
}

async function nativePlatform(platform: DevicePlatform): Promise<PlatformFacilities> {
  const device = nativeDevice(platform)
  // The plugins load side by side: start-up waits for the slowest, not for their sum.
  const implementations = await Promise.all(facilityNames.map((name) => facilityTable[name].native({ platform, device })))
  return assembled(device, implementations)
}

interface ShellGlobal {
  Capacitor?: { isNativePlatform?: () => boolean; getPlatform?: () => string }
}

/**
 * The platform the app runs on: the native shell puts its bridge on the page
 * before any of the app's code runs and names the platform there; a browser
 * has no bridge, or only the one the runtime library makes, which says "web".
 * Reading the bridge spares the web's first load the runtime library itself.
 */
export function shellPlatform(page: ShellGlobal = globalThis as ShellGlobal): string {
  const bridge = page.Capacitor
  return bridge?.isNativePlatform?.() === true ? (bridge.getPlatform?.() ?? 'web') : 'web'
}

/** Picks the native or the web implementations for this run and installs them. */
export async function choosePlatform(): Promise<PlatformFacilities> {
  const name = shellPlatform()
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
