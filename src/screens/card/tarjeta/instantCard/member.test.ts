/*
 * Checks when a stored member's card may be drawn early: the route must lead to the card, and the
 * record must hold a member number and a card number. Routes are tried with a complete record, and
 * incomplete records on the card's own route, so a null result has a single cause.
 */
import { describe, expect, it } from 'vitest'
import { instantCardMember } from './member'

const member = { CustomerID: 1001, FirstName: 'Ana', LastName: 'García', BalancePoints: 1250, CardID: '0001234567', UserName: 'ana@example.com' }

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
    expect(instantCardMember(hash, member)).toMatchObject({ CardID: '0001234567', FirstName: 'Ana' })
  })

  it.each([
    ['the promotions', '#/promociones'],
    ['my account', '#/mi-cuenta'],
    ['the rewards', '#/misrecompensas'],
    ['the birthdays list', '#/friendslist'],
    ['a route that does not exist', '#/tarjeta-vieja'],
    ['a route below the card', '#/tarjeta/x'],
  ])('not where the guard lets a member stay: %s', (_case, hash) => {
    // The record is complete, so the route alone gives null; the last two rows show that the whole
    // route is compared, not its beginning.
    expect(instantCardMember(hash, member)).toBeNull()
  })

  it.each([
    ['nothing stored', null],
    ['a record without a member number', { ...member, CustomerID: undefined }],
    ['a member number 0', { ...member, CustomerID: 0 }],
    ['an empty member number', { ...member, CustomerID: '' }],
    ['a record without a card number', { ...member, CardID: undefined }],
    ['an empty card number', { ...member, CardID: '' }],
  ])('not for %s: the guard would show the login, or the card would have no QR code', (_case, record) => {
    expect(instantCardMember('#/tarjeta', record)).toBeNull()
  })

  it('keeps a card number sent as a number, and leaves out a password kept by an older record', () => {
    // A number is neither absent nor empty text, so it passes the card-number check and keeps its
    // type; the cast is there for the compiler, which expects text.
    const drawn = instantCardMember('#/tarjeta', { ...member, CardID: 1234567 as unknown as string, Password: 'Secreta#2026' })
    expect(drawn).toMatchObject({ CardID: 1234567 })
    expect(drawn).not.toHaveProperty('Password')
  })
})
