import { createServiceClient } from '../core/client'
import { installServiceClient } from '../core/service'
import { settings } from '../core/settings'

export interface SentRequest {
  url: string
  method: string
  headers: Record<string, string>
  body: string
}

export type FakeAnswer = { status?: number; body: unknown } | 'network-failure'

/**
 * A fake network: answers each request from a handler keyed by the operation
 * path (or the full address; a handler may hold its answer back until a test
 * releases it), records what was sent, and installs a real
 * service client on top of it.
 */
type Handler = FakeAnswer | ((request: SentRequest) => FakeAnswer | Promise<FakeAnswer>)

export function installFakeService(handlers: Record<string, Handler> = {}) {
  const sent: SentRequest[] = []
  const routes = { ...handlers }
  const fetchFake = async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input)
    const request: SentRequest = {
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === 'string' ? init.body : '',
    }
    sent.push(request)
    const key = Object.keys(routes).find((k) => url === k || url.endsWith(`/Service1.svc${k}`))
    const handler = key ? routes[key] : { status: 404, body: 'not found' }
    const answer = typeof handler === 'function' ? await handler(request) : handler
    if (answer === 'network-failure') throw new TypeError('Failed to fetch')
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body)
    return new Response(text, { status: answer.status ?? 200 })
  }
  installServiceClient(createServiceClient({ serviceBaseUrl: () => settings.serviceBaseUrl, fetch: fetchFake as typeof fetch }))
  return {
    sent,
    /** Requests sent to an operation path, their bodies decoded. */
    bodiesOf(path: string): unknown[] {
      return sent.filter((r) => r.url.endsWith(`/Service1.svc${path}`)).map((r) => (r.body === '' ? '' : JSON.parse(r.body)))
    },
    answer(path: string, handler: Handler) {
      routes[path] = handler
    },
  }
}
