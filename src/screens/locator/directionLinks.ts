import type { StoreRow } from '../../core/records'
import { plainDecimal } from './plainDecimal'

/** A place on the map in degrees. */
export interface Coordinates {
  latitude: number
  longitude: number
}

/** A number as the service writes degrees: digits with a point, a leading minus at most. */
const PLAIN_DECIMAL = /^-?\d+(\.\d+)?$/

/**
 * Degrees from a service field: a number, or a text that is a plain decimal
 * ("0x10", "1e2" and "Infinity" read as numbers too, but are no degrees), and
 * no further from zero than `limit`.
 */
function degreesOf(value: unknown, limit: number): number | undefined {
  const text = typeof value === 'string' ? value.trim() : null
  const degrees = typeof value === 'number' ? value : text !== null && PLAIN_DECIMAL.test(text) ? Number(text) : undefined
  return degrees !== undefined && Number.isFinite(degrees) && Math.abs(degrees) <= limit ? degrees : undefined
}

/**
 * A store row's place; none unless `Lat` is a latitude (-90 to 90) and `Lng`
 * a longitude (-180 to 180), so that a row off the globe draws no marker and
 * makes no link, and nothing but digits reaches one.
 */
export function storeCoordinates(row: StoreRow | null | undefined): Coordinates | null {
  const latitude = degreesOf(row?.Lat, 90)
  const longitude = degreesOf(row?.Lng, 180)
  if (latitude === undefined || longitude === undefined) return null
  return { latitude, longitude }
}

const pair = (place: Coordinates) => `${plainDecimal(place.latitude)},${plainDecimal(place.longitude)}`

/** Waze's navigation link to the store. */
export function wazeLink(wazeLinkBase: string, store: Coordinates): string {
  return `${wazeLinkBase}/ul?ll=${pair(store)}&navigate=yes&zoom=17`
}

/**
 * Google Maps directions from the member to the store. The form is the one
 * the app has always sent: the member's position as start and as the view's
 * centre, the "z" right after it with no zoom number, a slash and one blank at
 * the end. Without the member's position the start is left empty, which Google
 * Maps fills in with the phone's own position or asks for.
 */
export function googleMapsLink(googleMapsLinkBase: string, member: Coordinates | null, store: Coordinates): string {
  if (!member) return `${googleMapsLinkBase}/maps/dir//${pair(store)}`
  return `${googleMapsLinkBase}/maps/dir/${pair(member)}/${pair(store)}/@${pair(member)}z/ `
}
