import type { IncomingHttpHeaders } from 'node:http'

export interface LoggedRequest {
  operation: string
  body: unknown
  headers: IncomingHttpHeaders
}

/** What the log keeps of a password that was sent: that one was, never which. */
export const BLANKED_PASSWORD = '***'

/**
 * The body with every password field (`Password`, `PasswordConfirm`, ...)
 * blanked, at any depth: the log is read over HTTP and printed in test
 * reports, and a developer may sign in with a password used elsewhere too.
 * An empty password stays empty, so a missing one still shows.
 */
export function blankPasswords(value: unknown): unknown {
  // A body that did not parse is kept as its text: its password fields are blanked in place.
  if (typeof value === 'string') return value.replace(/("[^"]*password[^"]*"\s*:\s*")((?:[^"\\]|\\.)+)(")/gi, `$1${BLANKED_PASSWORD}$3`)
  if (Array.isArray(value)) return value.map(blankPasswords)
  if (typeof value !== 'object' || value === null) return value
  return Object.fromEntries(
    Object.entries(value).map(([key, field]) => [
      key,
      /password/i.test(key) && typeof field === 'string' && field !== '' ? BLANKED_PASSWORD : blankPasswords(field),
    ]),
  )
}

/** Kept since the last reset; a long session forgets the oldest first. */
const CAPACITY = 5000

/** What the app sent, for tests that check the exact fields of a request. */
export class RequestLog {
  private entries: LoggedRequest[] = []

  add(entry: LoggedRequest): void {
    this.entries.push({ ...entry, body: blankPasswords(entry.body) })
    if (this.entries.length > CAPACITY) this.entries.splice(0, this.entries.length - CAPACITY)
  }

  list(operation?: string): LoggedRequest[] {
    return operation ? this.entries.filter((e) => e.operation === operation) : [...this.entries]
  }

  clear(): void {
    this.entries = []
  }
}
