let mapKey = ''

/** The map widget's loader keeps the map service's key until the store locator draws a map. */
export function setMapKey(key: string): void {
  mapKey = key
}

export function getMapKey(): string {
  return mapKey
}
