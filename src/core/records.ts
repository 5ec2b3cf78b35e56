/**
 * Wire records of the loyalty service, the captcha service and the IP lookup.
 * Field names are the service's own and are not uniform (`PlasticCardID`,
 * `PlasticCardid`, `PlasticcardId`): keep them exactly as spelt here.
 * Numbers may arrive as text ("1"); compare them with `numberValue` (values.ts).
 */

/** What a number field of the service may hold. */
export type WireNumber = number | string | null | undefined

/** The result of a store operation that got nothing usable. */
export interface ErrorRecord {
  error: true
}

/** A request body: a record, or the empty text for operations called with no data. */
export type RequestRecord = Record<string, unknown> | ''

/** The HTTP status and decoded body of one answered request. */
export interface Reply {
  status: number
  body: unknown
}

export interface SignInRequest {
  UserName: string
  Password: string
  TokenPush?: string | null
  ip?: string
}

/** First row of the authentication reply, as the service sends it. */
export interface MemberRow {
  CustomerID?: WireNumber
  LoginID?: string
  PlasticCardID?: string
  CellPhone?: string | null
  FirstName?: string
  LastName?: string
  BalancePoints?: WireNumber
  Pointtoexpire?: WireNumber
  Mes_vencer?: string | number
  Anio_vencer?: string | number
  CardTypeId?: WireNumber
  UrlCardImageFrontApp?: string
  UrlCardImageBackApp?: string
  ColorShortTitle?: string
  Urltienda?: string
  HashMagento?: string
  [field: string]: unknown
}

/** The authentication row with `Password`, `UserName` and `CardID` added. */
export interface MemberRecord extends MemberRow {
  Password: string
  UserName: string
  CardID?: string
}

/** A member record as it is persisted: everything but the password. */
export type StoredMemberRecord = Omit<MemberRecord, 'Password'> & { Password?: string }

/** Personal data of `info` and `info2`. */
export interface MemberDetails {
  FirstName?: string
  LastName?: string
  CellPhone?: string
  BirthDate?: string
  BirthDay?: WireNumber
  BirthMonth?: WireNumber
  BirthYear?: WireNumber
  Gender?: string
  PostalCode?: string
  Suburb?: string
  Imagen?: string
  [field: string]: unknown
}

export interface SignUpRequest {
  Email: string
  Password: string
  PasswordConfirm: string
  FirstName: string
  LastName: string
  LastName2: null
  Phone: null
  CellPhone: string
  BirthDate: string
  BirthdateDay: string | number | null
  BirthdateMes: string | null
  BirthdateAnio: number | null
  Sex: string
  /** Null when no zip code was typed. */
  ZipCode: string | null
  /** Null when no neighbourhood was chosen. */
  Suburb: string | null
  StateID: string | number
  County: string
  Street: string
  RegisterTypeID: number
  CardID: string
}

export interface AccountUpdateRequest {
  Email: string
  Password: string
  Firstname: string
  Lastname: string
  /** Sent back as loaded; left out when the details record had none. */
  BirthDate: string | undefined
  Sex: string
  CellPhone: string
  ZipCode: string
  /** As the zip-code row gave it, or "0" without a zip code. */
  StateID: WireNumber
  Suburb: string
  County: string
  Street: string
  Imagen?: string
  BirthdateMes: string | null
  BirthdateDay: string | number | null
  BirthdateAnio: number | null
}

export interface FriendEntryRequest {
  Email: string
  Password: string
  FirstName: string
  /** Null when the field was never filled. */
  LastName: string | null
  LastName2: string | null
  BirthdateDay: string | number | null
  BirthdateMes: string | null
  BirthdateAnio: number | null
  RelationshipId: WireNumber
  OtherRelationship: string
  Gender: string
  /** 0 for a new entry, the loaded entry's `RegId`, or null when the entry never came. */
  RegID: WireNumber
}

/** A row that answers with a result number and a reason. */
export interface ResultRow {
  ResultID?: WireNumber
  Message?: string
  Description?: string
  [field: string]: unknown
}

/** A record that answers a check with `Valid` and `Mensaje`. */
export interface ValidRecord {
  Valid?: WireNumber
  Mensaje?: string
  [field: string]: unknown
}

export interface DigitalCardAnswer extends ValidRecord {
  /** The new card's number; some answers send it as a number. */
  CardID?: string | number
}

export interface StoreCardPhoneAnswer extends ValidRecord {
  /** The number on the card's record, texted the code; some answers send it as a number. */
  PhoneNumber?: string | number
}

export interface StoreCardData extends ValidRecord {
  Email?: string
  FirstName?: string
  LastName?: string
}

export interface RecoveryRow {
  ResultId?: WireNumber
  Description?: string
  [field: string]: unknown
}

export interface LevelRecord {
  CardType?: string
  BackgroundBar?: string
  PorcentajeAmountExpended?: WireNumber
  Message?: string
  [field: string]: unknown
}

export interface MovementRow {
  TransactionID?: WireNumber
  TransactionTypeId?: WireNumber
  Concepto?: string
  Establecimiento?: string
  Amount?: WireNumber
  Points?: WireNumber
  Fecha?: string
  Ticket?: string | number
  [field: string]: unknown
}

export interface MovementTypeRow {
  TransactionTypeID?: WireNumber
  Description?: string
}

export interface ProductRow {
  ProductName?: string
  Quantity?: WireNumber
}

export interface NotificationRow {
  Description?: string
  Fecha?: string
  IsNew?: WireNumber
  leyo?: WireNumber
  [field: string]: unknown
}

export interface ZipCodeRow {
  ResultID?: WireNumber
  Suburb?: string
  Estado?: string
  County?: string
  StateID?: WireNumber
  [field: string]: unknown
}

export interface CaptchaAnswer {
  Success?: boolean
  SwitchOnCaptcha?: boolean
  CaptchaImg?: string
  ID?: string
}

export interface CaptchaCheckRequest {
  ID: string
  CaptchaCode: string
}

export interface CaptchaCheckAnswer {
  CaptchaValido?: boolean
}

export interface GlobalParameters {
  Terminosycondiciones?: string
  Avisodeprivacidad?: string
  [field: string]: unknown
}

export interface QuestionRow {
  Question?: string
  Answer?: string
}

/** One state of `states`; `StateID` goes back unchanged when the state is picked. */
export interface StateRow {
  StateID?: WireNumber
  Description?: string
  [field: string]: unknown
}

/** One store of `obtener` and `obtenerbystate`: its place in degrees, name and address. */
export interface StoreRow {
  StoreId?: WireNumber
  Lat?: WireNumber
  Lng?: WireNumber
  Description?: string
  Address?: string
  [field: string]: unknown
}

export interface PromotionRow {
  ImageFile?: string
  HasLink?: boolean
  LinkBases?: string
  HasModal?: boolean
  /** Rich text. */
  ModalDescription?: string
  Description?: string
  [field: string]: unknown
}

/** One reward of a level, an expansion entry of the rewards carousel. */
export interface RewardItem {
  Name?: string
  Icon?: string
  /** Rich text. */
  Description?: string
  Open?: boolean
  [field: string]: unknown
}

export interface RewardLevelRow {
  ShortTitle?: string
  /** Style text for the level's label. */
  ColorShortTitle?: string
  UrlCardImageFrontApp?: string
  /** Style text for the background of the level's reward entries. */
  BackgroundBar?: string
  Items?: RewardItem[]
  [field: string]: unknown
}

export interface RedeemCodeRow {
  ResultID?: WireNumber
  /** Digits the service may send as a number. */
  Code?: string | number
  ValidMinutes?: WireNumber
  Message?: string
}

export interface GiftCardBalance {
  ResultID?: WireNumber
  Message?: string
  BalancePointCertificate?: WireNumber
  [field: string]: unknown
}

export interface GiftCardBalanceRequest {
  Email: string
  /** Null while the number field has not been touched. */
  Certificate: string | null
}

export interface FriendSaveAnswer {
  Return?: WireNumber
  Message?: string
  [field: string]: unknown
}

/** A birthday entry as the list shows it: one record of the `JsonFriends` list of `GetFriendCustomer`. */
export interface FriendRow {
  RegId?: WireNumber
  FirstName?: string | null
  LastName?: string | null
  RelationshipFinal?: string | null
  /** An ISO 8601 text or the service's "/Date(…)/" form. */
  Birthdate?: string | null
  [field: string]: unknown
}

/**
 * A birthday entry as the form loads it: the `JsonFriends` record of
 * `GetFriendCustomerByID`. `RegId` is the identifier kept for the save;
 * `RegID` (capital D) of 0 or less marks an entry the member may not edit.
 */
export interface FriendEntry {
  RegId?: WireNumber
  RegID?: WireNumber
  FirstName?: string | null
  LastName?: string | null
  LastName2?: string | null
  birthdateday?: WireNumber
  birthdatemes?: WireNumber
  birthdateanio?: WireNumber
  Gender?: string | null
  RelationshipId?: WireNumber
  OtherRelationship?: string | null
  [field: string]: unknown
}

/** One record of the `JsonRelationships` list of `GetRelationships`. */
export interface RelationshipRow {
  RelationshipId?: WireNumber
  Relation?: string | null
  [field: string]: unknown
}
