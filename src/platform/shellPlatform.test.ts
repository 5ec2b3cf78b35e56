/*
 * Gives `shellPlatform` page objects with different bridges, or none, and checks the platform name
 * it returns.
 */
import { describe, expect, it } from 'vitest'
import { shellPlatform } from './index'

/**
 * Without a name, `getPlatform` is undefined, so `bridge(true)` is a native shell that cannot say
 * which one it is.
 */
const bridge = (native: boolean, name?: string) => ({ Capacitor: { isNativePlatform: (): boolean => native, getPlatform: name ? (): string => name : undefined } })

describe('the platform the app runs on', () => {
  it.each([
    ['a browser without a bridge', {}, 'web'],
    ['a browser where the runtime library made its object', bridge(false, 'web'), 'web'],
    ['the Android shell', bridge(true, 'android'), 'android'],
    ['the iOS shell', bridge(true, 'ios'), 'ios'],
    ['a bridge that names no platform', bridge(true), 'web'],
  ])('is read from %s', (_case, page, expected) => {
    expect(shellPlatform(page)).toBe(expected)
  })
})
