/**
 * Runs one flow at a time: a second tap or Enter while the first still waits
 * (the overlay blocks taps, not keys) is ignored.
 */
export function oneAtATime<A extends unknown[]>(flow: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  let running = false
  return async (...args: A) => {
    if (running) return
    running = true
    try {
      await flow(...args)
    } finally {
      running = false
    }
  }
}
