import { randomInt } from 'node:crypto'

/**
 * Stands in for the SMS gateway: codes are kept, not sent. A code is good
 * once; a number whose code was accepted counts as confirmed until a
 * registration or a phone change uses the confirmation up.
 */
export class SmsCenter {
  private readonly codes = new Map<string, { code: string; used: boolean }>()
  private readonly confirmed = new Set<string>()

  constructor(private readonly announce: (number: string, code: string) => void) {}

  send(number: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    this.codes.set(number, { code, used: false })
    this.announce(number, code)
    return code
  }

  /** The last code made for a number, used or not. */
  lastCode(number: string): string | undefined {
    return this.codes.get(number)?.code
  }

  check(number: string, code: string): boolean {
    const entry = this.codes.get(number)
    if (!entry || entry.used || code.trim() !== entry.code) return false
    entry.used = true
    this.confirmed.add(number)
    return true
  }

  isConfirmed(number: string): boolean {
    return this.confirmed.has(number)
  }

  useConfirmation(number: string): void {
    this.confirmed.delete(number)
  }

  clear(): void {
    this.codes.clear()
    this.confirmed.clear()
  }
}
