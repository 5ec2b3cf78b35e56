import { calendarDay } from './dates'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/**
 * How long ago an answer came, as a member reads it at a glance: "hace un
 * momento", "hace 5 min", "hace 3 h", "hace 2 días", and past a week its
 * calendar day. A time ahead of the clock (the phone's clock set back) counts
 * as just now rather than as a negative age.
 */
export function ageText(savedAt: number, now: number, timeZone?: string): string {
  const elapsed = now - savedAt
  if (elapsed < MINUTE) return 'hace un momento'
  if (elapsed < HOUR) return `hace ${Math.floor(elapsed / MINUTE)} min`
  if (elapsed < DAY) return `hace ${Math.floor(elapsed / HOUR)} h`
  const days = Math.floor(elapsed / DAY)
  if (days < 7) return days === 1 ? 'hace 1 día' : `hace ${days} días`
  return `el ${calendarDay(savedAt, timeZone)}`
}

/** The mark on a part of the card screen that shows a kept answer instead of a fresh one. */
export function keptMark(savedAt: number, now: number, timeZone?: string): string {
  return `Datos guardados ${ageText(savedAt, now, timeZone)}`
}

/** The time of the last good answer, under the notice that the screen shows kept data. */
export function lastAnswerLine(savedAt: number, now: number, timeZone?: string): string {
  return `Última actualización ${ageText(savedAt, now, timeZone)}`
}
