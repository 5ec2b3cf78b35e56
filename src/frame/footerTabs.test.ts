/*
 * Checks the footer's tab rules as plain functions, with nothing mounted: which tab is current on
 * a path, where a press leads and which address "Comprar" opens. Labels and paths are written out
 * here instead of being read from the tab list, so a changed label, route or order fails a test.
 */
import { describe, expect, it } from 'vitest'
import { currentTabLabel, footerTabs, onlineStoreAddress, tabDestination } from './footerTabs'

/**
 * A label missing from the list gives undefined despite the "!", and the test then fails when the
 * tab's route is read.
 */
const tab = (label: string) => footerTabs.find((t) => t.label === label)!

describe('the current footer tab', () => {
  it.each([
    ['/tarjeta', 'Mi Tarjeta'],
    ['/promociones', 'Promociones'],
    ['/nimbracodes', 'Código de canje'],
    ['/sucursales', 'Tiendas'],
    ['/mi-cuenta', undefined],
    ['/misrecompensas', undefined],
    ['/tarjetaregalo', undefined],
    ['/friendslist', undefined],
    ['/beneficios', undefined],
    ['/contacto', undefined],
    ['/', undefined],
  ])('on %s is %s', (path, label) => {
    expect(currentTabLabel(path)).toBe(label)
  })

  it('is never "Comprar"', () => {
    expect(footerTabs.map((t) => t.label)).toEqual(['Mi Tarjeta', 'Promociones', 'Código de canje', 'Comprar', 'Tiendas'])
    // Without a route the tab equals no path, so currentTabLabel cannot return it.
    expect(tab('Comprar').route).toBeUndefined()
  })
})

describe('pressing a tab', () => {
  it.each([
    ['Mi Tarjeta', '/tarjeta', undefined],
    ['Mi Tarjeta', '/promociones', '/tarjeta'],
    ['Tiendas', '/sucursales', undefined],
    ['Código de canje', '/mi-cuenta', '/nimbracodes'],
    ['Comprar', '/tarjeta', undefined],
  ])('"%s" on %s leads to %s', (label, path, destination) => {
    // An undefined destination covers two cases: "Mi Tarjeta" on /tarjeta is already current, and
    // "Comprar" has no route.
    expect(tabDestination(tab(label), path)).toBe(destination)
  })
})

describe('the online-store address of "Comprar"', () => {
  it.each([
    ['the store address followed by the token', { Urltienda: 'https://tienda.example/acceso?token=', HashMagento: 'c0ffee' }, 'https://tienda.example/acceso?token=c0ffee'],
    ['the store address alone without a token', { Urltienda: 'https://tienda.example/' }, 'https://tienda.example/'],
    ['nothing for a visitor', {}, undefined],
    ['nothing for a script address', { Urltienda: 'javascript:alert(1)//', HashMagento: 'x' }, undefined],
    // The address carries the member's token: never over plain http.
    ['nothing for a plain http store address', { Urltienda: 'http://tienda.example/acceso?token=', HashMagento: 'c0ffee' }, undefined],
    ['nothing for a token without a store address', { HashMagento: 'c0ffee' }, undefined],
  ])('is %s', (_case, member, address) => {
    // With a token alone the joined text is just "c0ffee", which is not a web address, so nothing
    // is returned.
    expect(onlineStoreAddress(member)).toBe(address)
  })
})
