/*
 * Exercises both keep-awake facilities without a real device. The web half installs a fake
 * wake-lock API on `navigator`, drives hold, release and visibility changes, and compares the
 * requests made with the locks still held. The native half swaps the plugin for two mocks and
 * looks at the order of its calls and at failures staying away from the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nativeKeepAwake, webKeepAwake } from './keepAwake'

/** The browser's wake lock: locks it grants, and a way to drop them as the browser does when the page hides. */
function fakeWakeLock() {
  const granted: Array<EventTarget & { released: boolean; release(): Promise<void> }> = []
  let refuse = false
  const api = {
    request: vi.fn(async (type: string) => {
      if (type !== 'screen') throw new TypeError('unknown type')
      if (refuse) throw new DOMException('Wake Lock permission request denied', 'NotAllowedError')
      const lock = Object.assign(new EventTarget(), {
        released: false,
        async release() {
          // A second release returns early, so the event fires once per lock, whether the browser
          // or the facility let it go.
          if (lock.released) return
          lock.released = true
          lock.dispatchEvent(new Event('release'))
        },
      })
      granted.push(lock)
      return lock
    }),
  }
  Object.defineProperty(navigator, 'wakeLock', { value: api, configurable: true })
  return {
    api,
    granted,
    held: () => granted.filter((lock) => !lock.released),
    refuse: (value: boolean) => (refuse = value),
  }
}

function setVisibility(state: 'visible' | 'hidden') {
  // An own property hides the inherited getter; it must be configurable to be redefined here and
  // deleted after each test.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

/**
 * Visibility handlers return no promise to await. A timer runs after the pending promise
 * callbacks, so the steps they queued have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('webKeepAwake', () => {
  let browser: ReturnType<typeof fakeWakeLock>
  beforeEach(() => {
    browser = fakeWakeLock()
    setVisibility('visible')
  })
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'wakeLock')
    Reflect.deleteProperty(document, 'visibilityState')
  })

  it('holds one screen lock until released, however often it is asked', async () => {
    const keepAwake = webKeepAwake()
    await keepAwake.hold()
    await keepAwake.hold()
    expect(browser.api.request).toHaveBeenCalledTimes(1)
    expect(browser.held()).toHaveLength(1)

    await keepAwake.release()
    expect(browser.held()).toHaveLength(0)
  })

  it('asks again when the page shows after the browser dropped the lock, but not once released', async () => {
    const keepAwake = webKeepAwake()
    await keepAwake.hold()
    setVisibility('hidden')
    // The release event sets the facility's `lock` to null; without that, the next showing would
    // believe a lock was still held and ask for none.
    await browser.granted[0].release()
    await settle()
    expect(browser.api.request).toHaveBeenCalledTimes(1)

    setVisibility('visible')
    await settle()
    expect(browser.api.request).toHaveBeenCalledTimes(2)
    expect(browser.held()).toHaveLength(1)

    await keepAwake.release()
    // The facility's release took its visibility listener away, so this round trip queues nothing
    // and the count stays at 2.
    setVisibility('hidden')
    setVisibility('visible')
    await settle()
    expect(browser.api.request).toHaveBeenCalledTimes(2)
    expect(browser.held()).toHaveLength(0)
  })

  it('waits for the page to show when held while hidden', async () => {
    setVisibility('hidden')
    const keepAwake = webKeepAwake()
    await keepAwake.hold()
    // The hold has resolved without a lock, but it has left the listener in place that asks once
    // the page shows.
    expect(browser.api.request).not.toHaveBeenCalled()
    setVisibility('visible')
    await settle()
    expect(browser.held()).toHaveLength(1)
  })

  it('releases a lock granted after the release was asked for', async () => {
    const keepAwake = webKeepAwake()
    const holding = keepAwake.hold()
    // Queued behind the hold, this step starts only after the lock is granted and stored, so it
    // finds one to release.
    const releasing = keepAwake.release()
    await Promise.all([holding, releasing])
    expect(browser.granted).toHaveLength(1)
    expect(browser.held()).toHaveLength(0)
  })

  it('lets a refusal go and tries again on the next showing', async () => {
    // The refused request leaves the wish and the visibility listener standing, with no lock
    // stored, so a later showing can try again.
    browser.refuse(true)
    const keepAwake = webKeepAwake()
    await expect(keepAwake.hold()).resolves.toBeUndefined()
    expect(browser.held()).toHaveLength(0)

    browser.refuse(false)
    // Both events fire before either queued step runs, so both steps see a visible page: the first
    // takes the lock, the second finds it held.
    setVisibility('hidden')
    setVisibility('visible')
    await settle()
    expect(browser.held()).toHaveLength(1)
  })

  it('does nothing in a browser without the API', async () => {
    // The facility tests with `in`, so the property has to be gone; setting it to undefined would
    // still pass that test.
    Reflect.deleteProperty(navigator, 'wakeLock')
    const keepAwake = webKeepAwake()
    await expect(keepAwake.hold()).resolves.toBeUndefined()
    await expect(keepAwake.release()).resolves.toBeUndefined()
  })
})

const plugin = vi.hoisted(() => ({
  keepAwake: vi.fn(async () => undefined),
  allowSleep: vi.fn(async () => undefined),
}))
vi.mock('@capacitor-community/keep-awake', () => ({ KeepAwake: plugin }))

describe('nativeKeepAwake', () => {
  it('keeps the screen on and lets it sleep through the plugin, in the order asked', async () => {
    const keepAwake = await nativeKeepAwake()
    // Both calls start without waiting for each other; Vitest numbers calls across all mocks,
    // which makes the two orders comparable.
    await Promise.all([keepAwake.hold(), keepAwake.release()])
    expect(plugin.keepAwake.mock.invocationCallOrder[0]).toBeLessThan(plugin.allowSleep.mock.invocationCallOrder[0])
  })

  it('fails soft where the native project lacks the plugin', async () => {
    plugin.keepAwake.mockRejectedValueOnce(new Error('"KeepAwake" plugin is not implemented on android'))
    const keepAwake = await nativeKeepAwake()
    await expect(keepAwake.hold()).resolves.toBeUndefined()
    await expect(keepAwake.release()).resolves.toBeUndefined()
    expect(plugin.allowSleep).toHaveBeenCalled()
  })
})
