/*
 * Checks that only a request left without an answer gets the connection's words. `completion`
 * sends one request through the real service client over a fake fetch, `firstRowOrError` turns the
 * outcome into a result, and `unreachable` and `failureWords` judge it. A response that did
 * arrive, even a 500 or a garbled body, keeps the screen's own words.
 */
import { describe, expect, it } from 'vitest'
import { createServiceClient, type Completion } from '../core/client'
import { errorRecord, firstRowOrError } from '../core/resultForms'
import { failureWords, unreachable, unreachableMessage } from './unreachable'

/** What one request through the real client completes with, over a fetch that fails or answers as told. */
async function completion(answer: 'network-failure' | 'hangs' | { status: number; body: string }): Promise<Completion> {
  const fetch = async (_input: RequestInfo | URL, init?: RequestInit) => {
    if (answer === 'network-failure') throw new TypeError('Failed to fetch')
    if (answer === 'hangs') {
      // This promise never resolves and rejects only when the request's signal aborts, so the case
      // relies on the client giving up after its 20 ms limit; without that the test would hang.
      return new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
    }
    return new Response(answer.body, { status: answer.status })
  }
  return createServiceClient({ serviceBaseUrl: () => 'https://club.example', fetch: fetch as typeof globalThis.fetch, timeoutMs: 20 }).post('/App_X', {})
}

describe('unreachable', () => {
  it.each([
    ['no connection', 'network-failure' as const, true],
    ['no answer in time', 'hangs' as const, true],
    ['a failure status', { status: 500, body: '[]' }, false],
    ['a refusal (an empty list)', { status: 200, body: '[]' }, false],
    ['a garbled body', { status: 200, body: '{"x":' }, false],
  ])('%s: %s', async (_case, answer, expected) => {
    const result = firstRowOrError(await completion(answer))
    expect(unreachable(result)).toBe(expected)
    expect(failureWords(result, 'otras palabras')).toBe(expected ? unreachableMessage : 'otras palabras')
  })

  it.each([
    ['an answer', { ResultID: 1 }],
    ['an error record without a cause', errorRecord()],
    ['nothing', undefined],
  ])('is false for %s', (_case, answer) => {
    expect(unreachable(answer)).toBe(false)
  })
})
