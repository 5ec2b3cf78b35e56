/*
 * Holds one call open on a gate while another arrives, to show that the second is dropped, not
 * queued, and that the lock opens again however the first ends.
 */
import { describe, expect, it } from 'vitest'
import { oneAtATime } from './oneAtATime'

describe('oneAtATime', () => {
  it.each([
    ['answered', () => Promise.resolve()],
    ['failed', () => Promise.reject(new Error('lost'))],
  ])('ignores a call while the first waits, and takes the next once the first has %s', async (_case, ending) => {
    const started: string[] = []
    const gates: (() => void)[] = []
    const flow = oneAtATime(async (label: string) => {
      started.push(label)
      // An ignored call never gets here, so `gates[1]` belongs to the third call.
      await new Promise<void>((resolve) => gates.push(resolve))
      await ending()
    })

    const first = flow('first').catch(() => 'failed')
    await flow('second')
    expect(started).toEqual(['first'])

    gates[0]()
    await first
    const third = flow('third').catch(() => 'failed')
    expect(started).toEqual(['first', 'third'])
    gates[1]()
    await third
  })
})
