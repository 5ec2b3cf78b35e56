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

export async function nativeSecureStore(): Promise<SecureStore> {
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage')
  return {
    async get(entry) {
      const value = await SecureStorage.get(entry)
      return typeof value === 'string' ? value : null
    },
    async set(entry, secret) {
      await SecureStorage.set(entry, secret)
    },
    async remove(entry) {
      await SecureStorage.remove(entry)
    },
  }
}
