/*
 * Checks that browser and plugin errors come down to the same three reasons, and that a browser
 * request settles even when no callback comes. The browser cases replace the global navigator with
 * a stub, which works because `currentPosition` reads it when called. Each stub plays one browser
 * behaviour: answering, refusing, staying silent or lacking geolocation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nativeFailureReason, POSITION_TIMEOUT_MS, webFailureReason, webGeolocation } from './geolocation'

describe('why no position came', () => {
  it.each([
    [{ code: 1, message: 'User denied Geolocation' }, 'denied'],
    [{ code: 2, message: 'Position unavailable' }, 'unavailable'],
    [{ code: 3, message: 'Timeout expired' }, 'timeout'],
    [new Error('something else'), 'unavailable'],
    [null, 'unavailable'],
  ] as const)('in a browser, %o is %s', (error, reason) => {
    expect(webFailureReason(error)).toBe(reason)
  })

  // Only the digits ending the code count: "OS-PLUG-GLOC-0010" gives 10, a timeout, while
  // "UNIMPLEMENTED" or no code gives NaN and ends as unavailable.
  it.each([
    ['OS-PLUG-GLOC-0003', 'denied'],
    ['OS-PLUG-GLOC-0008', 'denied'],
    ['OS-PLUG-GLOC-0009', 'denied'],
    ['OS-PLUG-GLOC-0010', 'timeout'],
    ['OS-PLUG-GLOC-0002', 'unavailable'],
    ['OS-PLUG-GLOC-0007', 'unavailable'],
    ['UNIMPLEMENTED', 'unavailable'],
    [undefined, 'unavailable'],
  ] as const)('on a phone, the plugin code %s is %s', (code, reason) => {
    expect(nativeFailureReason({ code, message: 'x' })).toBe(reason)
  })
})

describe('the browser position', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  function browserGeolocation(getCurrentPosition: Geolocation['getCurrentPosition']) {
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } })
  }

  it('hands over the coordinates and asks with a time limit', async () => {
    const ask = vi.fn<Geolocation['getCurrentPosition']>((success) => success({ coords: { latitude: 19.5, longitude: -99.2 } } as GeolocationPosition))
    browserGeolocation(ask)
    await expect(webGeolocation().currentPosition()).resolves.toEqual({ latitude: 19.5, longitude: -99.2 })
    expect(ask.mock.calls[0][2]).toEqual({ timeout: POSITION_TIMEOUT_MS })
  })

  it('rejects with the reason the browser gives', async () => {
    browserGeolocation((_success, error) => error?.({ code: 1 } as GeolocationPositionError))
    await expect(webGeolocation().currentPosition()).rejects.toMatchObject({ name: 'PositionFailure', reason: 'denied' })
  })

  it('lets the caller go when the browser never calls back', async () => {
    vi.useFakeTimers()
    browserGeolocation(() => undefined)
    const answer = webGeolocation().currentPosition()
    // The expectation is attached before the clock moves, since a rejection with no handler yet
    // would be reported as unhandled.
    const settled = expect(answer).rejects.toMatchObject({ name: 'PositionFailure', reason: 'timeout' })
    // The stub ignores the 15000 ms limit passed to it, so only the facility's own timer, set for
    // 16000 ms, can reject.
    await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS + 1000)
    await settled
  })

  it('is unavailable where the browser has no geolocation', async () => {
    vi.stubGlobal('navigator', {})
    await expect(webGeolocation().currentPosition()).rejects.toMatchObject({ reason: 'unavailable' })
  })
})
