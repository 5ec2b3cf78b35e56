// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { chosenScreens, SCREENS } from './lighthouse'

describe('the screens Lighthouse measures', () => {
  it.each([
    ['unset', undefined],
    ['empty', ''],
    ['only commas and spaces', ' , ,'],
  ])('are all of them when the choice is %s', (_case, text) => {
    expect(chosenScreens(text)).toEqual(SCREENS)
  })

  it('are the named ones, by route, in the table’s order, whatever the case and spacing', () => {
    expect(chosenScreens(' Mi-Cuenta, tarjeta ,sucursales').map((screen) => screen.path)).toEqual(['/tarjeta', '/sucursales', '/mi-cuenta'])
    expect(chosenScreens('login').map((screen) => screen.path)).toEqual(['/'])
  })

  it('refuse a name that is no screen, saying which and what the names are', () => {
    expect(() => chosenScreens('tarjeta,card')).toThrow(/"card".*login, tarjeta, nimbracodes/)
  })
})
