// Shared steps of the sandbox's contract tests: one sandbox per test file,
// reset before every test, and small clients for its three kinds of address.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { applyEnvDefaults } from '../scripts/envDefaults'
import { DEMO_PASSWORD } from './fixture'
import { startSandbox, type RunningSandbox, type SandboxOptions } from './server'

export interface Reply {
  status: number
  /** Parsed JSON when the body is JSON, else the text. */
  body: unknown
  text: string
  headers: Headers
}

export type Row = Record<string, unknown>

async function reply(response: Response): Promise<Reply> {
  const text = await response.text()
  let body: unknown = text
  try {
    body = JSON.parse(text)
  } catch {
    // Plain text stays text.
  }
  return { status: response.status, body, text, headers: response.headers }
}

applyEnvDefaults()

/** The settings the sandbox reads, as the tests' own process sees them. */
export const GUEST = process.env.VITE_GUEST_USER ?? ''
export const CAPTCHA_KEY = process.env.VITE_CAPTCHA_API_KEY ?? ''

export const ANA = { user: 'ana@example.com', password: DEMO_PASSWORD, card: '0001234567', phone: '5512345678', id: 1001 }
export const NO_PHONE = { user: 'sincelular@example.com', password: DEMO_PASSWORD }
export const STORE_CARD = { number: '1234567890123', phone: '5587654321', email: 'luis.tienda@example.com' }

export function useSandbox(options: Omit<SandboxOptions, 'port' | 'quiet'> = {}) {
  let running: RunningSandbox | undefined

  beforeAll(async () => {
    running = await startSandbox({ ...options, port: 0, quiet: true })
  })
  afterAll(async () => {
    await running?.close()
  })
  beforeEach(async () => {
    await control('reset')
  })

  function url(): string {
    if (!running) throw new Error('the sandbox is not running')
    return running.url
  }

  /** A loyalty operation as the app sends it: JSON text under "text/plain". */
  async function call(operation: string, body: Row | string = {}): Promise<Reply> {
    const response = await fetch(`${url()}/Service1.svc/${operation}`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    })
    return reply(response)
  }

  /** The body of an operation that answers a list of rows. */
  async function rows(operation: string, body: Row | string = {}): Promise<Row[]> {
    const answer = await call(operation, body)
    if (answer.status !== 200 || !Array.isArray(answer.body)) {
      throw new Error(`${operation} answered ${answer.status} ${answer.text}`)
    }
    return answer.body as Row[]
  }

  /** The body of an operation that answers one record. */
  async function record(operation: string, body: Row | string = {}): Promise<Row> {
    const answer = await call(operation, body)
    if (answer.status !== 200 || typeof answer.body !== 'object' || answer.body === null || Array.isArray(answer.body)) {
      throw new Error(`${operation} answered ${answer.status} ${answer.text}`)
    }
    return answer.body as Row
  }

  async function control(path: string, body?: unknown): Promise<Reply> {
    const response = await fetch(`${url()}/__sandbox/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? '' : JSON.stringify(body),
    })
    return reply(response)
  }

  async function get(path: string, headers: Record<string, string> = {}): Promise<Reply> {
    return reply(await fetch(`${url()}${path}`, { headers }))
  }

  /** The last SMS code the sandbox made for a number. */
  async function smsCode(phone: string): Promise<string> {
    const answer = await get(`/__sandbox/sms/${phone}`)
    if (answer.status !== 200) throw new Error(`no SMS code for ${phone}`)
    return (answer.body as { code: string }).code
  }

  /** Sends a joining code to a number and types it back, as the joining dialogs do. */
  async function confirmPhone(phone: string): Promise<void> {
    await record('App_ValidateRegisterCellPhone', { PhoneNumber: phone, PlasticCardid: '' })
    await record('App_ValidateSMSCodeRegister', { PhoneNumber: phone, Code: await smsCode(phone) })
  }

  async function signIn(user: string, password: string): Promise<Row | undefined> {
    return (await rows('App_AuthenticateUser_V113', { UserName: user, Password: password, TokenPush: null, ip: '127.0.0.1' }))[0]
  }

  return { url, call, rows, record, control, get, smsCode, confirmPhone, signIn }
}

/** Decodes a field that holds a JSON document as text. */
export function decodeText(value: unknown): unknown {
  if (typeof value !== 'string') throw new Error(`expected a JSON text, got ${JSON.stringify(value)}`)
  return JSON.parse(value)
}

export const SERVICE_DATE = /^\/Date\(-?\d+[+-]\d{4}\)\/$/
