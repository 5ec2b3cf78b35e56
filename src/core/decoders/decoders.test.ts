/*
 * Runs the decoders of the service's answers against sample data, mostly through shared tables.
 * Each sample is one good answer, and the tests derive the variants from it by removing a field or
 * giving it a wrong value, so a new row in a table gets the full set of checks. Single records
 * fail as a whole on a bad field, whereas list answers lose just the bad row. Answers that carry
 * their content as JSON text, nested reward lists and the plain-text IP lookup have their own
 * cases at the end.
 */
import { describe, expect, it } from 'vitest'
import type { Decoder } from '../decode'
import { redeemCodeRows } from './nimbracodes'
import { promotionRows, rewardLevelRows } from './promociones'
import { resultRow } from './resultRow'
import { stateRows, storeRows } from './sucursales'
import {
  friendEntry,
  friendList,
  friendSaveAnswer,
  giftCardBalance,
  levelRecord,
  memberDetails,
  memberRow,
  movementRows,
  movementTypeRows,
  notificationRows,
  productRows,
  recoveryRow,
} from './usuario'
import { digitalCardAnswer, storeCardData, storeCardPhoneAnswer, validRecord } from './tarjeta'
import { captchaAnswer, captchaCheckAnswer, globalParameters, ipAddress, questionRows, relationshipRows, zipCodeRow } from './utilidades'

/**
 * Works on a copy because the samples are shared by the tests of a table; deleting from the sample
 * itself would leave later tests without the field.
 */
function without(record: Record<string, unknown>, field: string): Record<string, unknown> {
  const copy = { ...record }
  delete copy[field]
  return copy
}

/** A good record of each answer, with the fields the app reads; `Extra` stands for the fields it does not know. */
const records: [string, Decoder<unknown>, Record<string, unknown>][] = [
  [
    'member row',
    memberRow,
    {
      CustomerID: 17, LoginID: 'Ana@Example.com', PlasticCardID: '5010000000017', CellPhone: '5512345678', FirstName: 'Ana',
      LastName: 'López', BalancePoints: '1250', Pointtoexpire: 80, Mes_vencer: 'Julio', Anio_vencer: 2027, CardTypeId: 5,
      UrlCardImageFrontApp: 'https://img.example/f.png', UrlCardImageBackApp: 'https://img.example/b.png', ColorShortTitle: '#C28A12',
      Urltienda: 'https://tienda.example/acceso?token=', HashMagento: 'h4sh', Extra: { kept: true },
    },
  ],
  ['result row', resultRow, { ResultID: '1', Message: 'Listo', Description: 'Hecho', Extra: 1 }],
  [
    'member details',
    memberDetails,
    {
      FirstName: 'Ana', LastName: 'López', CellPhone: '5512345678', BirthDate: '/Date(0)/', BirthDay: 3, BirthMonth: '4', BirthYear: null,
      Gender: 'Femenino', PostalCode: '01000', Suburb: 'Centro', Imagen: 'data:image/png;base64,AA==', Extra: 'x',
    },
  ],
  ['level record', levelRecord, { CardType: 'Oro', BackgroundBar: '#C28A12', PorcentajeAmountExpended: '42.5', Message: '<p>x</p>', Extra: 2 }],
  ['recovery row', recoveryRow, { ResultId: 1, Description: 'Te enviamos un correo.' }],
  ['birthday save', friendSaveAnswer, { Return: '1', Message: 'Guardado' }],
  ['gift card balance', giftCardBalance, { ResultID: 1, Message: 'Tu saldo es:', BalancePointCertificate: '500.00' }],
  ['captcha', captchaAnswer, { Success: true, SwitchOnCaptcha: false, CaptchaImg: 'data:image/png;base64,AA==', ID: 'c-1' }],
  ['captcha check', captchaCheckAnswer, { CaptchaValido: true }],
  ['zip code row', zipCodeRow, { ResultID: 0, Suburb: 'Roma Sur', Estado: 'Ciudad de México', County: 'Cuauhtémoc', StateID: '9' }],
  ['check answer', validRecord, { Valid: 1, Mensaje: 'Código correcto.', Extra: true }],
  ['digital card', digitalCardAnswer, { Valid: '1', Mensaje: 'Tarjeta digital generada.', CardID: 5010000000123 }],
  ['store card phone', storeCardPhoneAnswer, { Valid: 1, Mensaje: 'Te enviamos un SMS.', PhoneNumber: '5512345678' }],
  ['store card data', storeCardData, { Valid: 1, Mensaje: '', Email: 'ana@example.com', FirstName: 'Ana', LastName: 'López' }],
  ['global parameters', globalParameters, { Terminosycondiciones: '<p>Reglas</p>', Avisodeprivacidad: '<p>Aviso</p>', Extra: 'x' }],
]

describe.each(records)('the %s decoder', (_name, decoder, good) => {
  // Extra is left out because no decoder checks it: a record in its place would pass, and the test
  // that expects a failure for each field would break.
  const fields = Object.keys(good).filter((field) => field !== 'Extra')

  // The expected value is the input itself, so nothing may be converted on the way: BalancePoints
  // '1250' stays a text, and '/Date(0)/' is not turned into a date.
  it('hands on the good answer whole, fields it does not know included', () => {
    expect(decoder(good)).toEqual({ ok: true, value: good })
  })

  // An absent field is neither an error nor filled with a default, so code that reads a decoded
  // answer has to cope with any of these fields missing.
  it.each(fields)('leaves %s absent when it is missing', (field) => {
    const rest = without(good, field)
    expect(decoder(rest)).toEqual({ ok: true, value: rest })
  })

  // A record is used as the wrong value because it suits none of the field kinds in these samples,
  // be it text, number or flag, so one value serves them all.
  it.each(fields)('fails when %s holds a record, naming the field', (field) => {
    const result = decoder({ ...good, [field]: { wrong: true } })
    expect(result.ok).toBe(false)
    // The problem exists only on a failed result, and the condition narrows the type so that it
    // can be read. Only the field's name is looked for, which leaves the rest of the wording free.
    expect(result.ok ? '' : result.problem).toContain(field)
  })

  // The first case wraps a good record in a list: a decoder for a single record must not reach in
  // and take the first row.
  it.each([
    ['a list', [good]],
    ['a text', 'OK'],
    ['a number', 1],
  ])('fails for %s where the record belongs', (_case, value) => {
    expect(decoder(value).ok).toBe(false)
  })
})

/** A good row of each list answer; a list decoder leaves out a row of the wrong shape and keeps the others. */
const lists: [string, Decoder<unknown[]>, Record<string, unknown>][] = [
  [
    'movements',
    movementRows,
    { TransactionID: 9, TransactionTypeId: '2', Concepto: 'Compra', Establecimiento: 'Centro', Amount: '199.90', Points: 20, Fecha: '/Date(0)/', Ticket: 123 },
  ],
  ['stores', storeRows, { StoreId: 1, Lat: '19.43', Lng: -99.13, Description: 'Centro', Address: 'Madero 1', Extra: true }],
  ['states', stateRows, { StateID: '9', Description: 'Ciudad de México' }],
  ['promotions', promotionRows, { ImageFile: 'promo.png', HasLink: true, LinkBases: 'https://x.example', HasModal: false, ModalDescription: '<b>x</b>', Description: 'Corto' }],
  ['reward levels', rewardLevelRows, { ShortTitle: 'Oro', ColorShortTitle: 'color: gold', UrlCardImageFrontApp: 'oro.png', BackgroundBar: 'background: gold', Items: [{ Name: 'Regalo', Icon: 'i.png', Description: '<p>x</p>', Open: false }] }],
  ['redemption codes', redeemCodeRows, { ResultID: 1, Code: 'ZB7K2Q9M', ValidMinutes: '90', Message: 'Muéstralo al cajero.' }],
  ['movement types', movementTypeRows, { TransactionTypeID: 2, Description: 'Compras' }],
  ['ticket products', productRows, { ProductName: 'Rompecabezas', Quantity: '2' }],
  ['notifications', notificationRows, { Description: 'Nueva promoción', Fecha: '2026-12-01', IsNew: 1, leyo: '3' }],
  ['frequent questions', questionRows, { Question: '¿Cómo junto puntos?', Answer: '<p>Con cada compra.</p>' }],
]

describe.each(lists)('the %s decoder', (_name, decoder, good) => {
  // As with the single records, the unchecked Extra would not cause a row to be left out.
  const fields = Object.keys(good).filter((field) => field !== 'Extra')

  // The second row differs from the first only in Extra, which is enough to show that order is
  // kept and that unknown fields survive in rows too.
  it.each([
    ['the rows in order', [good, { ...good, Extra: 'second' }], [good, { ...good, Extra: 'second' }]],
    ['an empty list', [], []],
    ['rows that are no records left out', [null, good, 'x', 3], [good]],
  ])('hands on %s', (_case, value, expected) => {
    expect(decoder(value)).toEqual({ ok: true, value: expected })
  })

  // Missing and wrong are treated differently: a row without a field stays in the list, and a row
  // with a wrong value in that field goes.
  it.each(fields)('keeps a row without %s, leaving it absent', (field) => {
    const rest = without(good, field)
    expect(decoder([rest])).toEqual({ ok: true, value: [rest] })
  })

  // The bad row comes first, so the good one is reached only if decoding carries on past a
  // failure.
  it.each(fields)('leaves out a row whose %s holds a record', (field) => {
    expect(decoder([{ ...good, [field]: { wrong: true } }, good])).toEqual({ ok: true, value: [good] })
  })

  // A lone good row is not read as a list of one; here the whole answer fails, since there is no
  // list to drop rows from.
  it.each([
    ['a record', good],
    ['a text', 'OK'],
  ])('fails for %s where the list belongs', (_case, value) => {
    expect(decoder(value).ok).toBe(false)
  })
})

// Leaving out works at two depths. A reward that is no record, such as the 7, drops out of Items
// and the level stays. When Items is not a list at all, the level's own field is wrong, so the
// level drops out and the answer is still ok with an empty list.
describe('a reward level checks its rewards in turn', () => {
  it.each([
    ['rewards that are no records left out', [{ Name: 'Uno' }, 7, { Name: 'Dos' }], { ok: true, value: [{ Items: [{ Name: 'Uno' }, { Name: 'Dos' }] }] }],
    ['a record where the rewards list belongs', { Name: 'Uno' }, { ok: true, value: [] }],
  ])('%s', (_case, items, expected) => {
    expect(rewardLevelRows([{ Items: items }])).toEqual(expected)
  })
})

/**
 * LastName null is there on purpose: the decoded entry must equal this one, so the null has to be
 * kept and not removed as an absent value. Birthdate has to stay the text the service sent, offset
 * included.
 */
const mateo = { RegId: 1, FirstName: 'Mateo', LastName: null, RelationshipFinal: 'Hijo(a)', Birthdate: '/Date(1425535200000-0600)/' }

describe('the answers that hold their content as JSON text', () => {
  it.each<[string, Decoder<unknown>, unknown, unknown]>([
    ['a birthday list', friendList, { Return: 1, JsonFriends: JSON.stringify([mateo]) }, [mateo]],
    ['an empty birthday list', friendList, { JsonFriends: '[]' }, []],
    ['a birthday list with things that are no entries', friendList, { JsonFriends: JSON.stringify([null, 3, mateo, 'x']) }, [mateo]],
    ['a birthday list with an entry whose name is a number', friendList, { JsonFriends: JSON.stringify([{ ...mateo, FirstName: 7 }, mateo]) }, [mateo]],
    ['a birthday entry', friendEntry, { JsonFriends: JSON.stringify({ RegId: 2, RegID: 2, Gender: null, birthdatemes: '3' }) }, { RegId: 2, RegID: 2, Gender: null, birthdatemes: '3' }],
    ['relationships', relationshipRows, { JsonRelationships: JSON.stringify([{ RelationshipId: 1, Relation: 'Hijo(a)' }, { RelationshipId: '5', Relation: 'Otro' }]) }, [{ RelationshipId: 1, Relation: 'Hijo(a)' }, { RelationshipId: '5', Relation: 'Otro' }]],
    ['relationships holding no records', relationshipRows, { JsonRelationships: '[1,2]' }, []],
  ])('%s', (_case, decoder, answer, expected) => {
    // The expected value is the content of the JSON text alone; fields around it, such as Return,
    // are not handed on. RegId and RegID are separate fields, and both survive under their own
    // spelling.
    expect(decoder(answer)).toEqual({ ok: true, value: expected })
  })

  // In a list a bad entry is dropped, but friendEntry reads a single entry, so nothing is left to
  // hand on and the whole answer fails. The text "null" parses without error and fails one step
  // later, because null is not a record.
  it.each<[string, Decoder<unknown>, unknown]>([
    ['a record instead of a list', friendList, { JsonFriends: JSON.stringify(mateo) }],
    ['a text that does not parse', friendList, { JsonFriends: '[{"RegId":1,' }],
    ['the list itself instead of its text', friendList, { JsonFriends: [mateo] }],
    ['no JsonFriends at all', friendList, { Return: 0 }],
    ['a list instead of the entry', friendEntry, { JsonFriends: JSON.stringify([{ RegId: 2 }]) }],
    ['the text "null" for the entry', friendEntry, { JsonFriends: 'null' }],
    ['an entry whose RegID is a record', friendEntry, { JsonFriends: JSON.stringify({ RegID: {} }) }],
    ['a record instead of the relationships', relationshipRows, { JsonRelationships: '{"RelationshipId":1}' }],
    ['relationships as words', relationshipRows, { JsonRelationships: 'Hijo(a), Otro' }],
  ])('fails for %s', (_case, decoder, answer) => {
    expect(decoder(answer).ok).toBe(false)
  })
})

describe('the IP lookup decoder', () => {
  it.each<[unknown, boolean]>([
    ['203.0.113.7', true],
    [{ ip: '203.0.113.7' }, false],
    [203, false],
  ])('for %j gives ok %s', (value, ok) => {
    expect(ipAddress(value).ok).toBe(ok)
  })
})
