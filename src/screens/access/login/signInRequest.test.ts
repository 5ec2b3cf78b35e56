/*
 * Checks that the failure marker keeps the lookup's host name alone: the scheme, a port such as
 * 8443, the path and the query fall away.
 */
import { describe, expect, it } from 'vitest'
import { ipFailureMarker } from './signInRequest'

describe('IP failure marker', () => {
  it.each([
    ['https://api.ipify.example/?format=text', 'ErrorApi_api.ipify.example'],
    ['http://127.0.0.1:8787/ip', 'ErrorApi_127.0.0.1'],
    ['https://lookup.example:8443/ip/v4', 'ErrorApi_lookup.example'],
  ])('%s gives %s', (address, marker) => {
    expect(ipFailureMarker(address)).toBe(marker)
  })
})
