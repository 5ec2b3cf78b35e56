import type { Reminder } from '../../platform'
import type { MemberRecord } from '../records'
import { numberValue } from '../values'
import { addDays, birthdayIn, dayIn, daysBetween, daysInMonth, instantIn, nextBirthday, type CalendarDay } from './calendar'

/** Reminders show at ten in the morning of their day, in the member's time zone. */
export const reminderHour = 10

export const reminderTitle = 'Club Zumbelo'

/** The month names as a sentence writes them. */
export const monthNames = ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'] as const

const plain = (text: string) => text.normalize('NFD').replace(/\p{Diacritic}/gu, '').trim().toLowerCase()

/** The month of `Mes_vencer`, which the service gives as a name ("Julio") or a number; undefined when it is neither. */
export function expiryMonthNumber(value: unknown): number | undefined {
  const asNumber = numberValue(value)
  if (asNumber !== undefined) return Number.isInteger(asNumber) && asNumber >= 1 && asNumber <= 12 ? asNumber : undefined
  if (typeof value !== 'string') return undefined
  const name = plain(value)
  const index = monthNames.indexOf(name as (typeof monthNames)[number])
  if (index >= 0) return index + 1
  // An older spelling of September still in use.
  return name === 'setiembre' ? 9 : undefined
}

/** What the member record says expires: a whole number of points above zero, in a month and year that can be read. */
export interface ExpiringPoints {
  points: number
  year: number
  month: number
}

export function expiringPointsOf(member: Partial<MemberRecord> | null | undefined): ExpiringPoints | null {
  const points = numberValue(member?.Pointtoexpire)
  const month = expiryMonthNumber(member?.Mes_vencer)
  const year = numberValue(member?.Anio_vencer)
  if (points === undefined || !(points > 0) || month === undefined || year === undefined || !Number.isInteger(year) || year < 1) return null
  return { points, year, month }
}

/** The words of the points reminder, for the notification and for the web's notice alike. */
export function pointsReminderText({ points, year, month }: ExpiringPoints): string {
  const when = `${monthNames[month - 1]} de ${year}`
  return points === 1
    ? `Tu 1 Punto Zumbelo vence en ${when}. ¡Úsalo antes de que termine el mes!`
    : `Tus ${points} Puntos Zumbelo vencen en ${when}. ¡Úsalos antes de que termine el mes!`
}

/** The first of the last seven days of the month, from which the notice shows and the second reminder comes. */
function lastWeekStart(year: number, month: number): CalendarDay {
  return { year, month, day: daysInMonth(year, month) - 6 }
}

/** The ids of the two points reminders: fixed, so that a new schedule replaces the old one. */
export const pointsReminderIds = { monthStart: 1_000_001, lastWeek: 1_000_002 } as const

/**
 * The points reminders still to come: on the first day of the expiry month
 * and on the first of its last seven days; none for a time already gone.
 */
export function pointsReminders(member: Partial<MemberRecord> | null | undefined, owner: string, now: number, timeZone: string): Reminder[] {
  const expiring = expiringPointsOf(member)
  if (!expiring) return []
  const body = pointsReminderText(expiring)
  const days: [number, CalendarDay][] = [
    [pointsReminderIds.monthStart, { year: expiring.year, month: expiring.month, day: 1 }],
    [pointsReminderIds.lastWeek, lastWeekStart(expiring.year, expiring.month)],
  ]
  return days
    .map(([id, day]): Reminder => ({ id, kind: 'points', owner, at: instantIn(day, reminderHour, timeZone), title: reminderTitle, body }))
    .filter((reminder) => reminder.at > now)
}

/** The notice of the card screen where nothing can be scheduled: shown through the last seven days of the expiry month. */
export function pointsNotice(member: Partial<MemberRecord> | null | undefined, now: number, timeZone: string): string | null {
  const expiring = expiringPointsOf(member)
  if (!expiring) return null
  const today = dayIn(now, timeZone)
  if (today.year !== expiring.year || today.month !== expiring.month) return null
  return today.day >= lastWeekStart(expiring.year, expiring.month).day ? pointsReminderText(expiring) : null
}

/** A birthday of the member's list, as the reminders need it. */
export interface BirthdayEntry {
  /** The entry's `RegId`. */
  id: number
  name: string
  month: number
  day: number
}

/** How far the birthday is, as the list says it. */
export function birthdayCountdown(today: CalendarDay, month: number, day: number): string {
  const days = daysBetween(today, nextBirthday(today, month, day))
  if (days === 0) return '¡Hoy es su cumpleaños!'
  if (days === 1) return 'Mañana'
  return `Faltan ${days} días`
}

const birthdaySlots = [
  { daysBefore: 7, slot: 0, text: (name: string) => `Faltan 7 días para el cumpleaños de ${name}` },
  { daysBefore: 0, slot: 1, text: (name: string) => `Hoy es el cumpleaños de ${name}` },
] as const

/** Two ids for each entry, kept within what both phones accept as a notification id. */
export function birthdayReminderId(entryId: number, slot: number): number {
  return 2_000_000 + (Math.abs(Math.trunc(entryId)) % 100_000_000) * 2 + slot
}

/**
 * For each entry, a reminder seven days before its next birthday and one on
 * the day; each is the next one still to come, so a birthday whose week
 * notice has passed gets next year's week notice beside this year's day.
 */
export function birthdayReminders(entries: BirthdayEntry[], owner: string, now: number, timeZone: string): Reminder[] {
  const today = dayIn(now, timeZone)
  const reminders = new Map<number, Reminder>()
  for (const entry of entries) {
    for (const { daysBefore, slot, text } of birthdaySlots) {
      for (let year = today.year; year <= today.year + 2; year += 1) {
        const at = instantIn(addDays(birthdayIn(year, entry.month, entry.day), -daysBefore), reminderHour, timeZone)
        if (at <= now) continue
        const id = birthdayReminderId(entry.id, slot)
        reminders.set(id, { id, kind: 'birthday', owner, at, title: reminderTitle, body: text(entry.name) })
        break
      }
    }
  }
  return [...reminders.values()]
}
