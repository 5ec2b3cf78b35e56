import { afterAll, beforeAll } from 'vitest'

/**
 * The test file's device stands in `zone`, whatever zone the machine running
 * the tests is in: dates shown and days counted on the device's own clock then
 * come out the same everywhere. The machine's zone comes back after the file,
 * unset if it was unset (an `undefined` put in the environment would stay as
 * the zone named "undefined" for the next file in the same worker).
 */
export function deviceInZone(zone: string): void {
  const machineZone = process.env.TZ
  beforeAll(() => {
    process.env.TZ = zone
  })
  afterAll(() => {
    if (machineZone === undefined) delete process.env.TZ
    else process.env.TZ = machineZone
  })
}
