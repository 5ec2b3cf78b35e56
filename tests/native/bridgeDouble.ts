// The phone's side of Capacitor's bridge, played in the page: installed before
// the app's scripts (an init script), it names the platform, announces the
// plugins a native project registers (their headers) and answers their calls
// from a small table, as the native shell would. The production build then takes
// its native branch unmodified. What the phone keeps (preferences, keychain,
// scheduled notifications, permissions) lives in the page's storage under a key
// of its own, so it outlasts a reload or a second start as a phone's would.

export type NativePlatform = 'android' | 'ios'

/** What the member answers when a permission is asked, and how it stands before. */
export interface PermissionAnswer {
  state: 'prompt' | 'granted' | 'denied'
  answer: 'granted' | 'denied'
}

/** A plugin call that fails: the message and code a native plugin rejects with. */
export interface NativeFailure {
  message: string
  code?: string
}

/** The table the double answers from; every field has a plain default. */
export interface DeviceAnswers {
  /** Local notifications (`display`), push (`receive`) and location. */
  permissions: { display: PermissionAnswer; receive: PermissionAnswer; location: PermissionAnswer }
  position: { latitude: number; longitude: number }
  /** The picture the camera plugin hands back, or "cancel" for a member who backs out. */
  photo: { dataUrl: string; format: string } | 'cancel'
  /** The push registration's value (on iOS the raw device token). */
  pushToken: string
  /** The messaging service's token. */
  messagingToken: string
  network: { connected: boolean; connectionType: string }
  brightness: number
  /** "Plugin.method" that rejects, with the plugin's own message and code. */
  failures: Record<string, NativeFailure>
  /** "Plugin.method" that resolves with this instead of the plugin's usual answer. */
  values: Record<string, unknown>
}

/** Some of the answers, and of the permissions some. */
export type AnswerChanges = Partial<Omit<DeviceAnswers, 'permissions'>> & { permissions?: Partial<DeviceAnswers['permissions']> }

export interface BridgeSetup {
  platform: NativePlatform
  /** Seeds the phone on its first start; later starts keep what the phone holds. */
  answers?: AnswerChanges
  /** This start was opened by a tap on the launcher's shortcut with this id. */
  launchShortcut?: string
}

/** How the double met a call. */
export type CallOutcome = 'answered' | 'failed' | 'unimplemented' | 'unknown'

export interface NativeCall {
  plugin: string
  method: string
  options: unknown
  /** The start (1 for the first page load) in which the call came. */
  start: number
  outcome: CallOutcome
}

/** What the phone holds, and what the double heard. */
export interface DeviceState {
  starts: number
  answers: DeviceAnswers
  preferences: Record<string, string>
  keychain: Record<string, { data: string; access?: unknown }>
  pending: Record<string, unknown>[]
  delivered: Record<string, unknown>[]
  channels: Record<string, unknown>[]
  shortcuts: unknown[]
  calls: NativeCall[]
}

/** What a test reads and drives in the page, as `window.nativeDouble`. */
export interface NativeDouble {
  state(): DeviceState
  /** Changes the table from now on (and for later starts). */
  answer(changes: AnswerChanges): void
  /** Fires a plugin event at the app's listeners; how many heard it. */
  fire(plugin: string, eventName: string, data: unknown): number
  /** Listeners the app holds now, as "Plugin.event". */
  listening(): string[]
}

/** A small JPEG (40x30, yellow), as the camera plugin hands pictures back. */
export const samplePhoto =
  'data:image/jpeg;base64,/9j/2wBDAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSj/2wBDAQcHBwoIChMKChMoGhYaKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCj/wAARCAAeACgDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAf/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFgEBAQEAAAAAAAAAAAAAAAAAAAYH/8QAFBEBAAAAAAAAAAAAAAAAAAAAAP/aAAwDAQACEQMRAD8ArADD1cAAAAAAAAAA/9k='

export const defaultAnswers: DeviceAnswers = {
  permissions: {
    display: { state: 'prompt', answer: 'granted' },
    receive: { state: 'prompt', answer: 'granted' },
    location: { state: 'prompt', answer: 'granted' },
  },
  position: { latitude: 20.6736, longitude: -103.344 },
  photo: { dataUrl: samplePhoto, format: 'jpeg' },
  pushToken: 'registro-del-dispositivo',
  messagingToken: 'token-de-mensajeria',
  network: { connected: true, connectionType: 'wifi' },
  brightness: 0.4,
  failures: {},
  values: {},
}

/**
 * The init script. It runs in the page before anything else, so it must not
 * reach anything outside itself: `setup` and the defaults come in as its
 * argument.
 */
export function installBridgeDouble({ setup, defaults }: { setup: BridgeSetup; defaults: DeviceAnswers }): void {
  const win = window as unknown as Record<string, unknown> & { Capacitor?: Record<string, unknown>; webkit?: unknown }
  const storageKey = 'native-device-double'
  const platform = setup.platform

  const saved = localStorage.getItem(storageKey)
  const state: DeviceState = saved
    ? (JSON.parse(saved) as DeviceState)
    : {
        starts: 0,
        answers: { ...defaults, ...setup.answers, permissions: { ...defaults.permissions, ...setup.answers?.permissions } },
        preferences: {},
        keychain: {},
        pending: [],
        delivered: [],
        channels: [],
        shortcuts: [],
        calls: [],
      }
  state.starts += 1
  const save = () => localStorage.setItem(storageKey, JSON.stringify(state))
  save()

  // Only on one of the two platforms (the plugins' own documentation says which).
  const onlyOn: Record<string, NativePlatform> = {
    'Keyboard.show': 'android',
    'Keyboard.setAccessoryBarVisible': 'ios',
    'Keyboard.setScroll': 'ios',
    'Keyboard.setStyle': 'ios',
    'Keyboard.setResizeMode': 'ios',
    'Keyboard.getResizeMode': 'ios',
    'StatusBar.setBackgroundColor': 'android',
    'StatusBar.setOverlaysWebView': 'android',
    'LocalNotifications.createChannel': 'android',
    'LocalNotifications.deleteChannel': 'android',
    'LocalNotifications.listChannels': 'android',
    'LocalNotifications.changeExactNotificationSetting': 'android',
    'LocalNotifications.checkExactNotificationSetting': 'android',
    'PushNotifications.createChannel': 'android',
    'PushNotifications.deleteChannel': 'android',
    'PushNotifications.listChannels': 'android',
    'Camera.pickLimitedLibraryPhotos': 'ios',
    'Camera.getLimitedLibraryPhotos': 'ios',
    'FCM.setAutoInit': 'ios',
  }

  type Options = Record<string, unknown>
  type Answer = (options: Options) => unknown
  const permissionStatus = (kind: 'display' | 'receive' | 'location') => {
    const key = kind === 'location' ? 'location' : kind
    const value = state.answers.permissions[kind].state
    return kind === 'location' ? { [key]: value, coarseLocation: value } : { [key]: value }
  }
  const ask = (kind: 'display' | 'receive' | 'location') => {
    const permission = state.answers.permissions[kind]
    // A phone asks the member once; after that it answers as they chose.
    if (permission.state === 'prompt') permission.state = permission.answer
    return permissionStatus(kind)
  }
  const fail = (message: string, code?: string): never => {
    throw { message, code }
  }
  const idsOf = (options: Options) => ((options.notifications as { id: number }[] | undefined) ?? []).map((entry) => entry.id)

  const plugins: Record<string, Record<string, Answer>> = {
    Preferences: {
      configure: () => undefined,
      get: ({ key }) => ({ value: state.preferences[String(key)] ?? null }),
      set: ({ key, value }) => void (state.preferences[String(key)] = String(value)),
      remove: ({ key }) => void delete state.preferences[String(key)],
      keys: () => ({ keys: Object.keys(state.preferences) }),
      clear: () => void (state.preferences = {}),
      migrate: () => ({ migrated: [], existing: [] }),
      removeOld: () => undefined,
    },
    // Both the 7 and the 8 names of the plugin's native half.
    SecureStorage: {
      setSynchronizeKeychain: () => undefined,
      internalGetItem: ({ prefixedKey }) => ({ data: state.keychain[String(prefixedKey)]?.data ?? null }),
      internalSetItem: ({ prefixedKey, data, access }) => void (state.keychain[String(prefixedKey)] = { data: String(data), access }),
      internalRemoveItem: ({ prefixedKey }) => {
        const had = String(prefixedKey) in state.keychain
        delete state.keychain[String(prefixedKey)]
        return { success: had }
      },
      clearItemsWithPrefix: ({ prefix }) => void Object.keys(state.keychain).forEach((key) => key.startsWith(String(prefix)) && delete state.keychain[key]),
      internalClearItemsWithPrefix: ({ prefix }) => void Object.keys(state.keychain).forEach((key) => key.startsWith(String(prefix)) && delete state.keychain[key]),
      getPrefixedKeys: ({ prefix }) => ({ keys: Object.keys(state.keychain).filter((key) => key.startsWith(String(prefix))) }),
      internalGetPrefixedKeys: ({ prefix }) => ({ keys: Object.keys(state.keychain).filter((key) => key.startsWith(String(prefix))) }),
    },
    PushNotifications: {
      checkPermissions: () => permissionStatus('receive'),
      requestPermissions: () => ask('receive'),
      // Both phones hand out a registration whatever the member answered about showing notifications.
      register: () => {
        setTimeout(() => emit('PushNotifications', 'registration', { value: state.answers.pushToken }, true))
      },
      unregister: () => undefined,
      getDeliveredNotifications: () => ({ notifications: [] }),
      removeDeliveredNotifications: () => undefined,
      removeAllDeliveredNotifications: () => undefined,
      createChannel: () => undefined,
      deleteChannel: () => undefined,
      listChannels: () => ({ channels: [] }),
    },
    FCM: {
      getToken: () => ({ token: state.answers.messagingToken }),
      refreshToken: () => ({ token: state.answers.messagingToken }),
      deleteInstance: () => undefined,
      subscribeTo: ({ topic }) => ({ message: `Subscribed to topic ${String(topic)}` }),
      unsubscribeFrom: ({ topic }) => ({ message: `Unsubscribed from topic ${String(topic)}` }),
      isAutoInitEnabled: () => ({ enabled: true }),
      setAutoInit: () => undefined,
    },
    LocalNotifications: {
      checkPermissions: () => permissionStatus('display'),
      requestPermissions: () => ask('display'),
      areEnabled: () => ({ value: state.answers.permissions.display.state === 'granted' }),
      schedule: (options) => {
        const notifications = (options.notifications as Record<string, unknown>[] | undefined) ?? []
        for (const notification of notifications) {
          // Both phones keep a notification id in a 32-bit integer.
          const id = notification.id
          if (typeof id !== 'number' || !Number.isInteger(id) || id > 2147483647 || id < -2147483648) fail('The notification identifier should be a 32-bit integer')
        }
        const ids = new Set(notifications.map((notification) => notification.id))
        state.pending = [...state.pending.filter((pending) => !ids.has(pending.id)), ...notifications]
        return { notifications: notifications.map((notification) => ({ id: notification.id })) }
      },
      getPending: () => ({ notifications: state.pending }),
      cancel: (options) => {
        const ids = new Set(idsOf(options))
        state.pending = state.pending.filter((pending) => !ids.has(pending.id as number))
      },
      registerActionTypes: () => undefined,
      getDeliveredNotifications: () => ({ notifications: state.delivered }),
      removeDeliveredNotifications: (options) => {
        const ids = new Set(idsOf(options))
        state.delivered = state.delivered.filter((delivered) => !ids.has(delivered.id as number))
      },
      removeAllDeliveredNotifications: () => void (state.delivered = []),
      createChannel: (channel) => void (state.channels = [...state.channels.filter((kept) => kept.id !== channel.id), channel]),
      deleteChannel: ({ id }) => void (state.channels = state.channels.filter((kept) => kept.id !== id)),
      listChannels: () => ({ channels: state.channels }),
      changeExactNotificationSetting: () => ({ exact_alarm: 'denied' }),
      checkExactNotificationSetting: () => ({ exact_alarm: 'denied' }),
    },
    Geolocation: {
      checkPermissions: () => permissionStatus('location'),
      requestPermissions: () => ask('location'),
      getCurrentPosition: () => {
        // Like the plugin, a first request asks the member.
        if (ask('location').location !== 'granted') fail('Location permission was denied', 'OS-PLUG-GLOC-0003')
        const { latitude, longitude } = state.answers.position
        return { timestamp: Date.now(), coords: { latitude, longitude, accuracy: 15, altitude: null, altitudeAccuracy: null, speed: null, heading: null } }
      },
      clearWatch: () => undefined,
    },
    Camera: {
      checkPermissions: () => ({ camera: 'granted', photos: 'granted' }),
      requestPermissions: () => ({ camera: 'granted', photos: 'granted' }),
      getPhoto: () => {
        const photo = state.answers.photo
        if (photo === 'cancel') fail('User cancelled photos app')
        return { ...(photo as { dataUrl: string; format: string }), saved: false }
      },
      pickImages: () => ({ photos: [] }),
      pickLimitedLibraryPhotos: () => ({ photos: [] }),
      getLimitedLibraryPhotos: () => ({ photos: [] }),
    },
    Network: {
      getStatus: () => state.answers.network,
    },
    StatusBar: {
      setStyle: () => undefined,
      setBackgroundColor: () => undefined,
      show: () => undefined,
      hide: () => undefined,
      getInfo: () => ({ visible: true, style: 'DARK', color: '#000000', overlays: false }),
      setOverlaysWebView: () => undefined,
    },
    SplashScreen: { show: () => undefined, hide: () => undefined },
    Keyboard: {
      show: () => undefined,
      hide: () => undefined,
      setAccessoryBarVisible: () => undefined,
      setScroll: () => undefined,
      setStyle: () => undefined,
      setResizeMode: () => undefined,
      getResizeMode: () => ({ mode: 'native' }),
    },
    AppShortcuts: {
      set: ({ shortcuts }) => void (state.shortcuts = (shortcuts as unknown[]) ?? []),
      get: () => ({ shortcuts: state.shortcuts }),
      clear: () => void (state.shortcuts = []),
    },
    KeepAwake: {
      keepAwake: () => undefined,
      allowSleep: () => undefined,
      isSupported: () => ({ isSupported: true }),
      isKeptAwake: () => {
        const last = [...state.calls].reverse().find((call) => call.plugin === 'KeepAwake' && (call.method === 'keepAwake' || call.method === 'allowSleep'))
        return { isKeptAwake: last?.method === 'keepAwake' }
      },
    },
    ScreenBrightness: {
      getBrightness: () => ({ brightness: state.answers.brightness }),
      setBrightness: ({ brightness }) => void (state.answers.brightness = Number(brightness)),
    },
    App: {
      getInfo: () => ({ name: 'Club Zumbelo', id: 'mx.clubzumbelo.app', build: '1', version: '0.0.3' }),
      getState: () => ({ isActive: true }),
      getLaunchUrl: () => undefined,
      exitApp: () => undefined,
      minimizeApp: () => undefined,
      toggleBackButtonHandler: () => undefined,
    },
  }
  // Plugins whose JavaScript half runs on the phone too and calls the native half by its own names:
  // only those names go to the bridge, the rest stay in JavaScript.
  const javascriptOnDevice = new Set(['SecureStorage'])

  // The events the app listens to, and those fired before it listened (kept until a listener comes, as the plugins do).
  const listeners = new Map<string, { plugin: string; eventName: string; callback: (data: unknown, error?: unknown) => void }>()
  const retained: { plugin: string; eventName: string; data: unknown }[] = []
  let callbackIds = 0
  function emit(plugin: string, eventName: string, data: unknown, retain = false): number {
    const heard = [...listeners.values()].filter((listener) => listener.plugin === plugin && listener.eventName === eventName)
    if (heard.length === 0 && retain) retained.push({ plugin, eventName, data })
    heard.forEach((listener) => listener.callback(data))
    return heard.length
  }
  if (setup.launchShortcut) retained.push({ plugin: 'AppShortcuts', eventName: 'click', data: { shortcutId: setup.launchShortcut } })

  const record = (plugin: string, method: string, options: unknown, outcome: CallOutcome) => {
    state.calls.push({ plugin, method, options: options === undefined ? undefined : JSON.parse(JSON.stringify(options)), start: state.starts, outcome })
    save()
  }
  const exception = (message: string, code?: string) => {
    const Exception = (win.Capacitor?.Exception as (new (message: string, code?: string) => Error) | undefined) ?? Error
    return Object.assign(new Exception(message, code), { message, code })
  }

  const nativePromise = (plugin: string, method: string, options: Options = {}) =>
    new Promise((resolve, reject) => {
      // An answer comes back from the phone later, never within the call.
      setTimeout(() => {
        const key = `${plugin}.${method}`
        const table = plugins[plugin]
        if (method === 'removeListener' || method === 'removeAllListeners') {
          for (const [id, listener] of listeners) {
            if (listener.plugin === plugin && (method === 'removeAllListeners' || id === String(options.callbackId))) listeners.delete(id)
          }
          record(plugin, method, options, 'answered')
          return resolve(undefined)
        }
        const answer = table?.[method]
        if (!answer) {
          record(plugin, method, options, 'unknown')
          return reject(exception(table ? `"${key}()" is not implemented on ${platform}` : `"${plugin}" plugin is not implemented on ${platform}`, 'UNIMPLEMENTED'))
        }
        if (onlyOn[key] && onlyOn[key] !== platform) {
          record(plugin, method, options, 'unimplemented')
          return reject(exception('not implemented', 'UNIMPLEMENTED'))
        }
        const failure = state.answers.failures[key]
        if (failure) {
          record(plugin, method, options, 'failed')
          return reject(exception(failure.message, failure.code))
        }
        try {
          const result = answer(options)
          const value = key in state.answers.values ? state.answers.values[key] : result
          record(plugin, method, options, 'answered')
          resolve(value === undefined ? undefined : JSON.parse(JSON.stringify(value)))
        } catch (thrown) {
          const { message, code } = thrown as NativeFailure
          record(plugin, method, options, 'failed')
          reject(exception(message, code))
        }
      })
    })

  const nativeCallback = (plugin: string, method: string, options: Options = {}, callback?: (data: unknown, error?: unknown) => void) => {
    const callbackId = String(++callbackIds)
    if (method === 'addListener' && callback) {
      const eventName = String(options.eventName)
      listeners.set(callbackId, { plugin, eventName, callback })
      record(plugin, method, options, plugins[plugin] ? 'answered' : 'unknown')
      const waiting = retained.filter((event) => event.plugin === plugin && event.eventName === eventName)
      if (waiting.length > 0) {
        retained.splice(0, retained.length, ...retained.filter((event) => !waiting.includes(event)))
        setTimeout(() => waiting.forEach((event) => callback(event.data)))
      }
    } else {
      record(plugin, method, options, 'unknown')
      setTimeout(() => callback?.(null, exception(`"${plugin}.${method}()" is not implemented on ${platform}`, 'UNIMPLEMENTED')))
    }
    return callbackId
  }

  // The headers a native project announces: every method of every plugin it links. A
  // plugin or method the table lacks is still announced, so that its call reaches the
  // double and is answered "not implemented" and recorded, instead of failing unseen.
  const callbackMethods = new Set(['addListener', 'watchPosition'])
  const methodHeader = (name: string) => ({ name, rtype: callbackMethods.has(name) ? 'callback' : 'promise' })
  const headerOf = (name: string) => {
    const announced = [...Object.keys(plugins[name] ?? {}), 'addListener', 'removeListener', 'removeAllListeners'].map(methodHeader)
    if (!javascriptOnDevice.has(name)) {
      const find = announced.find.bind(announced)
      announced.find = ((predicate: (header: { name: string; rtype: string }) => boolean) => find(predicate) ?? methodHeader('unknown')) as typeof announced.find
    }
    return { name, methods: announced }
  }
  const headers = Object.keys(plugins).map(headerOf)
  // A plugin the table lacks (the runtime's own among them) gets a header as it is
  // registered, so that its calls too reach the double and are recorded as unknown.
  let register: ((name: string, implementations?: unknown) => unknown) | undefined
  const registerPlugin = (name: string, implementations?: unknown) => {
    if (!headers.some((header) => header.name === name)) headers.push(headerOf(name))
    return register?.(name, implementations)
  }

  // The shell names its platform the way the runtime library reads it.
  if (platform === 'android') win.androidBridge = { postMessage: () => undefined }
  else win.webkit = { messageHandlers: { bridge: { postMessage: () => undefined } } }
  win.Capacitor = {
    PluginHeaders: headers,
    Plugins: {},
    isNativePlatform: () => true,
    getPlatform: () => platform,
    nativePromise,
    nativeCallback,
    DEBUG: false,
    isLoggingEnabled: false,
  }
  // The runtime library sets its own `registerPlugin` on this object as it loads.
  Object.defineProperty(win.Capacitor, 'registerPlugin', {
    configurable: true,
    enumerable: true,
    get: () => registerPlugin,
    set: (real: typeof register) => (register = real),
  })

  const double: NativeDouble = {
    state: () => JSON.parse(JSON.stringify(state)) as DeviceState,
    answer(changes) {
      state.answers = { ...state.answers, ...changes, permissions: { ...state.answers.permissions, ...changes.permissions } }
      save()
    },
    fire: (plugin, eventName, data) => emit(plugin, eventName, data),
    listening: () => [...listeners.values()].map((listener) => `${listener.plugin}.${listener.eventName}`),
  }
  win.nativeDouble = double
}
