const formatters = new Map<string, Intl.DateTimeFormat>()

function formatterFor(timeZone: string | undefined): Intl.DateTimeFormat {
  const key = timeZone ?? ''
  let formatter = formatters.get(key)
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' })
    formatters.set(key, formatter)
  }
  return formatter
}

/** The milliseconds of a service date "/Date(ms±offset)/"; the offset is ignored. */
export function serviceInstant(fecha: string): number | undefined {
  const match = /^-?\d+/.exec(fecha.replace('/Date(', ''))
  return match ? Number(match[0]) : undefined
}

/**
 * A service date as the calendar day "YYYY/MM/DD" of its instant in the given
 * time zone; the device's own zone when none is given. The empty text when
 * the value holds no instant.
 */
export function parseDate(fecha: string, timeZone?: string): string {
  const instant = serviceInstant(fecha)
  return instant === undefined ? '' : calendarDay(instant, timeZone)
}

/** The calendar day "YYYY/MM/DD" of an instant in the given time zone (the device's when none); the empty text for no instant. */
export function calendarDay(instant: number, timeZone?: string): string {
  const date = new Date(instant)
  if (Number.isNaN(date.getTime())) return ''
  const parts = Object.fromEntries(formatterFor(timeZone).formatToParts(date).map((part) => [part.type, part.value]))
  return `${parts.year.padStart(4, '0')}/${parts.month}/${parts.day}`
}
