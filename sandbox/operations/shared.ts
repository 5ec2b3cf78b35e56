import type { SandboxConfig } from '../config'
import type { SmsCenter } from '../sms'
import type { SandboxStore } from '../state'
import type { Member } from '../types'

/** A request body of the loyalty service: always a JSON object. */
export type Body = Record<string, unknown>

export interface OperationContext {
  store: SandboxStore
  sms: SmsCenter
  config: SandboxConfig
  /** Console output for the developer; silent in tests. */
  log: (message: string) => void
  now: () => number
}

/** Answers one call; the value is sent as the JSON body. */
export type Operation = (body: Body, ctx: OperationContext) => unknown

/** A field as text: numbers are written out, anything else is the empty text. */
export function text(body: Body, key: string): string {
  const value = body[key]
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A number, or a text that holds one; anything else is no number. */
export function numeric(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value)
    return Number.isFinite(parsed) ? parsed : undefined
  }
  return undefined
}

export function isPhoneNumber(value: string): boolean {
  return /^\d{10}$/.test(value)
}

/** The active member whose user name and password a request carries. */
export function member(body: Body, ctx: OperationContext, userField: string): Member | undefined {
  return ctx.store.signIn(text(body, userField), text(body, 'Password'))
}

/** Visitor screens send the guest user name (and, where asked, as password too). */
export function isGuestOrMember(body: Body, ctx: OperationContext, withPassword: boolean): boolean {
  const user = text(body, 'UserName')
  const guest = ctx.config.guestUser
  if (withPassword) return (user === guest && text(body, 'Password') === guest) || member(body, ctx, 'UserName') !== undefined
  const found = ctx.store.findMember(user)
  return user === guest || (found !== undefined && found.active)
}

/** Only the last four digits of a number reach a message. */
export function maskedPhone(phone: string): string {
  return `******${phone.slice(-4)}`
}
