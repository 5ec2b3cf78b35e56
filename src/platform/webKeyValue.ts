import type { KeyValueStore } from './keyValue'

// A file of its own, without the native plugin: the card's stand-in reads the
// stored member with it before the app's code has loaded.
export function webKeyValue(storage: Storage = window.localStorage): KeyValueStore {
  return {
    async get(key) {
      return storage.getItem(key)
    },
    async set(key, value) {
      storage.setItem(key, value)
    },
    async remove(key) {
      storage.removeItem(key)
    },
  }
}
