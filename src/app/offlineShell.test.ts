/*
 * Exercises the worker's registration and the wait for the first screen without a real service
 * worker or page load. The plugin's module is replaced by a mock that keeps the options it is
 * given, so a test plays the worker by calling those callbacks itself. The wait runs on a
 * hand-made window and a fake clock, which lets its limits be checked to the millisecond.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RegisterSWOptions } from 'virtual:pwa-register'
import { installFakePlatform } from '../testing/fakePlatform'
import { runInScreen } from '../testing/runInScreen'
import { firstScreenSettled, pageLoadWait, registerOfflineShell } from './offlineShell'

/** The build plugin's registration, as the worker's events would drive it. */
const worker = vi.hoisted(() => ({
  options: [] as RegisterSWOptions[],
  update: vi.fn(async (_reload?: boolean) => undefined),
}))
// Vitest lifts this call above the imports, so the state it uses has to come from `vi.hoisted`.
vi.mock('virtual:pwa-register', () => ({
  registerSW: (options: RegisterSWOptions) => {
    worker.options.push(options)
    return worker.update
  },
}))

beforeEach(() => {
  worker.options.length = 0
  // Configurable, because a fresh object is defined before each test and redefining a fixed
  // property would throw.
  Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true })
})

const noticeButton = (label: string) =>
  [...document.body.querySelectorAll<HTMLButtonElement>('button')].find((button) => button.textContent?.trim() === label)

describe('registerOfflineShell', () => {
  // Each row leaves one reason to refuse: the first has the production flag on, the second the web
  // platform.
  it.each([
    ['a native build', 'android' as const, true],
    ['a development or test run', 'web' as const, false],
  ])('registers no worker in %s', async (_case, kind, production) => {
    installFakePlatform(kind)
    await registerOfflineShell(production)
    expect(worker.options).toHaveLength(0)
  })

  it('offers a new build once, with our own words, and reloads into it only when asked', async () => {
    installFakePlatform('web')
    const { shown } = runInScreen(() => undefined)
    await registerOfflineShell(true)
    expect(worker.options).toHaveLength(1)

    // The plugin may report the same waiting worker more than once.
    worker.options[0].onNeedRefresh?.()
    worker.options[0].onNeedRefresh?.()
    await flushPromises()
    expect(shown()).toEqual([['plain', 'Hay una versión nueva de Club Zumbelo.', 'bottom']])
    expect(worker.update).not.toHaveBeenCalled()

    noticeButton('Actualizar')!.click()
    expect(worker.update).toHaveBeenCalledWith(true)
  })
})

describe('firstScreenSettled', () => {
  /** A page still loading, with no idle callback (as in older Safari), on fake timers; `load` fires the page's load. */
  function loadingPage() {
    const target = new EventTarget()
    // Bound, since a native `addEventListener` called with this plain object as `this` would
    // throw.
    const page = {
      document: { readyState: 'loading' },
      addEventListener: target.addEventListener.bind(target),
      setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    } as unknown as Window
    return { page, load: () => target.dispatchEvent(new Event('load')) }
  }

  it.each([
    ['after the page has loaded and a pause', (load: () => void) => load(), 2000],
    ['after the wait for a load that never comes, and a pause', () => undefined, pageLoadWait + 2000],
  ])('resolves %s', async (_case, loadOrNot, settlesAt) => {
    vi.useFakeTimers()
    try {
      const { page, load } = loadingPage()
      let settled = false
      void firstScreenSettled(page).then(() => (settled = true))
      // Fired only after the wait has begun: an event target does not replay events to later
      // listeners.
      loadOrNot(load)
      // With the load fired at once, this stops at 1999 ms, and the last millisecond must settle
      // it.
      await vi.advanceTimersByTimeAsync(settlesAt - 1)
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(settled).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })
})
