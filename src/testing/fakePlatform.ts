import type { DevicePlatform, PickedPicture, PlatformFacilities, PushFacility } from '../platform'
import { installPlatform } from '../platform'

/** In-memory stand-ins for the device, for tests: every facility the app uses, nothing real. */
export interface FakePlatform extends PlatformFacilities {
  values: Map<string, string>
  secrets: Map<string, string>
  opened: string[]
  keyboardListeners: { show: Set<() => void>; hide: Set<() => void> }
  /** The screen as the app left it: kept awake, brightness raised, and every call in order. */
  screen: { awake: boolean; raised: boolean; calls: string[] }
  setPlatform(kind: DevicePlatform): void
  /** What the next picks hand back, in order: a picture, null (nothing chosen) or an error (not a picture). */
  pictures: (PickedPicture | null | Error)[]
  /** The device's word on the connection: `setOnline` changes it and tells every listener, as the device would. */
  connection: { online: boolean; listeners: Set<(online: boolean) => void> }
  setOnline(online: boolean): void
  /** The status bar's colour and text as last painted, or null before any paint. */
  bar: { colour: string; text: 'light' | 'dark' } | null
}

function mapStore(map: Map<string, string>) {
  return {
    async get(key: string) {
      return map.get(key) ?? null
    },
    async set(key: string, value: string) {
      map.set(key, value)
    },
    async remove(key: string) {
      map.delete(key)
    },
  }
}

export function fakePush(overrides: Partial<PushFacility> = {}): PushFacility {
  return {
    requestPermission: async () => false,
    register: async () => undefined,
    onRegistration: () => undefined,
    onRegistrationError: () => undefined,
    onNotificationReceived: () => undefined,
    onNotificationAction: () => undefined,
    messagingToken: async () => 'messaging-token',
    ...overrides,
  }
}

export function installFakePlatform(kind: DevicePlatform = 'web'): FakePlatform {
  let current = kind
  const values = new Map<string, string>()
  const secrets = new Map<string, string>()
  const opened: string[] = []
  const keyboardListeners = { show: new Set<() => void>(), hide: new Set<() => void>() }
  const screen = { awake: false, raised: false, calls: [] as string[] }
  const screenCall = (call: string, change: () => void) => async () => void (screen.calls.push(call), change())
  const pictures: (PickedPicture | null | Error)[] = []
  const connection = { online: true, listeners: new Set<(online: boolean) => void>() }
  const fake: FakePlatform = {
    values,
    secrets,
    opened,
    keyboardListeners,
    screen,
    setPlatform: (next) => {
      current = next
    },
    keyValue: mapStore(values),
    secureStore: mapStore(secrets),
    push: fakePush(),
    device: { platform: () => current, isPhone: () => current !== 'web' },
    keyboard: {
      onShow: (listener) => (keyboardListeners.show.add(listener), () => keyboardListeners.show.delete(listener)),
      onHide: (listener) => (keyboardListeners.hide.add(listener), () => keyboardListeners.hide.delete(listener)),
    },
    splash: { hide: async () => undefined },
    geolocation: { currentPosition: async () => ({ latitude: 19.4326, longitude: -99.1332 }) },
    openExternal: (address) => void opened.push(address),
    keepAwake: {
      hold: screenCall('hold', () => (screen.awake = true)),
      release: screenCall('release', () => (screen.awake = false)),
    },
    brightness: {
      raise: screenCall('raise', () => (screen.raised = true)),
      restore: screenCall('restore', () => (screen.raised = false)),
    },
    pictures,
    imagePicker: {
      pick: async () => {
        const next = pictures.shift() ?? null
        if (next instanceof Error) throw next
        return next
      },
    },
    connection,
    setOnline: (online) => {
      connection.online = online
      for (const listener of [...connection.listeners]) listener(online)
    },
    bar: null,
    statusBar: {
      paint: async (colour, text) => void (fake.bar = { colour, text }),
    },
    network: {
      online: async () => connection.online,
      onChange: (listener) => (connection.listeners.add(listener), () => void connection.listeners.delete(listener)),
    },
  }
  installPlatform(fake)
  return fake
}
