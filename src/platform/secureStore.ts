import type { DevicePlatform } from './device'

/** Where the member's password is kept apart from the stored member record. */
export interface SecureStore {
  get(entry: string): Promise<string | null>
  set(entry: string, secret: string): Promise<void>
  remove(entry: string): Promise<void>
}

const databaseName = 'clubzumbelo_secure'
const keysTable = 'keys'
const secretsTable = 'secrets'
const keyName = 'aes-gcm'

interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(databaseName, 1)
    request.onupgradeneeded = () => {
      request.result.createObjectStore(keysTable)
      request.result.createObjectStore(secretsTable)
    }
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

function run<T>(db: IDBDatabase, table: string, mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = act(db.transaction(table, mode).objectStore(table))
    request.onsuccess = () => resolve(request.result as T)
    request.onerror = () => reject(request.error)
  })
}

/**
 * Browser form of the credential store: the secret is sealed with AES-GCM under
 * a key that IndexedDB keeps as a non-extractable CryptoKey, so neither the
 * password nor the key can be read back out of any web storage in clear.
 */
export function webSecureStore(): SecureStore {
  let database: Promise<IDBDatabase> | undefined
  const db = () => (database ??= openDatabase())

  // One key per database: two secrets sealed at once must not each make their own.
  let cryptoKey: Promise<CryptoKey> | undefined
  const key = () =>
    (cryptoKey ??= loadOrMakeKey().catch((failure: unknown) => {
      cryptoKey = undefined
      throw failure
    }))

  const storedKey = async () => run<CryptoKey | undefined>(await db(), keysTable, 'readonly', (s) => s.get(keyName))

  async function loadOrMakeKey(): Promise<CryptoKey> {
    const stored = await storedKey()
    if (stored) return stored
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    try {
      // Added, never overwritten: a key replaced under secrets sealed with it would lose them.
      await run(await db(), keysTable, 'readwrite', (s) => s.add(made, keyName))
      return made
    } catch (failure) {
      // Another page of the app made the key first: seal with that one.
      const first = await storedKey()
      if (first) return first
      throw failure
    }
  }

  return {
    async get(entry) {
      const sealed = await run<SealedSecret | undefined>(await db(), secretsTable, 'readonly', (s) => s.get(entry))
      if (!sealed) return null
      try {
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await key(), sealed.data)
        return new TextDecoder().decode(plain)
      } catch {
        // A key lost or replaced since the secret was sealed: the secret is gone.
        return null
      }
    },
    async set(entry, secret) {
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(secret))
      await run(await db(), secretsTable, 'readwrite', (s) => s.put({ iv, data } satisfies SealedSecret, entry))
    },
    async remove(entry) {
      await run(await db(), secretsTable, 'readwrite', (s) => s.delete(entry))
    },
  }
}

/**
 * Marks a phone whose secrets were moved to the this-device-only keychain class. It is written
 * with that class itself, so a phone restored from another one's backup, which brings the old
 * entries but not the mark, moves them again.
 */
export const thisDeviceMark = 'clubzumbelo_keychain_this_device'

/**
 * The Keychain on iOS, the Keystore on Android. On iOS every secret is written "this device
 * only": the plugin's default class would let the password travel in iCloud and encrypted
 * backups. Entries written the old way are rewritten once, at the first start that finds no
 * mark (the plugin replaces an item when it writes it, class included). Dates are never
 * converted: a password may look like one.
 */
export async function nativeSecureStore(platform: DevicePlatform): Promise<SecureStore> {
  const { SecureStorage, KeychainAccess } = await import('@aparajita/capacitor-secure-storage')
  const write = (entry: string, secret: string) => SecureStorage.set(entry, secret, false, undefined, KeychainAccess.whenUnlockedThisDeviceOnly)
  const read = async (entry: string) => {
    const value = await SecureStorage.get(entry, false)
    return typeof value === 'string' ? value : null
  }

  if (platform === 'ios') {
    try {
      if ((await read(thisDeviceMark)) === null) {
        for (const entry of await SecureStorage.keys()) {
          if (entry === thisDeviceMark) continue
          const secret = await read(entry)
          if (secret !== null) await write(entry, secret)
        }
        await write(thisDeviceMark, '1')
      }
    } catch {
      // A locked keychain or a failed write: the entries stay as they were and the next start tries again.
    }
  }

  return {
    get: read,
    async set(entry, secret) {
      await write(entry, secret)
    },
    async remove(entry) {
      await SecureStorage.remove(entry)
    },
  }
}
