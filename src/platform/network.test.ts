/*
 * Checks that both network facilities report the current state and each change until stopped. A
 * fake window supplies the browser's side and a mocked plugin the native side. The native facility
 * receives that window's facility as its fallback, so when the plugin rejects, the same switches
 * that drive the web tests must reach the listener.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nativeNetwork, webNetwork, type NetworkFacility, type NetworkWindow } from './network'

/** A window whose connection the test switches, firing the events a browser fires. */
function fakeWindow(onLine = true) {
  const events = new EventTarget()
  // `Object.assign` returns the event target itself, so events dispatched on `events` reach
  // listeners added through `target`.
  const target = Object.assign(events, { navigator: { onLine } }) as unknown as NetworkWindow
  return {
    target,
    switchTo(online: boolean) {
      // The property changes before the event fires, so a listener that reads it sees the new
      // state.
      target.navigator.onLine = online
      events.dispatchEvent(new Event(online ? 'online' : 'offline'))
    },
  }
}

describe('webNetwork', () => {
  it.each([
    [true, true],
    [false, false],
  ])('says online %s while navigator.onLine is %s', async (onLine, expected) => {
    expect(await webNetwork(fakeWindow(onLine).target).online()).toBe(expected)
  })

  it('tells each change until it is stopped', async () => {
    const device = fakeWindow()
    const heard: boolean[] = []
    const stop = webNetwork(device.target).onChange((online) => heard.push(online))
    device.switchTo(false)
    device.switchTo(true)
    stop()
    device.switchTo(false)
    expect(heard).toEqual([false, true])
  })
})

const plugin = vi.hoisted(() => ({
  getStatus: vi.fn(),
  addListener: vi.fn(),
}))

vi.mock('@capacitor/network', () => ({ Network: plugin }))

describe('nativeNetwork', () => {
  let device: ReturnType<typeof fakeWindow>
  let pluginListener: ((status: { connected: boolean }) => void) | undefined
  const handle = { remove: vi.fn(async () => undefined) }
  // The fallback is built from the current test's fake window; the default would listen on the
  // real one.
  const facility = (): Promise<NetworkFacility> => nativeNetwork(() => webNetwork(device.target))
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

  beforeEach(() => {
    device = fakeWindow()
    pluginListener = undefined
    plugin.getStatus.mockResolvedValue({ connected: false, connectionType: 'none' })
    plugin.addListener.mockImplementation(async (_event: string, listener: (status: { connected: boolean }) => void) => {
      pluginListener = listener
      return handle
    })
  })

  it("reads the plugin's status and its changes, and removes its listener when stopped", async () => {
    const network = await facility()
    expect(await network.online()).toBe(false)
    const heard: boolean[] = []
    const stop = network.onChange((online) => heard.push(online))
    // Lets the promise from `addListener` deliver its handle, so the stop below removes the
    // listener directly.
    await settle()
    expect(plugin.addListener).toHaveBeenCalledWith('networkStatusChange', expect.any(Function))
    pluginListener?.({ connected: true })
    stop()
    await settle()
    expect(heard).toEqual([true])
    expect(handle.remove).toHaveBeenCalled()
  })

  it('removes a listener that is stopped before the plugin has added it', async () => {
    const network = await facility()
    // The stop runs before the handle exists and can only set a flag; when the handle arrives, the
    // facility sees the flag and removes the listener then.
    network.onChange(() => undefined)()
    await settle()
    expect(handle.remove).toHaveBeenCalled()
  })

  it("falls back to the web view's events where the native project lacks the plugin", async () => {
    plugin.getStatus.mockRejectedValue(new Error('"Network" plugin is not implemented on android'))
    plugin.addListener.mockRejectedValue(new Error('"Network" plugin is not implemented on android'))
    // Offline, because a fallback that merely assumed a connection would answer true.
    device.target.navigator.onLine = false
    const network = await facility()
    expect(await network.online()).toBe(false)
    const heard: boolean[] = []
    const stop = network.onChange((online) => heard.push(online))
    // The web listeners are added only once `addListener` has rejected; a switch made before that
    // would go unheard.
    await settle()
    device.switchTo(true)
    stop()
    // The stop has detached the web listeners, so this switch must add no false to the list.
    device.switchTo(false)
    expect(heard).toEqual([true])
  })
})
