/*
 * Drives the countdown with a clock moved by hand, so minutes pass without waiting. The helper
 * builds a fake screen that logs each text shown and counts the closings, then starts the
 * countdown at once. The cases then move the clock and read the screen, the countdown's own state
 * and the number of tickers still running. Together they fix what happens before, exactly at and
 * after zero, and after a pause.
 */
import { describe, expect, it } from 'vitest'
import { manualClock } from '../../../testing/manualClock'
import { createCountdown, displayTimeLeft } from './countdown'

describe('displayTimeLeft', () => {
  // The hour is cut off first: 3661 leaves 61 seconds, hence 01:01. Fractions round down here,
  // unlike in the ticks, so 90.7 reads 01:30.
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [59, '00:59'],
    [60, '01:00'],
    [90, '01:30'],
    [599, '09:59'],
    [3599, '59:59'],
    [3600, '00:00'],
    [3661, '01:01'],
    [90.7, '01:30'],
    [-5, '00:00'],
    [Number.NaN, '00:00'],
  ])('shows %d seconds as %s', (seconds, shown) => {
    expect(displayTimeLeft(seconds)).toBe(shown)
  })
})

/** A countdown on a clock the test moves, with the dialog it would close. */
function started(validity: number) {
  const clock = manualClock(1_700_000_000_000)
  // Closings are counted apart from the open flag, since a second close on a closed dialog would
  // leave no other trace.
  const screen = { shown: [] as string[], open: true, closings: 0 }
  const countdown = createCountdown(
    {
      show: (text) => void screen.shown.push(text),
      close: () => {
        screen.open = false
        screen.closings += 1
      },
    },
    clock,
  )
  // Setting the time shows it immediately, so there is a last text even before the clock moves.
  countdown.setTime(validity)
  const last = () => screen.shown.at(-1)
  return { clock, screen, countdown, last }
}

describe('the countdown', () => {
  // [validity, milliseconds moved, time shown then, dialog still open, still counting]
  it.each([
    [90, 0, '01:30', true, true],
    [90, 1000, '01:29', true, true],
    [90, 89_000, '00:01', true, true],
    [90, 90_000, '00:00', false, true],
    [90, 91_000, '00:00', false, false],
    [3600, 0, '00:00', true, true],
    [3600, 1000, '59:59', true, true],
    [3600, 3_599_000, '00:01', true, true],
    [3600, 3_600_000, '00:00', false, true],
    // Halves go up: half a second left counts as one more second, less than that as none.
    [1.6, 1000, '00:01', true, true],
    [1.6, 2000, '00:00', false, true],
    [1.4, 1000, '00:00', false, true],
    [0.5, 1000, '00:00', false, true],
    // Nothing left to count: the first tick stops, and the dialog stays for "Cerrar".
    [0, 1000, '00:00', true, false],
    [-30, 1000, '00:00', true, false],
  ])('from %d s, after %d ms shows %s; open %s, counting %s', (validity, moved, shown, open, counting) => {
    // Trace for 1.6: after one second 0.6 is left, and floor(0.6 + 0.5) gives 1; after two,
    // floor(-0.4 + 0.5) gives 0, which closes the dialog. A validity of 0 is at -1 by its first
    // tick, so it stops without ever closing.
    const { clock, screen, countdown, last } = started(validity)
    clock.advance(moved)
    expect(last()).toBe(shown)
    expect(screen.open).toBe(open)
    expect(countdown.running).toBe(counting)
    // The clock's own count shows that the interval was really released, not merely forgotten by
    // the countdown.
    expect(clock.running).toBe(counting ? 1 : 0)
  })

  it('counts every second down from 90 and closes once', () => {
    const { clock, screen } = started(90)
    clock.advance(120_000)
    // 90 at once, then one value a second down to 0; the tick after that only stops.
    expect(screen.shown).toHaveLength(91)
    expect(screen.shown.slice(0, 3)).toEqual(['01:30', '01:29', '01:28'])
    expect(screen.shown.slice(-2)).toEqual(['00:01', '00:00'])
    expect(screen.closings).toBe(1)
  })

  it('goes by the end time, not by the ticks, when ticks were held back for a while', () => {
    const { clock, screen, last } = started(90)
    clock.advance(10_000)
    // 10 s plus 30 s have gone by, so 50 of the 90 remain although the ticks in between never
    // came.
    clock.resume(30_000)
    expect(last()).toBe('00:50')
    clock.advance(1000)
    expect(last()).toBe('00:49')
    expect(screen.open).toBe(true)
  })

  it('leaves the dialog open, showing the last time, when the first tick after a pause is already past the end', () => {
    const { clock, screen, countdown, last } = started(90)
    clock.advance(85_000)
    // Now 105 s have passed, 15 beyond the end. No tick met zero, so 00:05 stays as the last text.
    clock.resume(20_000)
    expect(last()).toBe('00:05')
    expect(screen.open).toBe(true)
    expect(countdown.running).toBe(false)
    clock.advance(60_000)
    expect(screen.closings).toBe(0)
  })

  it('replaces a running countdown when set again, leaving a single ticker', () => {
    const { clock, screen, countdown, last } = started(90)
    clock.advance(30_000)
    // The new end lies 40 s after the start, well before the first one at 90 s.
    countdown.setTime(10)
    expect(last()).toBe('00:10')
    expect(clock.running).toBe(1)
    clock.advance(10_000)
    expect(screen.open).toBe(false)
    // Reopened by hand so that a leftover ticker from the first code would be noticed.
    screen.open = true
    // The first code's end (60 s later) closes nothing any more.
    clock.advance(60_000)
    expect(screen.closings).toBe(1)
    expect(clock.running).toBe(0)
  })

  it('closes again on zero after "Cerrar", with no effect beyond', () => {
    const { clock, screen } = started(5)
    clock.advance(2000)
    // Plays the user's button, which touches the flag alone; the ticker keeps going and makes the
    // single counted closing at 5 s.
    screen.open = false
    clock.advance(3000)
    expect(screen.closings).toBe(1)
    expect(screen.open).toBe(false)
  })

  it('stops on demand', () => {
    const { clock, screen, countdown } = started(5)
    countdown.stop()
    clock.advance(10_000)
    expect(screen.shown).toEqual(['00:05'])
    expect(screen.open).toBe(true)
  })
})
