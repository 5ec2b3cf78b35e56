/*
 * Checks how raw service rows become what the activity panel shows: the lines of a movement, the
 * filter by type, and the choices and products taken from an answer. Rows go straight into the
 * pure functions, with no store or component mounted. Ids come both as numbers and as text, since
 * the filter has to match across the two.
 */
import { describe, expect, it } from 'vitest'
import type { MovementRow } from '../../../core/records'
import { movementLines, productsOf, transChange, typeOptions } from './movements'
import { deviceInZone } from '../../../testing/deviceZone'

// A movement's date is its day on the device's clock: this device stands in Mexico City, where noon of 15 May is still 15 May.
deviceInZone('America/Mexico_City')

/**
 * Date.UTC counts months from zero, so 4 is May; 18:00 UTC less six hours is noon in Mexico City.
 */
const at = `/Date(${Date.UTC(2024, 4, 15, 18)}-0600)/`

describe('movementLines', () => {
  it.each<[string, MovementRow, Partial<ReturnType<typeof movementLines>>]>([
    ['a purchase (number 2) shows amount and points', { TransactionTypeId: 2, Concepto: 'Compra', Establecimiento: 'Centro', Amount: '350.00', Points: 35 }, { title: 'Compra - Centro', amount: '350.00', points: '35' }],
    ['a purchase sent as text "2" too', { TransactionTypeId: '2', Concepto: 'Compra', Establecimiento: '', Amount: 100, Points: 10 }, { title: 'Compra', amount: '100', points: '10' }],
    ['any other type shows the points alone', { TransactionTypeId: 3, Concepto: 'Canje', Establecimiento: 'Norte', Amount: 50, Points: -50 }, { title: 'Canje - Norte', amount: null, points: '-50' }],
    ['an absent store keeps the separator', { TransactionTypeId: 1, Concepto: 'Bono', Points: 0 }, { title: 'Bono - ', points: '0' }],
    ['an absent type is no purchase', { Concepto: 'Ajuste', Establecimiento: '', Amount: 9, Points: 1 }, { amount: null }],
  ])('%s', (_case, row, expected) => {
    // toMatchObject compares just the fields a case names, so the date goes unchecked here.
    expect(movementLines(row)).toMatchObject(expected)
  })

  it('gives a date only when the movement has one', () => {
    expect(movementLines({ Fecha: at }).date).toBe('2024/05/15')
    expect(movementLines({}).date).toBeNull()
    expect(movementLines({ Fecha: '' }).date).toBeNull()
  })
})

describe('transChange', () => {
  // Row 4 has no type, so only "0" keeps it; rows 2 and 3 hold the same type as text and as
  // number.
  const rows: MovementRow[] = [
    { TransactionID: 1, TransactionTypeId: 2 },
    { TransactionID: 2, TransactionTypeId: '3' },
    { TransactionID: 3, TransactionTypeId: 3 },
    { TransactionID: 4 },
  ]
  const ids = (list: MovementRow[]) => list.map((row) => row.TransactionID)

  it.each([
    ['"0" keeps every row', '0', [1, 2, 3, 4]],
    ['a number matches rows sent as text', 3, [2, 3]],
    ['a text matches rows sent as numbers', '2', [1]],
    ['a type without rows gives none', 9, []],
  ])('%s', (_case, chosen, expected) => {
    expect(ids(transChange(rows, chosen))).toEqual(expected)
  })
})

describe('answers of the service', () => {
  it('offers TODOS first, then the types in the service order', () => {
    const types = [{ TransactionTypeID: 2, Description: 'Compras' }, { TransactionTypeID: '3', Description: 'Canjes' }]
    // Each value keeps the form it was sent in: toEqual would fail if '3' became 3.
    expect(typeOptions(types)).toEqual([
      { value: '0', label: 'TODOS' },
      { value: 2, label: 'Compras' },
      { value: '3', label: 'Canjes' },
    ])
  })

  it('offers TODOS alone and no products for the error record', () => {
    // typeRowsOf gives null for an error record, which typeOptions turns into an empty list,
    // leaving the fixed first choice.
    expect(typeOptions({ error: true })).toEqual([{ value: '0', label: 'TODOS' }])
    expect(productsOf({ error: true })).toEqual([])
  })
})
