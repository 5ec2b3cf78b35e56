import { settings } from './settings'

let mapKey = ''

/** The map widget's loader keeps the map service's key until the store locator draws a map. */
export function setMapKey(key: string): void {
  mapKey = key
}

export function getMapKey(): string {
  return mapKey
}

/**
 * The tile address template handed to the map widget, with the map key put
 * wherever the provider's address asks for it ("{key}"); the widget itself
 * fills in "{z}", "{x}" and "{y}".
 */
export function tileAddressTemplate(template: string = settings.mapTilesUrl, key: string = mapKey): string {
  return template.replaceAll('{key}', encodeURIComponent(key))
}

/**
 * The tile address with its key as the build has them (checked when it was
 * built), for what asks for tiles before the start-up has set the settings.
 */
export function builtTileTemplate(): string {
  return tileAddressTemplate((import.meta.env.VITE_MAP_TILES_URL ?? '').trim(), (import.meta.env.VITE_MAPS_API_KEY ?? '').trim())
}
