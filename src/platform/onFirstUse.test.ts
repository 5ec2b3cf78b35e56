/*
 * Runs the lazy facility over a small running total whose optional log shows the order in which
 * its methods really ran. Each case passes a loader that succeeds, waits or rejects, then checks
 * the results of the forwarded calls, the number of loads, or the log.
 */
import { describe, expect, it, vi } from 'vitest'
import { onFirstUse } from './onFirstUse'

interface Counter {
  add(step: number): Promise<number>
  reset(): Promise<void>
}

function counter(log: string[] = []): Counter {
  let total = 0
  return {
    add: async (step) => {
      log.push(`add ${step}`)
      // The sum is updated without an await in between, so overlapping adds of 2 and 3 give 2 and
      // then 5.
      return (total += step)
    },
    reset: async () => {
      log.push('reset')
      total = 0
    },
  }
}

describe('a facility loaded on first use', () => {
  it('loads nothing until a method is called, then loads once for every call', async () => {
    const load = vi.fn(async () => counter())
    const facility = onFirstUse(load, ['add', 'reset'])
    expect(load).not.toHaveBeenCalled()

    await expect(Promise.all([facility.add(2), facility.add(3)])).resolves.toEqual([2, 5])
    await facility.reset()
    await expect(facility.add(4)).resolves.toBe(4)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('keeps the order of calls made while the implementation is still loading', async () => {
    const log: string[] = []
    let finish!: (value: Counter) => void
    const facility = onFirstUse(() => new Promise<Counter>((resolve) => (finish = resolve)), ['add', 'reset'])
    const calls = [facility.add(1), facility.reset(), facility.add(7)]
    // `finish` is set only once the loader runs. The first call above runs it before reaching its
    // first await, so the function is already there.
    finish(counter(log))
    await Promise.all(calls)
    expect(log).toEqual(['add 1', 'reset', 'add 7'])
  })

  it('hands a failed load to the caller and tries again on the next call', async () => {
    const load = vi.fn<() => Promise<Counter>>().mockRejectedValueOnce(new Error('chunk unavailable')).mockResolvedValue(counter())
    const facility = onFirstUse(load, ['add', 'reset'])
    await expect(facility.add(1)).rejects.toThrow('chunk unavailable')
    // The failed call never reached the counter, so its total is still 0 and this add gives 1.
    await expect(facility.add(1)).resolves.toBe(1)
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('settles on the fallback when one is given and the load fails', async () => {
    const log: string[] = []
    const load = vi.fn(() => Promise.reject(new Error('chunk unavailable')))
    const facility = onFirstUse<Counter>(load, ['add', 'reset'], () => counter(log))
    await expect(facility.add(5)).resolves.toBe(5)
    await expect(facility.add(1)).resolves.toBe(6)
    expect(load).toHaveBeenCalledTimes(1)
    expect(log).toEqual(['add 5', 'add 1'])
  })
})
