/** The device's persistent key-value store, under the app's exact keys. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export { webKeyValue } from './webKeyValue'

/**
 * A failed plugin import rejects here, with no fallback, and through `Promise.all` rejects
 * `nativePlatform` too.
 */
export async function nativeKeyValue(): Promise<KeyValueStore> {
  const { Preferences } = await import('@capacitor/preferences')
  return {
    async get(key) {
      // The plugin wraps its answer; `value` is null for an absent key.
      return (await Preferences.get({ key })).value
    },
    async set(key, value) {
      await Preferences.set({ key, value })
    },
    async remove(key) {
      await Preferences.remove({ key })
    },
  }
}
