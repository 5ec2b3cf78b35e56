/*
 * Pins down which pairs of address hash and stored record give a member to draw, and which give
 * null. The route tables vary the hash around one sound record, while the record table varies the
 * stored text on a fixed card route, so a failing row points at one of the two inputs. The last
 * suite tests the hash-to-route conversion by itself.
 */
import { describe, expect, it } from 'vitest'
import { instantCardMember, routeOfHash } from './instantCardMember'

/**
 * The card number is text with leading zeros, which a conversion to a number would lose:
 * '0001234567' would become 1234567.
 */
const member = { CustomerID: 1001, FirstName: 'Ana', LastName: 'García', BalancePoints: 1250, CardID: '0001234567' }
/**
 * JSON.stringify drops undefined members, so `CustomerID: undefined` below gives a record that
 * lacks the key altogether.
 */
const stored = (record: unknown) => JSON.stringify(record)

describe('the card stand-in is drawn', () => {
  it.each([
    ['no route at all', ''],
    ['the bare hash', '#'],
    ['the login page', '#/'],
    ['the second login address', '#/login'],
    ['the registration, with its query', '#/registro?ID=1'],
    ['the card', '#/tarjeta'],
    ['the card with a trailing slash', '#/tarjeta/'],
    ['the card in capitals, as the router matches it', '#/TARJETA'],
  ])('for a remembered member on %s', (_case, hash) => {
    expect(instantCardMember(hash, stored(member))).toMatchObject({ CardID: '0001234567', FirstName: 'Ana' })
  })

  // '#/tarjeta-vieja' and '#/tarjeta/x' both begin with the card's address, so a comparison by
  // prefix would fail here: the whole route has to match.
  it.each([
    ['the promotions', '#/promociones'],
    ['my account', '#/mi-cuenta'],
    ['the rewards', '#/misrecompensas'],
    ['the birthdays list', '#/friendslist'],
    ['a route that does not exist', '#/tarjeta-vieja'],
    ['a route below the card', '#/tarjeta/x'],
  ])('not where the guard lets a member stay: %s', (_case, hash) => {
    expect(instantCardMember(hash, stored(member))).toBeNull()
  })

  it.each([
    ['nothing stored', null],
    ['a record that does not decode', '{"CustomerID": 1001,'],
    ['a list', stored([member])],
    ['a text', stored('member')],
    ['a record without a member number', stored({ ...member, CustomerID: undefined })],
    ['a member number 0', stored({ ...member, CustomerID: 0 })],
    ['an empty member number', stored({ ...member, CustomerID: '' })],
    ['a record without a card number', stored({ ...member, CardID: undefined })],
    ['an empty card number', stored({ ...member, CardID: '' })],
  ])('not for %s: the guard would show the login, or the card would have no QR code', (_case, text) => {
    expect(instantCardMember('#/tarjeta', text)).toBeNull()
  })

  it('keeps a card number sent as a number, and leaves out a password kept by an older record', () => {
    const drawn = instantCardMember('#/tarjeta', stored({ ...member, CardID: 1234567, Password: 'Secreta#2026' }))
    expect(drawn).toMatchObject({ CardID: 1234567 })
    expect(drawn).not.toHaveProperty('Password')
  })
})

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
