import { platform } from '../../../platform'
import { isErrorRecord } from '../../../core/resultForms'
import { settings } from '../../../core/settings'
import { pushTokenKey } from '../../../core/startup/pushRegistration'
import type { useUtilidadesStore } from '../../../core/stores/utilidades'
import { isRecord } from '../../../core/values'
import type { ValidRecord } from '../../../core/records'

/** What the service gets when the IP lookup failed: the lookup's host, so its failures can be told apart. */
export function ipFailureMarker(address: string = settings.ipLookupUrl): string {
  try {
    return `ErrorApi_${new URL(address).hostname}`
  } catch {
    return 'ErrorApi_'
  }
}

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

/** The device's public address as the lookup answers it, or the failure marker; a failed lookup never stops a sign-in. */
export async function publicAddress(utilidades: ReturnType<typeof useUtilidadesStore>): Promise<string> {
  const answer = await utilidades.GetIpUser('')
  return isErrorRecord(answer) ? ipFailureMarker() : String(answer)
}

/**
 * A check answered with `Valid` and `Mensaje`, or null when the answer is the
 * error record or nothing a check could have answered.
 */
export function validAnswer(answer: unknown): ValidRecord | null {
  return isRecord(answer) && !isErrorRecord(answer) ? (answer as ValidRecord) : null
}

/**
 * Runs one flow at a time: a second tap or Enter while the first still waits
 * (the overlay blocks taps, not keys) is ignored.
 */
export function oneAtATime<A extends unknown[]>(flow: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  let running = false
  return async (...args: A) => {
    if (running) return
    running = true
    try {
      await flow(...args)
    } finally {
      running = false
    }
  }
}
