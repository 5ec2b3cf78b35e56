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

/**
 * A count of points as a person writes it: digits only (a number, or a text of
 * digits). "Infinity", "1e3", 1e21 or 12.5 are no count of points to put
 * before a member; a reminder that printed them would mislead.
 */
function plainWholeNumber(value: unknown): number | undefined {
  const asNumber = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : undefined
  return asNumber !== undefined && Number.isSafeInteger(asNumber) ? asNumber : undefined
}

export function expiringPointsOf(member: Partial<MemberRecord> | null | undefined): ExpiringPoints | null {
  const points = plainWholeNumber(member?.Pointtoexpire)
  const month = expiryMonthNumber(member?.Mes_vencer)
  const year = numberValue(member?.Anio_vencer)
  if (points === undefined || !(points > 0) || month === undefined || year === undefined || !Number.isInteger(year) || year < 1) return null
  return { points, year, month }
}

/**
 * The instant of a reminder's day, or null for a day the calendar cannot hold
 * (an expiry year of 1e21 from the service): that reminder is skipped, and the
 * log says so once for the schedule it was left out of.
 */
function reminderInstant(day: CalendarDay, timeZone: string): number | null {
  try {
    const at = instantIn(day, reminderHour, timeZone)
    return Number.isFinite(at) ? at : null
  } catch {
    return null
  }
}

function logSkipped(count: number, what: string): void {
  if (count > 0) console.warn(`${count} ${what} reminder(s) skipped: their day is outside the calendar`)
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
  const reminders: Reminder[] = []
  let skipped = 0
  for (const [id, day] of days) {
    const at = reminderInstant(day, timeZone)
    if (at === null) skipped += 1
    else if (at > now) reminders.push({ id, kind: 'points', owner, at, title: reminderTitle, body })
  }
  logSkipped(skipped, 'points')
  return reminders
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

/** The longest name a reminder says, in characters as the reader sees them; a longer one ends in an ellipsis. */
export const reminderNameLength = 40

// Control characters (line breaks, tabs, escapes) become a space; the marks
// that turn the direction of the text around (embeddings, overrides, isolates,
// direction marks) go: a name from the service must not rewrite the rest of
// the notification.
const controlInName = /\p{Cc}/gu
const directionInName = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu

/** The characters a reader sees, so a cut never splits an accent or an emoji. */
function graphemes(text: string): string[] {
  if (typeof Intl.Segmenter === 'function') return [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].map((part) => part.segment)
  return Array.from(text)
}

/** A name from the birthdays list as a notification may say it; the empty text when nothing of it can be said. */
export function reminderName(name: string): string {
  const clean = name.replace(directionInName, '').replace(controlInName, ' ').replace(/\s+/g, ' ').trim()
  const characters = graphemes(clean)
  if (characters.length <= reminderNameLength) return clean
  return `${characters.slice(0, reminderNameLength - 1).join('').trimEnd()}…`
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
  let skipped = 0
  for (const entry of entries) {
    const name = reminderName(entry.name)
    if (name === '') continue
    for (const { daysBefore, slot, text } of birthdaySlots) {
      for (let year = today.year; year <= today.year + 2; year += 1) {
        const at = reminderInstant(addDays(birthdayIn(year, entry.month, entry.day), -daysBefore), timeZone)
        if (at === null) {
          skipped += 1
          break
        }
        if (at <= now) continue
        const id = birthdayReminderId(entry.id, slot)
        reminders.set(id, { id, kind: 'birthday', owner, at, title: reminderTitle, body: text(name) })
        break
      }
    }
  }
  logSkipped(skipped, 'birthday')
  return [...reminders.values()]
}
