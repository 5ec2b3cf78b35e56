import type { DeviceFacility, KeyValueStore, PushFacility } from '../platform'
import { pushTokenKey } from '../core/pushToken'

export interface PushRegistrationDeps {
  push: PushFacility
  device: DeviceFacility
  keyValue: KeyValueStore
  log?: (...parts: unknown[]) => void
}

/**
 * Asks for permission and registers, and at once listens for the outcome:
 * Android stores the registration value, iOS the messaging service's token,
 * other platforms nothing. A stored token stays until a later registration.
 */
export function registerForPush({ push, device, keyValue, log = console.log }: PushRegistrationDeps): void {
  void push
    .requestPermission()
    .then((granted) => (granted ? push.register() : undefined))
    .catch((failure: unknown) => log('push permission failed', failure))

  push.onRegistration((token) => {
    const kind = device.platform()
    if (kind === 'android') {
      void keyValue.set(pushTokenKey, token).catch(() => undefined)
    } else if (kind === 'ios') {
      push
        .messagingToken()
        .then((messagingToken) => keyValue.set(pushTokenKey, messagingToken))
        .catch((failure: unknown) => log('errorregister' + String(failure)))
    }
  })
  push.onRegistrationError((failure) => log('push registration failed', failure))
  push.onNotificationReceived((notification) => log('push received', notification))
  push.onNotificationAction(() => undefined)
}
