// A client of the sandbox's control API, shared by the browser tests and the
// bench. Every call fails loudly: a control request that goes wrong would
// otherwise show up later as a puzzling screen in the browser.
import type { Fault } from '../sandbox/faults'
import type { LoggedRequest } from '../sandbox/requestLog'
import type { SandboxSettings } from '../sandbox/types'

export type { Fault, LoggedRequest, SandboxSettings }

/** How long a code that the app has just asked for may take to reach the sandbox. */
const CODE_WAIT_MS = 10_000
const CODE_POLL_MS = 100

export interface SandboxControl {
  reset(): Promise<void>
  smsCode(number: string): Promise<string>
  captchaCode(id: string): Promise<string>
  requests(operation?: string): Promise<LoggedRequest[]>
  settings(settings: Partial<SandboxSettings>): Promise<SandboxSettings>
  fault(operation: string, fault: Fault): Promise<void>
  memberPassword(login: string, password: string): Promise<void>
}

export function sandboxControl(sandboxUrl: string): SandboxControl {
  const base = sandboxUrl.replace(/\/+$/, '') + '/__sandbox/'

  // Changes go as JSON, the only kind the controls take.
  async function call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Response> {
    if (method === 'GET') return fetch(base + path)
    return fetch(base + path, { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body ?? {}) })
  }

  async function ok<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const response = await call(method, path, body)
    if (!response.ok) throw new Error(`Sandbox ${method} ${path} answered ${response.status}: ${await response.text()}`)
    return (await response.json()) as T
  }

  /** The code the sandbox issued last under `path`, waiting while it has issued none yet. */
  async function code(path: string): Promise<string> {
    const deadline = Date.now() + CODE_WAIT_MS
    for (;;) {
      const response = await call('GET', path)
      if (response.ok) return ((await response.json()) as { code: string }).code
      if (response.status !== 404 || Date.now() > deadline) {
        throw new Error(`Sandbox GET ${path} answered ${response.status}: ${await response.text()}`)
      }
      await response.body?.cancel()
      await new Promise((resolve) => setTimeout(resolve, CODE_POLL_MS))
    }
  }

  return {
    reset: async () => {
      await ok('POST', 'reset')
    },
    smsCode: (number) => code(`sms/${encodeURIComponent(number)}`),
    captchaCode: (id) => code(`captcha/${encodeURIComponent(id)}`),
    requests: (operation) => ok('GET', operation ? `requests?operation=${encodeURIComponent(operation)}` : 'requests'),
    settings: (settings) => ok('POST', 'settings', settings),
    fault: async (operation, fault) => {
      await ok('POST', 'faults', { operation, ...fault })
    },
    memberPassword: async (login, password) => {
      await ok('POST', 'members/password', { login, password })
    },
  }
}
