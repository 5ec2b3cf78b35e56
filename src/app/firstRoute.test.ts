import { describe, expect, it } from 'vitest'
import { firstRouteLoaders, firstRoutePictures, firstRouteStandIn } from './firstRoute'
import { routes } from './routes'

/** The loaders the route table holds for `path` (the frame's, then the screen's). */
function loadersOf(path: string): unknown[] {
  // The match is exact, so a case must spell its path as the table does; an unknown one throws on
  // the next line.
  const record = routes.find((r) => r.path === path)!
  return [record.component, record.children?.[0].component]
}

describe('the first route’s code asked for by the entry', () => {
  it.each([
    ['no address, a visitor', '', false, '/'],
    ['the login, a remembered member', '#/', true, '/tarjeta'],
    ['the registration, a remembered member', '#/registro?ID=1', true, '/tarjeta'],
    ['the card, a visitor', '#/tarjeta', false, '/'],
    ['the card, a remembered member, with the till query', '#/tarjeta?caja=1', true, '/tarjeta'],
    ['my account in capitals with a trailing slash, a member', '#/Mi-Cuenta/', true, '/mi-cuenta'],
    ['the store locator, open to visitors', '#/sucursales', false, '/sucursales'],
  ])('%s: the route the guard will show', (_case, hash, remembered, path) => {
    expect(firstRouteLoaders(hash, remembered)).toEqual(loadersOf(path))
  })

  it('is the not-found screen for an address that names no route', () => {
    expect(firstRouteLoaders('#/nada', true)).toEqual([routes[routes.length - 1].component])
  })
})

describe('the first route’s pictures asked for by the entry', () => {
  // In the visitor's row the login's record replaces the gift card's before pictures are read,
  // hence the empty list.
  it.each([
    ['the gift card, a member', '#/tarjetaregalo', true, ['/tarjeta-regalo.svg']],
    ['the gift card, a visitor, who is sent to the login', '#/tarjetaregalo', false, []],
    ['a screen without any named', '#/promociones', true, []],
  ])('%s', (_case, hash, remembered, pictures) => {
    expect(firstRoutePictures(hash, remembered)).toEqual(pictures)
  })
})

describe('the first screen’s stand-in drawn by the entry', () => {
  const standInOf = (path: string) => routes.find((r) => r.path === path)!.children![0].meta!.standIn

  it.each([
    ['the login, a visitor', '', false, '/'],
    ['the login again, a visitor', '#/login', false, '/login'],
    ['the redemption codes, a member', '#/nimbracodes', true, '/nimbracodes'],
    ['the gift card in capitals, a member', '#/TarjetaRegalo/', true, '/tarjetaregalo'],
  ])('%s: the screen’s own', (_case, hash, remembered, path) => {
    expect(firstRouteStandIn(hash, remembered)).toBe(standInOf(path))
    expect(standInOf(path)).toBeTypeOf('function')
  })

  it.each([
    ['the login, a remembered member, whom the guard sends to the card', '#/', true],
    ['the redemption codes, a visitor, whom the guard sends to the login', '#/nimbracodes', false],
    ['a screen without one', '#/mi-cuenta', true],
    ['an address that names no route', '#/nada', true],
  ])('none on %s', (_case, hash, remembered) => {
    expect(firstRouteStandIn(hash, remembered)).toBeUndefined()
  })
})
