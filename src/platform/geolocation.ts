export interface Position {
  latitude: number
  longitude: number
}

/** Why no position came: the member said no, the device could not tell, or it took too long. */
export type PositionFailureReason = 'denied' | 'unavailable' | 'timeout'

/** The one rejection of `currentPosition`, whatever the platform's own error was. */
export class PositionFailure extends Error {
  constructor(readonly reason: PositionFailureReason) {
    super(`position ${reason}`)
    this.name = 'PositionFailure'
  }
}

export interface GeolocationFacility {
  /** The device's position; rejects with a `PositionFailure` when it is refused, unavailable or too slow. */
  currentPosition(): Promise<Position>
}

/**
 * A time limit on every request: without one a prompt left unanswered, or a
 * device that never gets a fix indoors, would keep the caller waiting for ever.
 */
export const POSITION_TIMEOUT_MS = 15000

/** The browser's error codes: 1 permission denied, 2 position unavailable, 3 timeout. */
export function webFailureReason(error: unknown): PositionFailureReason {
  const code = (error as { code?: unknown } | null)?.code
  if (code === 1) return 'denied'
  if (code === 3) return 'timeout'
  return 'unavailable'
}

/**
 * The plugin's codes ("OS-PLUG-GLOC-0003"), alike on Android and iOS: 3 the
 * permission denied, 8 restricted (parental controls, a company profile),
 * 9 the member declined to switch location on, 10 no fix in time; any other
 * is a device that cannot tell.
 */
export function nativeFailureReason(error: unknown): PositionFailureReason {
  const code = (error as { code?: unknown } | null)?.code
  const number = typeof code === 'string' ? Number(/(\d+)$/.exec(code)?.[1]) : Number.NaN
  if (number === 3 || number === 8 || number === 9) return 'denied'
  if (number === 10) return 'timeout'
  return 'unavailable'
}

export function webGeolocation(): GeolocationFacility {
  return {
    currentPosition: () =>
      new Promise((resolve, reject) => {
        if (!('geolocation' in navigator)) return reject(new PositionFailure('unavailable'))
        // Some browsers never call back when the prompt is dismissed rather
        // than answered, whatever the time limit: the caller is let go anyway.
        const cap = setTimeout(() => reject(new PositionFailure('timeout')), POSITION_TIMEOUT_MS + 1000)
        navigator.geolocation.getCurrentPosition(
          (p) => {
            clearTimeout(cap)
            resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude })
          },
          (error) => {
            clearTimeout(cap)
            reject(new PositionFailure(webFailureReason(error)))
          },
          { timeout: POSITION_TIMEOUT_MS },
        )
      }),
  }
}

export async function nativeGeolocation(): Promise<GeolocationFacility> {
  const { Geolocation } = await import('@capacitor/geolocation')
  return {
    async currentPosition() {
      try {
        // The plugin asks for the permission itself, with the usage text of Info.plist on iOS. From
        // its 8.x release it applies a 10 s limit on iOS unless told: the browser's limit holds instead.
        const p = await Geolocation.getCurrentPosition({ timeout: POSITION_TIMEOUT_MS })
        return { latitude: p.coords.latitude, longitude: p.coords.longitude }
      } catch (error) {
        throw new PositionFailure(nativeFailureReason(error))
      }
    },
  }
}
