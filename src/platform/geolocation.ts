export interface Position {
  latitude: number
  longitude: number
}

export interface GeolocationFacility {
  /** The device's position; rejects when it is refused or unavailable. */
  currentPosition(): Promise<Position>
}

export function webGeolocation(): GeolocationFacility {
  return {
    currentPosition: () =>
      new Promise((resolve, reject) => {
        if (!('geolocation' in navigator)) return reject(new Error('no geolocation'))
        navigator.geolocation.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          reject,
          // The browser's own defaults, but for a time limit: without one a
          // prompt left unanswered would keep the caller waiting for ever.
          { timeout: 15000 },
        )
      }),
  }
}

export async function nativeGeolocation(): Promise<GeolocationFacility> {
  const { Geolocation } = await import('@capacitor/geolocation')
  return {
    async currentPosition() {
      // From its 8.x release the plugin applies a time limit on iOS too, 10 s unless told: the
      // same limit as in a browser, since the first answer may wait on the member's prompt.
      const p = await Geolocation.getCurrentPosition({ timeout: 15000 })
      return { latitude: p.coords.latitude, longitude: p.coords.longitude }
    },
  }
}
