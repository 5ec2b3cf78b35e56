/*
 * Checks, from plain row objects and without mounting a screen, how a promotion's flags, texts and
 * address turn into picture actions, shown texts and a link. Malformed flags and addresses stand
 * beside good ones in the same tables.
 */
import { describe, expect, it } from 'vitest'
import type { PromotionRow } from '../../../core/records'
import { linkOf, longTextOf, picturesOf, promotionsOf, shortTextOf } from './promotionRows'

const page = 'https://www.clubzumbelo.example/promociones/peluches'

describe('picturesOf', () => {
  // A flag counts when it is exactly true, so the text 'true' and the number 1 give the plain
  // picture. A refused link still keeps its place: beside a dialog it gives two pictures, none and
  // then dialog.
  it.each<[string, PromotionRow, ReturnType<typeof picturesOf>]>([
    ['a link', { HasLink: true, LinkBases: page, HasModal: false }, ['link']],
    ['a dialog', { HasLink: false, HasModal: true, ModalDescription: '<p>x</p>' }, ['dialog']],
    ['both, link first', { HasLink: true, LinkBases: page, HasModal: true }, ['link', 'dialog']],
    ['neither', { HasLink: false, HasModal: false }, ['none']],
    ['flags that are not true', { HasLink: 'true', HasModal: 1 } as unknown as PromotionRow, ['none']],
    ['a link the app may not open', { HasLink: true, LinkBases: 'javascript:alert(1)', HasModal: false }, ['none']],
    ['a link without address, beside a dialog', { HasLink: true, LinkBases: '', HasModal: true }, ['none', 'dialog']],
  ])('for %s', (_case, row, expected) => {
    expect(picturesOf(row)).toEqual(expected)
  })
})

describe('the texts and the link of a promotion', () => {
  it.each<[string, PromotionRow, string | null, string | null, string | null]>([
    ['every text', { Description: 'Corto', ModalDescription: '<b>Largo</b>', HasLink: true, LinkBases: page }, 'Corto', '<b>Largo</b>', page],
    ['empty texts', { Description: '', ModalDescription: '', HasLink: true, LinkBases: 'relative/path' }, null, null, null],
    ['absent texts', { HasLink: false, LinkBases: page }, null, null, null],
    ['a mail address', { HasLink: true, LinkBases: 'mailto:promos@clubzumbelo.example' }, null, null, 'mailto:promos@clubzumbelo.example'],
  ])('with %s', (_case, row, short, long, link) => {
    // The row without the link flag carries a good address and must still give null.
    expect([shortTextOf(row), longTextOf(row), linkOf(row)]).toEqual([short, long, link])
  })
})

describe('promotionsOf', () => {
  it.each<[string, unknown, unknown[] | null]>([
    ['the error record', { error: true }, null],
    ['an empty list', [], []],
    ['rows in the service order', [{ ImageFile: 'b' }, { ImageFile: 'a' }], [{ ImageFile: 'b' }, { ImageFile: 'a' }]],
  ])('gives for %s its rows', (_case, answer, expected) => {
    // Sorted rows would come back as a, b. The empty list must stay a list, since null stands for
    // the error record.
    expect(promotionsOf(answer as PromotionRow[])).toEqual(expected)
  })
})
