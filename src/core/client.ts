import type { Reply, RequestRecord } from './records'

/**
 * No answer (`unreachable`: no connection, a dropped connection, no answer in
 * time), or an answer whose status is not a success (`status`). Kept apart
 * from a refusal, which is an answer: a screen that acts on a refusal (the
 * card screen signs out) must not act on a failure to reach the service.
 */
export type TransportFailure = { failed: true; kind: 'unreachable' } | { failed: true; kind: 'status'; status: number }

export type Completion = Reply | TransportFailure

export interface ServiceClient {
  /** A path (starting with "/") goes under the service's base address and "/Service1.svc"; a full address is used unchanged. */
  post(target: string, request: RequestRecord, headers?: Record<string, string>): Promise<Completion>
  get(address: string): Promise<Completion>
}

export interface ClientOptions {
  /** Read at every request, so the client can exist before the settings step fills the address in. */
  serviceBaseUrl: () => string
  fetch?: typeof fetch
  /** A request with no answer after this long ends as a transport failure instead of hanging. */
  timeoutMs?: number
}

export function isTransportFailure(completion: Completion): completion is TransportFailure {
  return 'failed' in completion
}

/** Null fields stay as JSON null, fields without a value drop out, and the empty text is an empty body. */
export function serialise(request: RequestRecord): string {
  return request === '' ? '' : JSON.stringify(request)
}

/** JSON when the text parses, else the text as received (the IP lookup answers plain text). */
export function decode(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function lowerCaseKeys(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]))
}

/**
 * A page that is being reloaded or closed aborts its requests. Those aborts are
 * not answers: reporting them as failures would let a screen act on them (the
 * card screen signs out on a failed re-check) in the moment before the page goes.
 */
let unloading = false
if (typeof window !== 'undefined') {
  window.addEventListener('pagehide', () => (unloading = true))
  window.addEventListener('pageshow', () => (unloading = false))
}

const never = new Promise<never>(() => undefined)

export function createServiceClient(options: ClientOptions): ServiceClient {
  const timeoutMs = options.timeoutMs ?? 60_000
  const doFetch = (input: string, init: RequestInit) => (options.fetch ?? globalThis.fetch)(input, init)

  async function send(address: string, init: RequestInit): Promise<Completion> {
    const abort = new AbortController()
    const timer = setTimeout(() => abort.abort(), timeoutMs)
    try {
      const response = await doFetch(address, { ...init, signal: abort.signal })
      const text = await response.text()
      if (response.status < 200 || response.status > 299) return { failed: true, kind: 'status', status: response.status }
      return { status: response.status, body: decode(text) }
    } catch {
      if (unloading) return never
      return { failed: true, kind: 'unreachable' }
    } finally {
      clearTimeout(timer)
    }
  }

  return {
    post(target, request, headers = {}) {
      const address = target.startsWith('/') ? `${options.serviceBaseUrl()}/Service1.svc${target}` : target
      // The loyalty service wants JSON text labelled text/plain; callers may override it.
      const merged = { 'content-type': 'text/plain', ...lowerCaseKeys(headers) }
      return send(address, { method: 'POST', headers: merged, body: serialise(request) })
    },
    get(address) {
      return send(address, { method: 'GET' })
    },
  }
}
