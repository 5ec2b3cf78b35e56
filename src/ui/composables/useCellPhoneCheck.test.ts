/*
 * Calls `checkCellPhone` directly, with no faked service, and checks its answer, its notice and
 * that no overlay appears.
 */
import { describe, expect, it } from 'vitest'
import { Loading } from 'quasar'
import { runInScreen } from '../../testing/runInScreen'
import { checkCellPhone } from './useCellPhoneCheck'

describe('cell-phone check', () => {
  // Length alone isn't enough: "55 1234567" has ten characters, but the space fails the
  // digits-only pattern.
  it.each([
    ['', 'El número celular es requerido.'],
    [null, 'El número celular es requerido.'],
    ['551234567', 'El número celular debe ser a 10 dígitos.'],
    ['55123456789', 'El número celular debe ser a 10 dígitos.'],
    ['55 1234567', 'El número celular debe ser a 10 dígitos.'],
  ])('%o stops with %s and no overlay', (number, message) => {
    // The composable's result is unused; mounting installs Quasar and starts recording notices, so
    // it must precede the check.
    const { shown } = runInScreen(() => null)
    expect(checkCellPhone(number)).toBe(false)
    expect(shown()).toEqual([['negative', message, 'top']])
    expect(Loading.isActive).toBe(false)
  })

  it('lets 10 digits through, saying nothing and showing no overlay of its own', () => {
    const { shown } = runInScreen(() => null)
    expect(checkCellPhone('5512345678')).toBe(true)
    expect(shown()).toEqual([])
    expect(Loading.isActive).toBe(false)
  })
})
