// "Cerca de ti": which stores are nearest the member and how far, worked out
// on the device from the store coordinates the map already has, so no
// request goes out and the member's position never leaves the phone.
import type { Coordinates } from './directionLinks'
import type { MapMarker } from './locatorState'

/** The Earth's mean radius; a sphere is within half a percent of the ellipsoid, plenty for "how far". */
const EARTH_RADIUS_KM = 6371.0088
/** How many stores "Cerca de ti" lists. */
export const NEAREST_COUNT = 10

const radians = (degrees: number) => (degrees * Math.PI) / 180

/** The great-circle distance between two places, in km (the haversine formula). */
export function distanceKm(from: Coordinates, to: Coordinates): number {
  const dLat = radians(to.latitude - from.latitude)
  const dLng = radians(to.longitude - from.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLng / 2) ** 2
  // min() keeps rounding from taking asin past 1 for places at opposite ends of the globe.
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)))
}

export interface NearbyStore extends MapMarker {
  km: number
}

/** The `count` stores nearest `from`, nearest first; equal distances keep the order of the answer. */
export function nearestStores(markers: readonly MapMarker[], from: Coordinates, count = NEAREST_COUNT): NearbyStore[] {
  return markers
    .map((marker) => ({ ...marker, km: distanceKm(from, marker.position) }))
    .sort((a, b) => a.km - b.km)
    .slice(0, count)
}

// Made on first use, not when the screen's code loads: a phone's first number format costs it the
// locale's data, a long task while the screen is first drawn.
let formats: { oneDecimal: Intl.NumberFormat; wholeKm: Intl.NumberFormat } | undefined

/** "a 2.4 km"; from 100 km on a tenth says nothing, so whole km ("a 1,234 km"). */
export function distanceText(km: number): string {
  formats ??= {
    oneDecimal: new Intl.NumberFormat('es-MX', { minimumFractionDigits: 1, maximumFractionDigits: 1 }),
    wholeKm: new Intl.NumberFormat('es-MX', { maximumFractionDigits: 0 }),
  }
  const rounded = Math.round(km * 10) / 10
  return `a ${rounded < 100 ? formats.oneDecimal.format(rounded) : formats.wholeKm.format(km)} km`
}
