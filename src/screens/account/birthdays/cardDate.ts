/** The service's date form: "/Date(" milliseconds since the epoch, an optional offset, ")/". */
const SERVICE_DATE = /^\/Date\((-?\d+)(?:[+-]\d{4})?\)\/$/
/** An ISO 8601 calendar day with nothing after it. */
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/
/** An ISO 8601 date with a time (and perhaps a zone). */
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/

const two = (n: number) => String(n).padStart(2, '0')

function dayText(year: number, month: number, day: number): string {
  return `${two(day)}/${two(month)}/${String(year).padStart(4, '0')}`
}

/**
 * The calendar day of a birth date, in the device's local time, from the
 * service's date form or an ISO 8601 text; null when it is neither. An ISO
 * text that is only a day is that calendar day: read as an instant it would
 * be midnight in UTC, and a device west of Greenwich would get the day before.
 */
export function birthParts(value: unknown): { year: number; month: number; day: number } | null {
  if (typeof value !== 'string') return null
  const text = value.trim()
  const day = ISO_DAY.exec(text)
  if (day) {
    const [year, month, date] = [Number(day[1]), Number(day[2]), Number(day[3])]
    const check = new Date(Date.UTC(year, month - 1, date))
    if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== date) return null
    return { year, month, day: date }
  }
  const service = SERVICE_DATE.exec(text)
  const instant = service ? new Date(Number(service[1])) : ISO_DATE_TIME.test(text) ? new Date(text) : null
  if (!instant || Number.isNaN(instant.getTime())) return null
  return { year: instant.getFullYear(), month: instant.getMonth() + 1, day: instant.getDate() }
}

/** The birth date of a card, DD/MM/YYYY (see `birthParts`); the empty text when it cannot be read. */
export function cardDate(value: unknown): string {
  const parts = birthParts(value)
  return parts === null ? '' : dayText(parts.year, parts.month, parts.day)
}
