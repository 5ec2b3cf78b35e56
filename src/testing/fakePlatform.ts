import type { AppShortcut, DevicePlatform, PickedPicture, PlatformFacilities, PushFacility, Reminder, ReminderPermission } from '../platform'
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
  /**
   * The phone's notification centre: what is scheduled, by id as the phone
   * keeps it (scheduling an id again replaces it), the member's answer to the
   * permission and what a tap or a settings visit would do.
   */
  notifications: {
    scheduled: Map<number, Reminder>
    permission: ReminderPermission
    /** What the member answers when asked: the permission becomes this. */
    answer: 'granted' | 'denied'
    asked: number
    settingsOpened: number
    /** How many times the reminders already shown were taken out of the notification centre. */
    cleared: number
    listeners: Set<(kind: string) => void>
  }
  /** The member taps a reminder of this kind. */
  tapReminder(kind: string): void
  /** The launcher's shortcuts as last set, and the member choosing one. */
  shortcuts: { set: AppShortcut[]; listeners: Set<(id: string) => void> }
  chooseShortcut(id: string): void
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
  const notifications: FakePlatform['notifications'] = {
    scheduled: new Map(),
    permission: 'prompt',
    answer: 'granted',
    asked: 0,
    settingsOpened: 0,
    cleared: 0,
    listeners: new Set(),
  }
  const shortcuts: FakePlatform['shortcuts'] = { set: [], listeners: new Set() }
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
    notifications,
    tapReminder: (kind) => notifications.listeners.forEach((listener) => listener(kind)),
    // A phone by default, since a browser schedules nothing; `setPlatform('web')` does not change it.
    reminders: {
      schedules: true,
      permission: async () => notifications.permission,
      requestPermission: async () => {
        notifications.asked += 1
        if (notifications.permission === 'prompt') notifications.permission = notifications.answer
        return notifications.permission === 'granted'
      },
      pending: async () => [...notifications.scheduled.values()].map((reminder) => ({ ...reminder })),
      schedule: async (reminders) => {
        if (notifications.permission !== 'granted') throw new Error('notifications not allowed')
        for (const reminder of reminders) notifications.scheduled.set(reminder.id, { ...reminder })
      },
      cancel: async (ids) => ids.forEach((id) => notifications.scheduled.delete(id)),
      clearDelivered: async () => void (notifications.cleared += 1),
      onOpen: (listener) => void notifications.listeners.add(listener),
      openSettings: async () => void (notifications.settingsOpened += 1),
    },
    shortcuts,
    chooseShortcut: (id) => shortcuts.listeners.forEach((listener) => listener(id)),
    appShortcuts: {
      set: async (list) => void (shortcuts.set = list.map((shortcut) => ({ ...shortcut }))),
      onOpen: (listener) => void shortcuts.listeners.add(listener),
    },
  }
  installPlatform(fake)
  return fake
}
