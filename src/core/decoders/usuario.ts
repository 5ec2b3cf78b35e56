/*
 * Describes the answers about a member: sign-in row, profile, level, movements, notifications,
 * recovery, birthday entries and gift card balance. Each decoder is a table from field name to
 * field decoder, and a list answer wraps the decoder of one row in `listOf`. The two birthday
 * reads go through `jsonTextOf` because their payload is JSON text inside a field, while the
 * birthday save answers with a plain record.
 */
import { jsonTextOf, listOf, nullable, recordOf, text, textOrNumber, wireNumber } from '../decode'
import type {
  FriendEntry,
  FriendRow,
  FriendSaveAnswer,
  GiftCardBalance,
  LevelRecord,
  MemberDetails,
  MemberRow,
  MovementRow,
  MovementTypeRow,
  NotificationRow,
  ProductRow,
  RecoveryRow,
} from '../records'

export { resultRow } from './resultRow'

/** The first row of a sign-in; whatever else it holds stays in the member record. */
export const memberRow = recordOf<MemberRow>('member row', {
  CustomerID: wireNumber,
  LoginID: text,
  PlasticCardID: text,
  CellPhone: nullable(text),
  FirstName: text,
  LastName: text,
  BalancePoints: wireNumber,
  Pointtoexpire: wireNumber,
  Mes_vencer: textOrNumber,
  Anio_vencer: textOrNumber,
  CardTypeId: wireNumber,
  UrlCardImageFrontApp: text,
  UrlCardImageBackApp: text,
  ColorShortTitle: text,
  Urltienda: text,
  HashMagento: text,
})

/**
 * `CellPhone` is plain `text` here but nullable in `memberRow`, so the two records do not make the
 * same allowance for a null phone. The birth date comes twice, whole in `BirthDate` and as three
 * separate numbers.
 */
export const memberDetails = recordOf<MemberDetails>('member details', {
  FirstName: text,
  LastName: text,
  CellPhone: text,
  BirthDate: text,
  BirthDay: wireNumber,
  BirthMonth: wireNumber,
  BirthYear: wireNumber,
  Gender: text,
  PostalCode: text,
  Suburb: text,
  Imagen: text,
})

export const levelRecord = recordOf<LevelRecord>('level record', {
  CardType: text,
  BackgroundBar: text,
  PorcentajeAmountExpended: wireNumber,
  Message: text,
})

/**
 * The type's id is spelt `TransactionTypeId` here and `TransactionTypeID` in `movementTypeRows`.
 * Property names are case-sensitive, so code that matches a movement to its type must read each
 * under its own spelling.
 */
export const movementRows = listOf(
  recordOf<MovementRow>('movement', {
    TransactionID: wireNumber,
    TransactionTypeId: wireNumber,
    Concepto: text,
    Establecimiento: text,
    Amount: wireNumber,
    Points: wireNumber,
    Fecha: text,
    Ticket: textOrNumber,
  }),
)

/** `transactionstypes`: the filter's types, in the service's order. */
export const movementTypeRows = listOf(recordOf<MovementTypeRow>('movement type', { TransactionTypeID: wireNumber, Description: text }))

/** `transactionsdetails`: the products of one ticket. */
export const productRows = listOf(recordOf<ProductRow>('ticket product', { ProductName: text, Quantity: wireNumber }))

/** `GetnotificationsV2`: the member's notifications; the first row carries the unread count in `leyo`. */
export const notificationRows = listOf(
  recordOf<NotificationRow>('notification', { Description: text, Fecha: text, IsNew: wireNumber, leyo: wireNumber }),
)

/**
 * Spelt `ResultId`, unlike the `ResultID` of `resultRow`, so neither decoder can stand in for the
 * other.
 */
export const recoveryRow = recordOf<RecoveryRow>('recovery row', { ResultId: wireNumber, Description: text })

/**
 * One row of `friendList`; every field but `RegId` may be null.
 */
const friendRow = recordOf<FriendRow>('birthday entry', {
  RegId: wireNumber,
  FirstName: nullable(text),
  LastName: nullable(text),
  RelationshipFinal: nullable(text),
  Birthdate: nullable(text),
})

/** `GetFriendCustomer`: the entries of the list the service sends as JSON text in `JsonFriends`. */
export const friendList = jsonTextOf('JsonFriends', listOf(friendRow))

/** `GetFriendCustomerByID`: the one entry that `JsonFriends` holds. */
export const friendEntry = jsonTextOf(
  'JsonFriends',
  recordOf<FriendEntry>('birthday entry', {
    RegId: wireNumber,
    RegID: wireNumber,
    FirstName: nullable(text),
    LastName: nullable(text),
    LastName2: nullable(text),
    birthdateday: wireNumber,
    birthdatemes: wireNumber,
    birthdateanio: wireNumber,
    Gender: nullable(text),
    RelationshipId: wireNumber,
    OtherRelationship: nullable(text),
  }),
)

/**
 * The outcome number comes under `Return` here, not under a result id.
 */
export const friendSaveAnswer = recordOf<FriendSaveAnswer>('birthday save', { Return: wireNumber, Message: text })

export const giftCardBalance = recordOf<GiftCardBalance>('gift card balance', {
  ResultID: wireNumber,
  Message: text,
  BalancePointCertificate: wireNumber,
})
