import type { MemberRecord, WireNumber } from '../../../core/records'
import { sameValue } from '../../../core/values'
import { servicePicture } from '../../../ui/pictures'

/** What the card view and the progress bar show of the member. */
export interface CardRecord {
  card?: string
  type: 'digital' | 'plastic'
  name?: string
  points?: WireNumber
  lastname?: string
  tarjetafront?: string
  tarjetavuelta?: string
  /** Colour of the member's level title; read by the progress bar only. */
  color?: string
}

/** The points that expire next month, as the activity panel shows them. */
export interface ExpiringPoints {
  Pointtoexpire?: WireNumber
  Mes_vencer?: string | number
  Anio_vencer?: string | number
}

export function cardRecord(member: Partial<MemberRecord>): CardRecord {
  return {
    card: member.CardID,
    // The service sends the card type as a number or as its text.
    type: sameValue(member.CardTypeId, 5) ? 'digital' : 'plastic',
    name: member.FirstName,
    points: member.BalancePoints,
    lastname: member.LastName,
    tarjetafront: servicePicture(member.UrlCardImageFrontApp),
    tarjetavuelta: servicePicture(member.UrlCardImageBackApp),
    color: member.ColorShortTitle,
  }
}

export function expiringPoints(member: Partial<MemberRecord>): ExpiringPoints {
  return { Pointtoexpire: member.Pointtoexpire, Mes_vencer: member.Mes_vencer, Anio_vencer: member.Anio_vencer }
}

/** Absent fields show as empty text; numbers show as the service sent them. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}
