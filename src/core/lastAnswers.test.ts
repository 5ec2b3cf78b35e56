/*
 * Exercises the keeping, reading and forgetting of last answers against a fake device whose stored
 * values the tests can inspect and overwrite. Good answers go in through `keepAnswer` and come
 * back through `keptAnswer`; malformed ones are written straight into the device's map, so that
 * the checks on reading are what rejects them. The QR cases start from a drawing made by the real
 * drawing code and spoil one part at a time.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform'
import { cardQrOptions, optionsText, qrDrawing } from '../ui/qrImage'
import { forgetLastAnswers, keepAnswer, keptAnswer, lastAnswerKey, ownerOf } from './lastAnswers'

let device: FakePlatform

beforeEach(() => {
  // Installed anew before each test, because tests count the stored keys and one of them replaces
  // the device's `get` and `set`.
  device = installFakePlatform()
})

const level = { CardType: 'Oro', BackgroundBar: '#d4a017', PorcentajeAmountExpended: 62.5, Message: '<p>Vas muy bien</p>' }
const movements = [{ TransactionID: 1, TransactionTypeId: 2, Concepto: 'Compra', Points: 10 }]
const savedAt = Date.UTC(2026, 4, 15, 18, 30)

describe('kept answers', () => {
  it('live under keys of the app and hand back what was kept with its time, for its member only', async () => {
    // The four times lie one millisecond apart, so an answer handed back with another kind's time
    // would fail.
    await keepAnswer('level', '41', level, savedAt)
    await keepAnswer('movements', '41', movements, savedAt + 1)
    await keepAnswer('movementTypes', '41', [{ TransactionTypeID: 2, Description: 'Compras' }], savedAt + 2)
    await keepAnswer('member', '41', true, savedAt + 3)

    // Sorted because a map lists its keys in the order they were written.
    expect([...device.values.keys()].sort()).toEqual([
      'clubzumbelo_level',
      'clubzumbelo_movements',
      'clubzumbelo_movementtypes',
      'clubzumbelo_usercheckedat',
    ])
    expect(await keptAnswer('level', '41')).toEqual({ value: level, savedAt })
    expect(await keptAnswer('movements', '41')).toEqual({ value: movements, savedAt: savedAt + 1 })
    expect(await keptAnswer('member', '41')).toEqual({ value: true, savedAt: savedAt + 3 })
    // The key does not name the member, so member 77 reads the same entry as 41; the owner stored
    // inside it is what makes this null.
    expect(await keptAnswer('level', '77')).toBeNull()
  })

  it('keep an empty movement list: it says the member has none', async () => {
    await keepAnswer('movements', '41', [], savedAt)
    expect(await keptAnswer('movements', '41')).toEqual({ value: [], savedAt })
  })

  it('are neither kept nor read for a member without a customer number', async () => {
    await keepAnswer('level', null, level, savedAt)
    expect(device.values.size).toBe(0)
    // Planted directly, since `keepAnswer` writes nothing for a null owner. The entry is otherwise
    // well formed, and the read must still answer null.
    device.values.set(lastAnswerKey('level'), JSON.stringify({ owner: '', savedAt, value: level }))
    expect(await keptAnswer('level', null)).toBeNull()
  })

  it.each([
    ['text that is no JSON', 'not json'],
    ['a bare value', JSON.stringify(level)],
    ['no time', JSON.stringify({ owner: '41', value: level })],
    ['a time that is text', JSON.stringify({ owner: '41', savedAt: 'ayer', value: level })],
    ['a level that is a list', JSON.stringify({ owner: '41', savedAt, value: [level] })],
    ['a level that is text', JSON.stringify({ owner: '41', savedAt, value: 'Oro' })],
  ])('let go of %s', async (_case, text) => {
    // The bare level is valid JSON but has no `owner`, so it fails the comparison with '41' before
    // its shape is looked at.
    device.values.set(lastAnswerKey('level'), text)
    expect(await keptAnswer('level', '41')).toBeNull()
  })

  it.each([
    ['a record', { TransactionID: 1 }],
    ['a list with a row that is no record', [{ TransactionID: 1 }, 'x']],
  ])('let go of movements that are %s', async (_case, value) => {
    // One bad row discards the whole list: the 'x' takes the good first row with it.
    device.values.set(lastAnswerKey('movements'), JSON.stringify({ owner: '41', savedAt, value }))
    expect(await keptAnswer('movements', '41')).toBeNull()
  })

  describe('the card\'s QR drawing', () => {
    // Drawn while the tests are being collected, because the table of spoilt drawings below needs
    // it before any `beforeEach` has run.
    const drawing = { ...qrDrawing('0001234567', cardQrOptions)!, text: '0001234567', options: optionsText(cardQrOptions) }
    // Replaces whole top-level parts; a change inside `background` or `modules` has to spread that
    // part itself to keep its other fields.
    const changed = (change: Record<string, unknown>) => ({ ...drawing, ...change })

    it('is handed back as the library drew it', async () => {
      await keepAnswer('cardQr', '41', drawing, savedAt)
      expect(await keptAnswer('cardQr', '41')).toEqual({ value: drawing, savedAt })
    })

    it.each([
      ['no text', changed({ text: '' })],
      ['no options', changed({ options: undefined })],
      ['no size', changed({ width: 0 })],
      ['a size that is text', changed({ height: '110' })],
      ['a view box with more than numbers', changed({ viewBox: '0 0 29 29" onload="x' })],
      ['a ground that is no colour', changed({ background: { ...drawing.background, fill: 'url(https://elsewhere.example/x)' } })],
      ['modules with more than moves and lines', changed({ modules: { ...drawing.modules, d: 'M0 0h1"/><script>x</script>' } })],
      ['no modules', changed({ modules: undefined })],
    ])('is let go of with %s', async (_case, value) => {
      // `JSON.stringify` leaves out properties that are undefined, so the cases without options or
      // modules store a drawing that lacks them altogether.
      device.values.set(lastAnswerKey('cardQr'), JSON.stringify({ owner: '41', savedAt, value }))
      expect(await keptAnswer('cardQr', '41')).toBeNull()
    })
  })

  it('go on without keeping anything, or without reading, on a device that refuses', async () => {
    // Being async, it rejects rather than throws at the call; both callers await it inside their
    // `try`, so the rejection is caught there.
    const refusing = async () => {
      throw new DOMException('quota exceeded', 'QuotaExceededError')
    }
    device.keyValue.set = refusing
    await expect(keepAnswer('movements', '41', movements, savedAt)).resolves.toBeUndefined()
    device.keyValue.get = refusing
    await expect(keptAnswer('movements', '41')).resolves.toBeNull()
  })

  it('are all forgotten at once, and nothing else with them', async () => {
    // Begins with the app's name like the kept answers do, so forgetting by prefix instead of by
    // the listed suffixes would fail this test.
    device.values.set('clubzumbelotokenpush', 'token')
    await keepAnswer('level', '41', level, savedAt)
    await keepAnswer('movements', '41', movements, savedAt)
    await keepAnswer('member', '41', true, savedAt)
    await keepAnswer('cardQr', '41', { ...qrDrawing('0001234567', cardQrOptions)!, text: '0001234567', options: optionsText(cardQrOptions) }, savedAt)
    // Removal is asked for every kind in `suffixes`, including those not kept here, such as the
    // promotions.
    await forgetLastAnswers()
    expect([...device.values.keys()]).toEqual(['clubzumbelotokenpush'])
  })
})

describe('ownerOf', () => {
  it.each([
    [41, '41'],
    ['41', '41'],
    [' 41 ', '41'],
    ['', null],
    [undefined, null],
    [null, null],
    [Number.NaN, null],
  ])('%j belongs to %j', (customerId, owner) => {
    // The number 41 and the text ' 41 ' both give '41', so an answer is found again whichever form
    // the customer number arrives in.
    expect(ownerOf(customerId)).toBe(owner)
  })
})
