/** A calendar day: month 1 to 12. */
export interface CalendarDay {
  year: number
  month: number
  day: number
}

/** The device's time zone, in which the member lives their days. */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC'
}

const formats = new Map<string, Intl.DateTimeFormat>()

function formatIn(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone)
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    })
    formats.set(timeZone, format)
  }
  return format
}

function wallClock(instant: number, timeZone: string): CalendarDay & { hour: number; minute: number; second: number } {
  const parts: Record<string, number> = {}
  for (const part of formatIn(timeZone).formatToParts(new Date(instant))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value)
  }
  return { year: parts.year, month: parts.month, day: parts.day, hour: parts.hour, minute: parts.minute, second: parts.second }
}

/** The day it is at `instant` in `timeZone`. */
export function dayIn(instant: number, timeZone: string): CalendarDay {
  const { year, month, day } = wallClock(instant, timeZone)
  return { year, month, day }
}

/**
 * The day it is at `instant` on the device's own clock: `dayIn(instant,
 * deviceTimeZone())` without naming the zone, whose first naming loads the
 * locale's data, a long task on a slow phone.
 */
export function deviceDayAt(instant: number): CalendarDay {
  const date = new Date(instant)
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() }
}

/** How far `timeZone`'s clocks are ahead of UTC at `instant`, in milliseconds. */
function offsetAt(instant: number, timeZone: string): number {
  const whole = Math.floor(instant / 1000) * 1000
  const w = wallClock(whole, timeZone)
  return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) - whole
}

/**
 * The instant at which `timeZone`'s clocks show `hour`:00 on `day`. The zone's
 * offset is read at the first guess and again at the answer, so a day on
 * which the clocks change still gets its own offset.
 */
export function instantIn(day: CalendarDay, hour: number, timeZone: string): number {
  const asUtc = Date.UTC(day.year, day.month - 1, day.day, hour)
  const first = asUtc - offsetAt(asUtc, timeZone)
  const second = asUtc - offsetAt(first, timeZone)
  return second
}

export const isLeapYear = (year: number): boolean => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate()
}

/** The day `days` after (or, negative, before) `day`. */
export function addDays(day: CalendarDay, days: number): CalendarDay {
  const moved = new Date(Date.UTC(day.year, day.month - 1, day.day + days))
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() }
}

/** Whole days from `from` to `to`. */
export function daysBetween(from: CalendarDay, to: CalendarDay): number {
  return Math.round((Date.UTC(to.year, to.month - 1, to.day) - Date.UTC(from.year, from.month - 1, from.day)) / 86_400_000)
}

/** The day a birthday of `month`/`day` falls on in `year`: 29 February is kept on 28 February in a year without it. */
export function birthdayIn(year: number, month: number, day: number): CalendarDay {
  if (month === 2 && day === 29 && !isLeapYear(year)) return { year, month: 2, day: 28 }
  return { year, month, day }
}

/** The next birthday of `month`/`day` on or after `today`. */
export function nextBirthday(today: CalendarDay, month: number, day: number): CalendarDay {
  const thisYear = birthdayIn(today.year, month, day)
  return daysBetween(today, thisYear) >= 0 ? thisYear : birthdayIn(today.year + 1, month, day)
}
