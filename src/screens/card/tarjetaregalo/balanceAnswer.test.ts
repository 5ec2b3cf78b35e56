/*
 * Checks `balanceOutcome` alone, with no screen or service, against a table of answers and the
 * outcome each must give.
 */
import { describe, expect, it } from 'vitest'
import type { ErrorRecord, GiftCardBalance } from '../../../core/records'
import { balanceOutcome } from './balanceAnswer'
import { balanceFailureMessage, serviceFailureMessage } from '../../../ui/rules/failureMessages'

describe('balanceOutcome', () => {
  // ResultID decides the branch: 1, "1" and 2 are above 0 and give a balance, while 0, -1 and a
  // missing one give a refusal. A numeric balance of 0 must come out as "0", not as empty text,
  // and a missing message as an empty string.
  it.each<[string, GiftCardBalance | ErrorRecord, ReturnType<typeof balanceOutcome>]>([
    ['a balance', { ResultID: 1, Message: 'Tu saldo es:', BalancePointCertificate: '500.00' }, { balance: '500.00', message: 'Tu saldo es:' }],
    ['a balance of 0 sent as a number', { ResultID: '1', Message: 'Tu saldo es:', BalancePointCertificate: 0 }, { balance: '0', message: 'Tu saldo es:' }],
    ['a balance without a message', { ResultID: 2, BalancePointCertificate: '12.5' }, { balance: '12.5', message: '' }],
    ['a refusal', { ResultID: 0, Message: 'La tarjeta de regalo no existe.', BalancePointCertificate: '' }, { refusal: 'La tarjeta de regalo no existe.' }],
    ['a negative answer', { ResultID: -1, Message: 'Usuario no válido.' }, { refusal: 'Usuario no válido.' }],
    ['a refusal without words', { ResultID: 0, Message: '' }, { refusal: serviceFailureMessage }],
    ['a record without ResultID', { Message: 'Algo' }, { refusal: 'Algo' }],
    ['the error record', { error: true }, { refusal: balanceFailureMessage }],
  ])('for %s', (_case, answer, expected) => {
    expect(balanceOutcome(answer)).toEqual(expected)
  })
})
