import { platform } from '../platform'

/**
 * Where start-up keeps the device's push token, and where a sign-in reads it:
 * the one persisted value that outlives a sign-out.
 */
export const pushTokenKey = 'clubzumbelotokenpush'

/**
 * The push token stored by the start-up listeners, or null. Read on every
 * attempt: registration may finish only after the login screen opened.
 */
export async function storedPushToken(): Promise<string | null> {
  try {
    return (await platform().keyValue.get(pushTokenKey)) ?? null
  } catch {
    return null
  }
}
