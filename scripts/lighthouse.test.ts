// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { chosenScreens, pairRatios, SCREENS, spread } from './lighthouse'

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

describe('the ratios to the floor page', () => {
  const run = (lcpMs: number, tbtMs: number) => ({ score: 90, lcpMs, tbtMs, largest: 'p' })

  it.each([
    ['LCP', 'lcpMs', [[run(2000, 100), run(1000, 50)], [run(3000, 0), run(1500, 0)]], [2, 2]],
    ['TBT, leaving out a pair whose floor blocked for 0 ms', 'tbtMs', [[run(2000, 100), run(1000, 50)], [run(3000, 30), run(1500, 0)]], [2]],
  ] as const)('pair each screen run with the floor run beside it: %s', (_case, figure, pairs, ratios) => {
    expect(pairRatios(pairs.map(([screen, floor]) => ({ screen, floor })), figure)).toEqual(ratios)
  })

  it.each([
    [[], 'n/a'],
    [[1.2], '1.20 (1.20 to 1.20, 1.20 to 1.20)'],
    [[1.5, 1.1, 1.3, 1.2, 1.4], '1.30 (1.20 to 1.40, 1.10 to 1.50)'],
  ])('read as median, quartiles and range: %j', (ratios, text) => {
    expect(spread(ratios)).toBe(text)
  })
})
