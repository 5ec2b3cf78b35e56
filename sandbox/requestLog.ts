import type { IncomingHttpHeaders } from 'node:http'

export interface LoggedRequest {
  operation: string
  body: unknown
  headers: IncomingHttpHeaders
}

/** Kept since the last reset; a long session forgets the oldest first. */
const CAPACITY = 5000

/** What the app sent, for tests that check the exact fields of a request. */
export class RequestLog {
  private entries: LoggedRequest[] = []

  add(entry: LoggedRequest): void {
    this.entries.push(entry)
    if (this.entries.length > CAPACITY) this.entries.splice(0, this.entries.length - CAPACITY)
  }

  list(operation?: string): LoggedRequest[] {
    return operation ? this.entries.filter((e) => e.operation === operation) : [...this.entries]
  }

  clear(): void {
    this.entries = []
  }
}
