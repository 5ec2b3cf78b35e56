/*
 * Checks that a request sent ahead goes out immediately and that its answer is served once, for
 * the identical key and up to the age limit. A hand-moved clock replaces real time, so no case has
 * to wait.
 */
import { describe, expect, it } from 'vitest'
import { earlyAnswerMaxAgeMs, earlyRequests, requestKey } from './earlyRequests'

function setup() {
  let clock = 0
  let sent = 0
  const early = earlyRequests<{ status: number; body: unknown }>(() => clock)
  // The count rises when `send` is called, not when its promise is awaited; a second sending would
  // answer `sent: 2`.
  const send = () => Promise.resolve({ status: 200, body: [{ sent: (sent += 1) }] })
  return { early, send, sent: () => sent, wait: (ms: number) => void (clock += ms) }
}

const key = requestKey('/App_GetPromotionsWeb', { UserName: 'ana@example.com', Password: 'x' })

describe('a request sent ahead', () => {
  it('is sent at once, and its answer goes to the first ask alone', async () => {
    const { early, send, sent } = setup()
    early.sendAhead(key, send)
    expect(sent()).toBe(1)
    expect(await early.take(key)).toEqual({ status: 200, body: [{ sent: 1 }] })
    // The first take deleted the entry, so this is `undefined` itself and needs no `await`.
    expect(early.take(key)).toBeUndefined()
  })

  it.each<[string, string, number, boolean]>([
    // case, the ask, how long after, whether the early answer serves it
    ['the same request, soon', key, 0, true],
    ['the same request at the age limit', key, earlyAnswerMaxAgeMs, true],
    ['the same request once the answer is stale', key, earlyAnswerMaxAgeMs + 1, false],
    ['another member\'s request', requestKey('/App_GetPromotionsWeb', { UserName: 'beto@example.com', Password: 'x' }), 0, false],
    ['another path with the same body', requestKey('/App_GetRecompensasNiveles', { UserName: 'ana@example.com', Password: 'x' }), 0, false],
  ])('for %s', (_case, asked, age, served) => {
    const { early, send, wait } = setup()
    early.sendAhead(key, send)
    wait(age)
    // The limit is inclusive: an age of 10,000 ms is served, 10,001 is not.
    expect(early.take(asked) !== undefined).toBe(served)
  })
})
