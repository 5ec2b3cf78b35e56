/*
 * Checks how a member record becomes the record the card is drawn from, with one base member whose
 * card type is varied.
 */
import { describe, expect, it } from 'vitest'
import { cardRecord } from './cardRecord'

const member = {
  CardID: '0001234567',
  FirstName: 'Ana',
  LastName: 'López',
  BalancePoints: 0,
  UrlCardImageFrontApp: 'front.svg',
  UrlCardImageBackApp: 'back.svg',
  ColorShortTitle: '#8e24aa',
  UserName: 'ana@example.com',
  Password: 'x',
}

describe('cardRecord', () => {
  // Both 5 and '5' mean digital; '05x' is not read as 5, and a missing type falls back to plastic.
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
    // Zero points stay 0, and the exact comparison keeps UserName and Password out of the card.
    expect(cardRecord(member)).toEqual({
      card: '0001234567',
      type: 'plastic',
      name: 'Ana',
      points: 0,
      lastname: 'López',
      tarjetafront: 'front.svg',
      tarjetavuelta: 'back.svg',
      color: '#8e24aa',
    })
  })
})
