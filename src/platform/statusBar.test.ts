/*
 * Checks each status bar by what it touches: the native one through a mocked plugin that logs its
 * calls as text, the web one through the page's theme-colour tag. The log and the failure switch
 * are shared by the cases and reset before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nativeStatusBar, webStatusBar } from './statusBar'

/** The status-bar plugin, recording its calls; `fail` makes both calls reject as an unsupported platform does. */
const bar = vi.hoisted(() => {
  const state = { calls: [] as string[], fail: false }
  const call = (name: string) => async (options: Record<string, string>) => {
    if (state.fail) throw new Error(`"StatusBar.${name}()" is not implemented on this platform`)
    state.calls.push(`${name} ${Object.values(options).join(' ')}`)
  }
  return { state, plugin: { setStyle: call('setStyle'), setBackgroundColor: call('setBackgroundColor') } }
})
// Vitest moves this call above the imports, so the factory can rely on `bar` only because
// `vi.hoisted` creates it earlier still.
vi.mock('@capacitor/status-bar', () => ({ StatusBar: bar.plugin, Style: { Dark: 'DARK', Light: 'LIGHT' } }))

beforeEach(() => {
  // Changes the existing object in place, because the plugin's functions hold on to that same
  // `state`.
  Object.assign(bar.state, { calls: [], fail: false })
})

describe('nativeStatusBar', () => {
  // The plugin's style names the background, not the text, so light text asks for DARK and dark
  // text for LIGHT.
  it.each([
    ['android', 'light', ['setStyle DARK', 'setBackgroundColor #1565c0']],
    ['android', 'dark', ['setStyle LIGHT', 'setBackgroundColor #1565c0']],
    // iOS keeps no colour of its own: only the text follows.
    ['ios', 'light', ['setStyle DARK']],
  ] as const)('on %s with %s text asks the plugin for %j', async (platform, text, calls) => {
    await (await nativeStatusBar(platform)).paint('#1565c0', text)
    expect(bar.state.calls).toEqual(calls)
  })

  it('resolves when the plugin refuses, so the start-up goes on', async () => {
    bar.state.fail = true
    await expect((await nativeStatusBar('android')).paint('#1565c0', 'light')).resolves.toBeUndefined()
  })
})

describe('webStatusBar', () => {
  it("sets the page's theme colour, which the browser paints its bar with", async () => {
    document.head.innerHTML = '<meta name="theme-color" content="#000000">'
    await webStatusBar().paint('#1565c0', 'light')
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#1565c0')
  })
})
