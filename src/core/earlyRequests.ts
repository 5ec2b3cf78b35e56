/** How long an answer asked for ahead waits for its screen; a screen not there by then asks anew. */
export const earlyAnswerMaxAgeMs = 10_000

/**
 * Requests a screen makes first, sent ahead by start-up as soon as the member
 * is known instead of once the screen has mounted, so that its answer (and the
 * pictures it names) arrive while the screen's code is still being fetched.
 * The screen's next ask of the same request takes that answer, in flight or
 * come, once; every later ask is sent anew, and one that nobody takes in time
 * is dropped rather than shown old.
 */
export function earlyRequests<Answer>(now: () => number = () => Date.now()) {
  const ahead = new Map<string, { completion: Promise<Answer>; sentAt: number }>()

  return {
    sendAhead(key: string, send: () => Promise<Answer>): void {
      ahead.set(key, { completion: send(), sentAt: now() })
    },
    /** The answer sent ahead for `key`, if there is a fresh one; it is handed out once. */
    take(key: string): Promise<Answer> | undefined {
      const early = ahead.get(key)
      ahead.delete(key)
      return early && now() - early.sentAt <= earlyAnswerMaxAgeMs ? early.completion : undefined
    },
  }
}

/** A request's key: its path and the body it sends, so an ask with other credentials is never served another's answer. */
export const requestKey = (path: string, body: Record<string, unknown>): string => `${path} ${JSON.stringify(body)}`
