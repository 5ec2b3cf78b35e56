/*
 * Checks how a member record becomes what the card shows: the type decided from `CardTypeId`, the
 * renamed fields, and the picture addresses that get through. Cases start from one shared member
 * and override what they test.
 */
import { describe, expect, it } from 'vitest'
import { cardRecord } from './cardRecord'

const member = {
  CardID: '0001234567',
  FirstName: 'Ana',
  LastName: 'López',
  BalancePoints: 0,
  UrlCardImageFrontApp: 'https://127.0.0.1:8787/front.svg',
  UrlCardImageBackApp: 'data:image/svg+xml;base64,PHN2Zy8+',
  ColorShortTitle: '#8e24aa',
  UserName: 'ana@example.com',
  Password: 'x',
}

describe('cardRecord', () => {
  // Both forms of 5 must match; the other values, a missing one included, fall to plastic.
  it.each([
    [5, 'digital'],
    ['5', 'digital'],
    [1, 'plastic'],
    ['05x', 'plastic'],
    [undefined, 'plastic'],
  ])('CardTypeId %j gives a %s card', (CardTypeId, type) => {
    expect(cardRecord({ ...member, CardTypeId }).type).toBe(type)
  })

  it('takes each field from its member field', () => {
    // An extra defined key would fail `toEqual`, so this also keeps `UserName` and `Password` out
    // of the card; the 0 points must stay 0.
    expect(cardRecord(member)).toEqual({
      card: '0001234567',
      type: 'plastic',
      name: 'Ana',
      points: 0,
      lastname: 'López',
      tarjetafront: 'https://127.0.0.1:8787/front.svg',
      tarjetavuelta: 'data:image/svg+xml;base64,PHN2Zy8+',
      color: '#8e24aa',
    })
  })

  // The sandbox's service host is the picture host of the tests.
  it.each([
    ['another host', 'https://tracker.example/front.png'],
    ['another port of this machine', 'http://127.0.0.1:9999/front.svg'],
    ['a bare file name', 'front.svg'],
  ])('shows no card picture from %s', (_case, address) => {
    // Both faces get the same address, since each field is filtered by its own call.
    const record = cardRecord({ ...member, UrlCardImageFrontApp: address, UrlCardImageBackApp: address })
    expect(record.tarjetafront).toBeUndefined()
    expect(record.tarjetavuelta).toBeUndefined()
  })

  it('shows the pictures of a stand-in service on this machine, which answers in clear as the service itself does', () => {
    const address = 'http://127.0.0.1:8787/front.svg'
    expect(cardRecord({ ...member, UrlCardImageFrontApp: address }).tarjetafront).toBe(address)
  })
})
