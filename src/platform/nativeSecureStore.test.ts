// @vitest-environment node
// The native secure store against a stand-in of the secure-storage plugin that keeps, for each
// entry, its text and the keychain class it was written with, as the iOS Keychain does.
import { beforeEach, describe, expect, it, vi } from 'vitest'

const whenUnlocked = 0
const whenUnlockedThisDeviceOnly = 1

interface KeptItem {
  data: string
  access: number
}

const keychain = new Map<string, KeptItem>()
const failures = { keys: false }

const plugin = {
  async get(key: string, convertDate = true): Promise<string | Date | null> {
    const item = keychain.get(key)
    if (!item) return null
    // The plugin turns a text that reads as an ISO date into a Date unless told not to.
    if (convertDate && /^\d{4}-\d{2}-\d{2}T/.test(item.data)) return new Date(item.data)
    return item.data
  },
  async set(key: string, data: string, _convertDate?: boolean, _sync?: boolean, access?: number) {
    keychain.set(key, { data, access: access ?? whenUnlocked })
  },
  async remove(key: string) {
    return keychain.delete(key)
  },
  async keys() {
    if (failures.keys) throw new Error('keychain locked')
    return [...keychain.keys()]
  },
}

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: plugin,
  KeychainAccess: { whenUnlocked, whenUnlockedThisDeviceOnly },
}))

const { nativeSecureStore, thisDeviceMark } = await import('./secureStore')

const password = 'clubzumbelo_password'

beforeEach(() => {
  keychain.clear()
  failures.keys = false
  vi.restoreAllMocks()
})

describe('the native secure store', () => {
  it.each(['ios', 'android'] as const)('on %s writes every secret for this device only and reads it back as written', async (platform) => {
    const store = await nativeSecureStore(platform)
    // A password that reads as a date must come back as the same text.
    await store.set(password, '2026-01-31T10:00:00Z')

    expect(keychain.get(password)).toEqual({ data: '2026-01-31T10:00:00Z', access: whenUnlockedThisDeviceOnly })
    expect(await store.get(password)).toBe('2026-01-31T10:00:00Z')
    await store.remove(password)
    expect(await store.get(password)).toBeNull()
  })

  it('on iOS moves a password kept the old way to this device only at the next start, keeping its text', async () => {
    keychain.set(password, { data: 'Zumbelo#2026', access: whenUnlocked })

    const store = await nativeSecureStore('ios')

    expect(keychain.get(password)).toEqual({ data: 'Zumbelo#2026', access: whenUnlockedThisDeviceOnly })
    expect(keychain.get(thisDeviceMark)?.access).toBe(whenUnlockedThisDeviceOnly)
    expect(await store.get(password)).toBe('Zumbelo#2026')
  })

  it('on iOS writes nothing at a start after the move', async () => {
    keychain.set(password, { data: 'Zumbelo#2026', access: whenUnlocked })
    await nativeSecureStore('ios')
    const writes = vi.spyOn(plugin, 'set')

    await nativeSecureStore('ios')

    expect(writes).not.toHaveBeenCalled()
  })

  it('on iOS moves again on a phone restored from a backup, which brings the old entries without the mark', async () => {
    keychain.set(password, { data: 'Zumbelo#2026', access: whenUnlocked })
    await nativeSecureStore('ios')
    // The backup carried only what was not this-device-only; a later version wrote the old way again.
    keychain.delete(thisDeviceMark)
    keychain.set(password, { data: 'Otra#2027', access: whenUnlocked })

    await nativeSecureStore('ios')

    expect(keychain.get(password)).toEqual({ data: 'Otra#2027', access: whenUnlockedThisDeviceOnly })
  })

  it('on Android, whose Keystore has no such classes, moves nothing at start', async () => {
    keychain.set(password, { data: 'Zumbelo#2026', access: whenUnlocked })
    const writes = vi.spyOn(plugin, 'set')

    await nativeSecureStore('android')

    expect(writes).not.toHaveBeenCalled()
    expect(keychain.has(thisDeviceMark)).toBe(false)
  })

  it('on iOS starts when the move fails, and tries it again at the next start', async () => {
    keychain.set(password, { data: 'Zumbelo#2026', access: whenUnlocked })
    failures.keys = true

    const store = await nativeSecureStore('ios')

    expect(await store.get(password)).toBe('Zumbelo#2026')
    expect(keychain.has(thisDeviceMark)).toBe(false)

    failures.keys = false
    await nativeSecureStore('ios')
    expect(keychain.get(password)?.access).toBe(whenUnlockedThisDeviceOnly)
  })
})
