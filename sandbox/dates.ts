// The service writes instants as "/Date(<ms>-0600)/": milliseconds since the
// epoch followed by the offset of Mexico City, where its servers stand.

const SERVICE_OFFSET_MINUTES = -6 * 60
const OFFSET_TEXT = '-0600'

export function serviceDate(ms: number): string {
  return `/Date(${ms}${OFFSET_TEXT})/`
}

/** Midnight of a calendar day in the service's zone. */
export function serviceDay(year: number, month: number, day: number): number {
  return Date.UTC(year, month - 1, day) - SERVICE_OFFSET_MINUTES * 60_000
}

/** Reads "YYYY/MM/DD" as that day's midnight in the service's zone; undefined when malformed. */
export function parseSlashDate(text: string): number | undefined {
  const match = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(text.trim())
  if (!match) return undefined
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined
  return serviceDay(year, month, day)
}

export const DAY_MS = 24 * 60 * 60 * 1000

const MONTHS = [
  'Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio',
  'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre',
]

/** Month name and year of the month after the one holding `now`, in the service's zone. */
export function nextMonth(now: number): { month: string; year: number } {
  const local = new Date(now + SERVICE_OFFSET_MINUTES * 60_000)
  const index = local.getUTCMonth() + 1
  return { month: MONTHS[index % 12], year: local.getUTCFullYear() + (index === 12 ? 1 : 0) }
}

/** A day as the service writes it for people: "DD/MM/YYYY", in the service's zone. */
export function displayDate(ms: number): string {
  const local = new Date(ms + SERVICE_OFFSET_MINUTES * 60_000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(local.getUTCDate())}/${two(local.getUTCMonth() + 1)}/${local.getUTCFullYear()}`
}
