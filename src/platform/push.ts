/** What the app needs of push notifications: permission, registration, events, and the iOS messaging token. */
export interface PushFacility {
  /** True when the user grants permission. */
  requestPermission(): Promise<boolean>
  /** Registers the device with the push service; nothing while the permission is not granted. */
  register(): Promise<void>
  onRegistration(listener: (token: string) => void): void
  onRegistrationError(listener: (error: unknown) => void): void
  onNotificationReceived(listener: (notification: unknown) => void): void
  onNotificationAction(listener: (action: unknown) => void): void
  /** The platform messaging service's token (iOS), which differs from the raw registration value. */
  messagingToken(): Promise<string>
}

/** A browser build has no push service: permission is never granted, so nothing registers. */
export function webPush(): PushFacility {
  return {
    async requestPermission() {
      return false
    },
    async register() {},
    onRegistration() {},
    onRegistrationError() {},
    onNotificationReceived() {},
    onNotificationAction() {},
    async messagingToken() {
      throw new Error('no messaging service in the browser')
    },
  }
}

export async function nativePush(): Promise<PushFacility> {
  const { PushNotifications } = await import('@capacitor/push-notifications')
  return {
    async requestPermission() {
      const status = await PushNotifications.requestPermissions()
      return status.receive === 'granted'
    },
    // Both phones hand out a registration even to a member who refused
    // notifications, and its token would then be stored and sent at sign-in:
    // only a granted permission registers.
    async register() {
      if ((await PushNotifications.checkPermissions()).receive !== 'granted') return
      await PushNotifications.register()
    },
    onRegistration(listener) {
      void PushNotifications.addListener('registration', (token) => listener(token.value))
    },
    onRegistrationError(listener) {
      void PushNotifications.addListener('registrationError', listener)
    },
    onNotificationReceived(listener) {
      void PushNotifications.addListener('pushNotificationReceived', listener)
    },
    onNotificationAction(listener) {
      void PushNotifications.addListener('pushNotificationActionPerformed', listener)
    },
    async messagingToken() {
      const { FCM } = await import('@capacitor-community/fcm')
      return (await FCM.getToken()).token
    },
  }
}
