// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findChromium } from './browser'

// Any executable stands in for a system Chromium: only the choice is asked, nothing is started.
const systemOne = process.execPath

describe('the Chromium of the browser tests', () => {
  it('is the system one that CHROMIUM_PATH names', async () => {
    expect(await findChromium({ CHROMIUM_PATH: systemOne, PATH: '' })).toBe(systemOne)
  })

  // The packaged one unpacks itself on first use, which takes a few seconds.
  it('is the packaged one with PACKAGED_CHROMIUM=1, as on a fresh machine, whatever the system has', { timeout: 60_000 }, async () => {
    const chosen = await findChromium({ PACKAGED_CHROMIUM: '1', CHROMIUM_PATH: systemOne, PATH: '' })
    expect(chosen).not.toBe(systemOne)
    expect(chosen).toMatch(/chromium$/)
  })
})
