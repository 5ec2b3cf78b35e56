/*
 * Drives `nativeBrightness` against a plugin double that remembers its level and logs each level
 * written. A raise has to read the level before writing 1, and a restore has to write that reading
 * back. Calls made together must take effect in order, and a failing plugin must not reject the
 * caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nativeBrightness } from './brightness'

/** The screen-brightness plugin over a screen whose level the test sets. */
const screen = vi.hoisted(() => {
  const state = { level: 0.3, set: [] as number[], failSet: false }
  return {
    state,
    plugin: {
      getBrightness: async () => ({ brightness: state.level }),
      setBrightness: async ({ brightness }: { brightness: number }) => {
        if (state.failSet) throw new Error('"ScreenBrightness" plugin is not implemented on ios')
        state.set.push(brightness)
        state.level = brightness
      },
    },
  }
})
vi.mock('@capacitor-community/screen-brightness', () => ({ ScreenBrightness: screen.plugin }))

beforeEach(() => {
  // The mocked plugin closes over this one object, so it is refilled in place; a new object would
  // leave the plugin on the old state.
  Object.assign(screen.state, { level: 0.3, set: [], failSet: false })
})

describe('nativeBrightness', () => {
  it.each([
    ['a level the member set', 0.3],
    // Android's "never changed by the app": setting it back hands control to the member's own setting.
    ['the system default', -1],
  ])('raises to full and puts back %s', async (_case, level) => {
    screen.state.level = level
    const brightness = await nativeBrightness()
    await brightness.raise()
    expect(screen.state.level).toBe(1)
    await brightness.restore()
    expect(screen.state.set).toEqual([1, level])
  })

  it('keeps the level found first when raised twice, and restores once', async () => {
    const brightness = await nativeBrightness()
    // The calls queue: the first raise reads 0.3 and writes 1, the second finds a level kept and
    // returns, the first restore writes 0.3 and clears it, the last finds nothing.
    await Promise.all([brightness.raise(), brightness.raise(), brightness.restore(), brightness.restore()])
    expect(screen.state.set).toEqual([1, 0.3])
  })

  it('changes nothing on a restore without a raise', async () => {
    const brightness = await nativeBrightness()
    await brightness.restore()
    expect(screen.state.set).toEqual([])
  })

  it('fails soft where the native project lacks the plugin', async () => {
    // Only writing fails: the raise still reads and keeps 0.3, so the restore attempts a write as
    // well.
    screen.state.failSet = true
    const brightness = await nativeBrightness()
    await expect(brightness.raise()).resolves.toBeUndefined()
    await expect(brightness.restore()).resolves.toBeUndefined()
  })
})
