// The switches of the sandbox, for the developer and the browser tests.
// Only callers on this machine may use them, and no web page: a page of any
// origin can send a simple POST to loopback, so the controls answer only
// requests that carry no foreign origin and changes sent as JSON (which no
// page can send without a preflight, and the controls grant none).
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Sandbox } from './context'
import type { Fault } from './faults'
import { isLoopbackAddress, readBody, sendJson } from './http'
import type { RedeemResult, SandboxSettings } from './types'

/**
 * Reads and changes a running sandbox over HTTP, under the path prefix /__sandbox/. serveControl
 * first turns away callers it does not serve, then answers the read paths, and reads a body only
 * for the POST paths listed in CHANGES. That body goes through readJson and, for settings and
 * faults, through a check function that hands back either a value or an error text, so a bad
 * request changes nothing. The state it works on belongs to the shared Sandbox object, so a change
 * made here is seen by whatever else holds that object.
 */
const REDEEM_RESULTS: readonly RedeemResult[] = ['normal', 'zero', 'negative']
const MAX_DELAY_MS = 120_000
const MAX_STORE_COUNT = 10_000

type Checked<T> = { value: T } | { error: string }

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Both ends are included: 0 and 120000 pass, while -1 and 120001 do not. Settings and faults share
 * this one range.
 */
function isDelay(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= MAX_DELAY_MS
}

/**
 * An absent field is left out of the result instead of being set to undefined, because the result
 * is merged over the live settings and an undefined would wipe the old value. The first bad field
 * ends the check, so a valid captcha sent with a delayMs of -1 is not applied either.
 */
function checkSettings(input: unknown): Checked<Partial<SandboxSettings>> {
  if (!isRecord(input)) return { error: 'expected a JSON object' }
  const out: Partial<SandboxSettings> = {}
  if (input.captcha !== undefined) {
    if (typeof input.captcha !== 'boolean') return { error: 'captcha must be true or false' }
    out.captcha = input.captcha
  }
  if (input.redeemResult !== undefined) {
    const result = REDEEM_RESULTS.find((r) => r === input.redeemResult)
    if (!result) return { error: `redeemResult must be one of ${REDEEM_RESULTS.join(', ')}` }
    out.redeemResult = result
  }
  if (input.delayMs !== undefined) {
    if (!isDelay(input.delayMs)) return { error: `delayMs must be a number from 0 to ${MAX_DELAY_MS}` }
    out.delayMs = input.delayMs
  }
  if (input.storeCount !== undefined) {
    const count = input.storeCount
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_STORE_COUNT) {
      return { error: `storeCount must be a whole number from 0 to ${MAX_STORE_COUNT}` }
    }
    out.storeCount = count
  }
  return { value: out }
}

/**
 * A count of 0 is accepted because FaultBoard.arm then removes the fault of that operation; a
 * count of 2 arms it for two calls. Unknown properties of the input are dropped.
 */
function checkFault(input: unknown): Checked<{ operation: string; fault: Fault }> {
  if (!isRecord(input)) return { error: 'expected a JSON object' }
  const { operation, count, status, malformed, delayMs, drop } = input
  if (typeof operation !== 'string' || operation === '') return { error: 'operation is required' }
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) return { error: 'count must be a whole number' }
  if (status !== undefined && (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)) {
    return { error: 'status must be an HTTP status from 200 to 599' }
  }
  if (malformed !== undefined && typeof malformed !== 'boolean') return { error: 'malformed must be true or false' }
  if (drop !== undefined && typeof drop !== 'boolean') return { error: 'drop must be true or false' }
  if (delayMs !== undefined && !isDelay(delayMs)) return { error: `delayMs must be a number from 0 to ${MAX_DELAY_MS}` }
  return { value: { operation, fault: { count, status, malformed, delayMs, drop } } }
}

/**
 * An oversized or unparsable body becomes undefined, which the checks answer with 400, and an
 * empty body counts as an empty object. When the client leaves early, readBody rejects outside the
 * try, so that error travels on to the caller of serveControl.
 */
async function readJson(req: IncomingMessage): Promise<unknown> {
  const body = await readBody(req)
  if (!body.ok) return undefined
  try {
    return JSON.parse(body.text || '{}')
  } catch {
    return undefined
  }
}

function notFound(res: ServerResponse): void {
  sendJson(res, 404, { error: 'not found' })
}

/**
 * Keep this in step with the switch in serveControl: a path missing here gets 404 before its body
 * is read, and one listed here without a case ends in the default branch.
 */
const CHANGES = new Set(['reset', 'settings', 'faults', 'members/password'])

/**
 * Whether a browser page sent this request from elsewhere: it names an origin
 * other than the sandbox's own, or the browser says it crossed sites. Tools on
 * this machine (the tests, curl) send neither.
 */
export function isForeignRequest(req: IncomingMessage): boolean {
  const origin = req.headers.origin
  if (origin !== undefined && origin !== `http://${req.headers.host ?? ''}`) return true
  const site = req.headers['sec-fetch-site']
  // A missing header passes, and so does "none", which browsers send when the user opened the
  // address directly.
  return site !== undefined && site !== 'same-origin' && site !== 'none'
}

/** A JSON body, by its declared media type (a parameter such as the charset may follow). */
export function isJsonRequest(req: IncomingMessage): boolean {
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase() === 'application/json'
}

export async function serveControl(sandbox: Sandbox, url: URL, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (!isLoopbackAddress(req.socket.remoteAddress)) {
    // Discards the unread body, so that leftover data does not hold up the connection.
    req.resume()
    sendJson(res, 403, { error: 'the sandbox controls answer callers on this machine only' })
    return
  }
  if (isForeignRequest(req)) {
    req.resume()
    sendJson(res, 403, { error: 'the sandbox controls answer no web page' })
    return
  }
  const path = url.pathname.slice('/__sandbox/'.length)
  const method = req.method ?? 'GET'
  // For /__sandbox/sms/5512345678 the head is "sms" and the tail "5512345678". Joining the rest
  // again keeps a slash that is part of an identifier.
  const [head, ...rest] = path.split('/')
  const tail = decodeURIComponent(rest.join('/'))

  if (method === 'GET' && (head === 'sms' || head === 'captcha') && tail) {
    const code = head === 'sms' ? sandbox.sms.lastCode(tail) : sandbox.captchas.codeOf(tail)
    return code === undefined ? notFound(res) : sendJson(res, 200, { code })
  }
  if (method === 'GET' && path === 'requests') {
    return sendJson(res, 200, sandbox.requests.list(url.searchParams.get('operation') ?? undefined))
  }
  if (method === 'GET' && path === 'settings') return sendJson(res, 200, sandbox.store.settings)
  if (method !== 'POST' || !CHANGES.has(path)) {
    req.resume()
    return notFound(res)
  }
  if (!isJsonRequest(req)) {
    req.resume()
    return sendJson(res, 415, { error: 'the sandbox controls take their changes as application/json' })
  }

  const input = await readJson(req)
  switch (path) {
    case 'reset': {
      // The parsed input plays no part here. Faults must go along with the records, or one still
      // armed would hit the first calls after the reset.
      sandbox.store.reset()
      sandbox.sms.clear()
      sandbox.captchas.clear()
      sandbox.faults.clear()
      sandbox.requests.clear()
      return sendJson(res, 200, { ok: true })
    }
    case 'settings': {
      const checked = checkSettings(input)
      if ('error' in checked) return sendJson(res, 400, { error: checked.error })
      // Merges into the existing object instead of replacing it, so fields not sent keep their
      // values.
      Object.assign(sandbox.store.settings, checked.value)
      return sendJson(res, 200, sandbox.store.settings)
    }
    case 'faults': {
      const checked = checkFault(input)
      if ('error' in checked) return sendJson(res, 400, { error: checked.error })
      sandbox.faults.arm(checked.value.operation, checked.value.fault)
      return sendJson(res, 200, { ok: true })
    }
    case 'members/password': {
      if (!isRecord(input) || typeof input.login !== 'string' || typeof input.password !== 'string' || input.password === '') {
        return sendJson(res, 400, { error: 'login and password are required' })
      }
      const member = sandbox.store.findMember(input.login)
      if (!member) return notFound(res)
      member.Password = input.password
      sandbox.store.save()
      return sendJson(res, 200, { ok: true })
    }
    default:
      return notFound(res)
  }
}
