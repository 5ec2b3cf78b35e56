/**
 * The validity countdown of a redemption code. Time comes from a clock handed
 * in, so a test can move it without waiting; the app uses the system's.
 */
export interface Clock {
  now(): number
  /** Calls `tick` every `ms` milliseconds until the returned function is called. */
  every(ms: number, tick: () => void): () => void
}

export const systemClock: Clock = {
  now: () => Date.now(),
  every(ms, tick) {
    const id = setInterval(tick, ms)
    return () => clearInterval(id)
  },
}

const twoDigits = (n: number) => String(n).padStart(2, '0')

/**
 * Minutes and seconds of a number of seconds, "mm:ss". Whole hours are
 * dropped, so 3600 reads "00:00". A time below zero reads "00:00" as well:
 * the service's validity is outside input and may be anything.
 */
export function displayTimeLeft(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? seconds : 0
  return `${twoDigits(Math.floor((s % 3600) / 60))}:${twoDigits(Math.floor(s % 60))}`
}

/** What the countdown changes on the screen. */
export interface CountdownView {
  show(timeLeft: string): void
  /** The time is up. */
  close(): void
}

export interface Countdown {
  /** Starts counting down `validity` seconds, replacing a countdown still running. */
  setTime(validity: number): void
  stop(): void
  readonly running: boolean
}

export function createCountdown(view: CountdownView, clock: Clock = systemClock): Countdown {
  let timer: (() => void) | null = null
  let end = 0

  function stop(): void {
    timer?.()
    timer = null
  }

  // Remaining seconds from the end time, not from a count of ticks: ticks held
  // back while the app was in the background must not stretch the validity.
  // Only a tick that lands exactly on 0 closes the dialog; one that finds the
  // time already past stops counting and leaves the dialog to "Cerrar".
  function countdown(): void {
    const left = Math.floor((end - clock.now()) / 1000 + 0.5)
    if (left === 0) view.close()
    if (left < 0) stop()
    else view.show(displayTimeLeft(left))
  }

  function setTime(validity: number): void {
    stop()
    // The service calls it minutes, but it counts seconds.
    end = clock.now() + validity * 1000
    view.show(displayTimeLeft(validity))
    timer = clock.every(1000, countdown)
  }

  return {
    setTime,
    stop,
    get running() {
      return timer !== null
    },
  }
}
