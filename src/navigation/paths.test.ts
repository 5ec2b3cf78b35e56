/*
 * Checks that a hash loses its query, second hash, capitals and trailing slashes, an empty rest
 * being "/".
 */
import { describe, expect, it } from 'vitest'
import { routeOfHash } from './paths'

describe('routeOfHash', () => {
  it.each([
    ['', '/'],
    ['#/', '/'],
    ['#/registro?ID=2', '/registro'],
    ['#/Login//', '/login'],
    ['#/tarjeta#x', '/tarjeta'],
  ])('%s is %s', (hash, route) => {
    expect(routeOfHash(hash)).toBe(route)
  })
})
