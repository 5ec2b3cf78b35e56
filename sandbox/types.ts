// The sandbox's own records. Field names that reach the wire are spelt as the
// loyalty service spells them; the rest are the sandbox's bookkeeping.

export interface Movement {
  TransactionID: number
  TransactionTypeId: number
  Concepto: string
  Establecimiento: string
  Amount: number
  Points: number
  /** Milliseconds since the epoch; written in the service's date form on the wire. */
  at: number
  Ticket: string
  lines: { ProductName: string; Quantity: number }[]
}

export interface Notice {
  NotificationID: number
  Description: string
  Fecha: string
  read: boolean
}

export interface Friend {
  RegId: number
  FirstName: string
  LastName: string | null
  LastName2: string | null
  BirthDay: number
  BirthMonth: number
  BirthYear: number
  RelationshipId: number
  OtherRelationship: string
  Gender: string
}

export interface Member {
  CustomerID: number
  LoginID: string
  Password: string
  active: boolean
  PlasticCardID: string
  CardTypeId: number
  CellPhone: string
  FirstName: string
  LastName: string
  LastName2: string
  BalancePoints: number
  Pointtoexpire: number
  /** Amount bought in the current level period; drives the progress bar. */
  spent: number
  levelId: number
  HashMagento: string
  BirthDay: number | null
  BirthMonth: number | null
  BirthYear: number | null
  Gender: string
  PostalCode: string
  Suburb: string
  StateID: string
  County: string
  Imagen: string
  movements: Movement[]
  notices: Notice[]
  friends: Friend[]
}

/** A card handed out in a store, waiting for its holder to finish the registration. */
export interface PlasticCard {
  PlasticCardID: string
  CellPhone: string
  Email: string
  FirstName: string
  LastName: string
  registered: boolean
}

/** A digital card issued to a phone during joining, not yet tied to a member. */
export interface DigitalCard {
  CardID: string
  phone: string
  email: string
  claimed: boolean
}

export interface GiftCard {
  number: string
  balance: string
  status: 'active' | 'cancelled'
}

/** Everything the sandbox keeps across restarts when it has a data file. */
export interface SandboxData {
  members: Member[]
  plasticCards: PlasticCard[]
  digitalCards: DigitalCard[]
  giftCards: GiftCard[]
  nextCustomerId: number
  nextDigitalCard: number
  nextFriendId: number
  nextNoticeId: number
}

export interface Level {
  id: number
  name: string
  colour: string
  /** Amount to buy in the period to move on; none for the top level. */
  threshold: number | null
}

export type RedeemResult = 'normal' | 'zero' | 'negative'

export interface SandboxSettings {
  captcha: boolean
  redeemResult: RedeemResult
  delayMs: number
  /** When set (above 0), the all-states store list has exactly this many stores, padded with made-up ones (load measurements). */
  storeCount: number
}
