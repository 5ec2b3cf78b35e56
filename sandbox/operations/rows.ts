// The wire shapes of the sandbox's records, spelt as the service spells them.
import { levelOf, LEVELS, RELATIONSHIPS } from '../catalog'
import { nextMonth, serviceDate, serviceDay } from '../dates'
import { cardBack, cardFront } from '../images'
import type { Friend, Member, Movement } from '../types'
import type { SandboxConfig } from '../config'

/** The first row of a successful sign-in. */
export function memberRow(m: Member, config: SandboxConfig, now: number) {
  // Name, colour and both card images come from this one catalogue entry, so they stay in step
  // with the LevelID that is sent.
  const level = levelOf(m.levelId)
  const expiry = nextMonth(now)
  return {
    CustomerID: m.CustomerID,
    LoginID: m.LoginID,
    Email: m.LoginID,
    PlasticCardID: m.PlasticCardID,
    CellPhone: m.CellPhone,
    FirstName: m.FirstName,
    LastName: m.LastName,
    LastName2: m.LastName2,
    BalancePoints: m.BalancePoints,
    Pointtoexpire: m.Pointtoexpire,
    Mes_vencer: expiry.month,
    Anio_vencer: expiry.year,
    CardTypeId: m.CardTypeId,
    LevelID: level.id,
    ShortTitle: level.name,
    UrlCardImageFrontApp: cardFront(level.colour, level.name),
    UrlCardImageBackApp: cardBack(level.colour),
    ColorShortTitle: level.colour,
    Urltienda: `${config.webSiteHost}/tienda/acceso?token=`,
    HashMagento: m.HashMagento,
  }
}

/**
 * Takes members and friends alike, since it reads only the three birth fields. If one of them is
 * null or zero, the whole date falls back to 1 January 1900, so the formatted date always has a
 * value to show.
 */
function birthInstant(m: { BirthDay: number | null; BirthMonth: number | null; BirthYear: number | null }): number {
  return m.BirthDay && m.BirthMonth && m.BirthYear ? serviceDay(m.BirthYear, m.BirthMonth, m.BirthDay) : serviceDay(1900, 1, 1)
}

/** The member's personal data, as the account screen reads it. */
export function detailsRow(m: Member) {
  // BirthDate may be the 1900 filler, while BirthDay, BirthMonth and BirthYear go out as stored; a
  // null among those three marks the date as not real.
  return {
    CustomerID: m.CustomerID,
    Email: m.LoginID,
    FirstName: m.FirstName,
    LastName: m.LastName,
    LastName2: m.LastName2,
    CellPhone: m.CellPhone,
    BirthDate: serviceDate(birthInstant(m)),
    BirthDay: m.BirthDay,
    BirthMonth: m.BirthMonth,
    BirthYear: m.BirthYear,
    Gender: m.Gender,
    PostalCode: m.PostalCode,
    Suburb: m.Suburb,
    StateID: m.StateID,
    County: m.County,
    Imagen: m.Imagen,
    PlasticCardID: m.PlasticCardID,
  }
}

export function movementRow(t: Movement) {
  return {
    TransactionID: t.TransactionID,
    TransactionTypeId: t.TransactionTypeId,
    Concepto: t.Concepto,
    Establecimiento: t.Establecimiento,
    Amount: t.Amount,
    Points: t.Points,
    Fecha: serviceDate(t.at),
    Ticket: t.Ticket,
  }
}

/** Progress towards the next level, with the level's colour. */
export function levelRecord(m: Member) {
  const level = levelOf(m.levelId)
  // The next level is found by id plus one, so level ids have to be consecutive: a gap would read
  // as the highest level.
  const next = LEVELS.find((l) => l.id === level.id + 1)
  // Rounded to two decimals: 1,000 spent of 3,000 gives 3333.33, rounded to 3333, then 33.33. A
  // null threshold means there is nothing left to reach and counts as 100.
  const percent = level.threshold === null ? 100 : Math.round((m.spent / level.threshold) * 10_000) / 100
  // Held at zero, so spending beyond the threshold never shows a negative amount in the message.
  const missing = level.threshold === null ? 0 : Math.max(level.threshold - m.spent, 0)
  return {
    CardID: m.PlasticCardID,
    CardType: level.name,
    BackgroundBar: level.colour,
    PorcentajeAmountExpended: percent,
    AmountExpended: m.spent,
    Message: next
      ? `<p>Te faltan <b>$${missing.toFixed(2)}</b> en compras para llegar al nivel <b>${next.name}</b>.</p>`
      : '<p>¡Estás en el <b>nivel más alto</b> de Club Zumbelo!</p>',
  }
}

function relationName(f: Friend): string {
  // Id 5 is the only one whose free text wins. Without that text it falls through to the catalogue
  // name like the others, and an id the catalogue lacks gives an empty string.
  if (f.RelationshipId === 5 && f.OtherRelationship) return f.OtherRelationship
  return RELATIONSHIPS.find((r) => r.RelationshipId === f.RelationshipId)?.Relation ?? ''
}

export function friendListRow(f: Friend) {
  return {
    RegId: f.RegId,
    FirstName: f.FirstName,
    LastName: f.LastName ?? '',
    LastName2: f.LastName2 ?? '',
    RelationshipId: f.RelationshipId,
    RelationshipFinal: relationName(f),
    Birthdate: serviceDate(birthInstant(f)),
  }
}

/**
 * Unlike the list row, this one sends the birth parts and the free-text relationship unresolved,
 * nulls included, and repeats the id under two spellings.
 */
export function friendEntry(f: Friend) {
  return {
    RegId: f.RegId,
    RegID: f.RegId,
    FirstName: f.FirstName,
    LastName: f.LastName ?? '',
    LastName2: f.LastName2 ?? '',
    birthdateday: f.BirthDay,
    birthdatemes: f.BirthMonth,
    birthdateanio: f.BirthYear,
    Gender: f.Gender,
    RelationshipId: f.RelationshipId,
    OtherRelationship: f.OtherRelationship,
  }
}
