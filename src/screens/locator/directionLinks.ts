import type { StoreRow } from '../../core/records'
import { numberValue } from '../../core/values'
import { plainDecimal } from './plainDecimal'

/** A place on the map in degrees. */
export interface Coordinates {
  latitude: number
  longitude: number
}

/**
 * A store row's place; none when its `Lat` or `Lng` is not a number (a number
 * sent as text counts by its value), so that nothing but digits reaches a link.
 */
export function storeCoordinates(row: StoreRow | null | undefined): Coordinates | null {
  const latitude = numberValue(row?.Lat)
  const longitude = numberValue(row?.Lng)
  if (latitude === undefined || longitude === undefined || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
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
