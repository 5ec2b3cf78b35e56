/**
 * Test helper: a clock that moves only when the test says so, with tickers
 * that fire at their due times on the way. Fits any code that takes a
 * `{ now, every }` clock, such as the redemption countdown.
 */
export function manualClock(start = 0) {
  let time = start
  const tickers = new Set<{ ms: number; due: number; tick: () => void }>()
  const due = (until: number) => [...tickers].filter((t) => t.due <= until).sort((a, b) => a.due - b.due)[0]

  return {
    now: () => time,
    every(ms: number, tick: () => void): () => void {
      const ticker = { ms, due: time + ms, tick }
      tickers.add(ticker)
      return () => void tickers.delete(ticker)
    },
    /** Time passes with the app in front: every tick fires when it is due. */
    advance(ms: number): void {
      const target = time + ms
      for (let next = due(target); next; next = due(target)) {
        time = next.due
        next.due += next.ms
        next.tick()
      }
      time = target
    },
    /** Time passes with the app in the background: ticks are held back, and each one due fires once on return. */
    resume(ms: number): void {
      time += ms
      for (const ticker of [...tickers]) {
        if (ticker.due > time || !tickers.has(ticker)) continue
        ticker.due = time + ticker.ms
        ticker.tick()
      }
    },
    /** How many tickers are running. */
    get running(): number {
      return tickers.size
    },
  }
}

export type ManualClock = ReturnType<typeof manualClock>
