// @vitest-environment node
// Node's own WebCrypto seals the secrets; an in-memory IndexedDB stands in for the browser's.
import { IDBFactory } from 'fake-indexeddb'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { webSecureStore } from './secureStore'

/**
 * Must equal the name the store uses. Opening any other name would create an empty database, and
 * the transactions below would fail for want of their tables.
 */
const databaseName = 'clubzumbelo_secure'

/** The browser's database as a test reads and writes it behind the store's back. */
function rawTable(table: 'keys' | 'secrets') {
  const open = () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      // With no version given, the database opens as it stands. Nothing here creates tables, so a
      // store must have been used first in the same test.
      const request = indexedDB.open(databaseName)
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error)
    })
  const run = async <T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest): Promise<T> => {
    const db = await open()
    try {
      return await new Promise<T>((resolve, reject) => {
        const transaction = db.transaction(table, mode)
        const request = act(transaction.objectStore(table))
        // Waits for the whole transaction, not just the request, so a write is committed before
        // the test goes on.
        transaction.oncomplete = () => resolve(request.result as T)
        transaction.onerror = () => reject(transaction.error)
      })
    } finally {
      db.close()
    }
  }
  return {
    get: (name: string) => run<unknown>('readonly', (s) => s.get(name)),
    // The tables have no key path, so the name is passed separately, after the value.
    put: (name: string, value: unknown) => run('readwrite', (s) => s.put(value, name)),
    clear: () => run('readwrite', (s) => s.clear()),
  }
}

beforeEach(() => {
  // A new factory holds no databases, so no key or secret carries over from one test to the next.
  vi.stubGlobal('indexedDB', new IDBFactory())
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the web secure store', () => {
  it('gives back what it keeps, in this run and the next, and keeps neither the secret nor its key readable', async () => {
    await webSecureStore().set('clubzumbelo_password', 'Zumbelo#2026')

    // A new store is what the next start of the app makes.
    expect(await webSecureStore().get('clubzumbelo_password')).toBe('Zumbelo#2026')

    const sealed = (await rawTable('secrets').get('clubzumbelo_password')) as { data: ArrayBuffer }
    // The decoder replaces invalid bytes instead of throwing, so sealed data can be searched as if
    // it were text.
    expect(new TextDecoder().decode(sealed.data)).not.toContain('Zumbelo#2026')
    const key = (await rawTable('keys').get('aes-gcm')) as CryptoKey
    expect(key.extractable).toBe(false)
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow()
  })

  it('replaces a secret, and forgets a removed one', async () => {
    const store = webSecureStore()
    await store.set('entry', 'first')
    await store.set('entry', 'second')
    expect(await store.get('entry')).toBe('second')
    await store.remove('entry')
    expect(await store.get('entry')).toBeNull()
    expect(await webSecureStore().get('entry')).toBeNull()
  })

  it('reads an entry never kept as no secret, and removes it without complaint', async () => {
    const store = webSecureStore()
    expect(await store.get('nothing')).toBeNull()
    await expect(store.remove('nothing')).resolves.toBeUndefined()
  })

  it.each([
    ['one store', () => { const store = webSecureStore(); return [store, store] }],
    ['two stores (two tabs of the app)', () => [webSecureStore(), webSecureStore()]],
  ])('keeps both of two secrets saved at once by %s under one key', async (_case, stores) => {
    const [first, second] = stores()
    // One store shares a single pending key between both calls. With two stores, each may generate
    // a key, but only one can be added, and the other store must then seal with that one.
    await Promise.all([first.set('a', 'uno'), second.set('b', 'dos')])
    // A new store reads the key from the database, so a secret sealed under a key that was not
    // kept would come back as null.
    const later = webSecureStore()
    expect([await later.get('a'), await later.get('b')]).toEqual(['uno', 'dos'])
  })

  it.each([
    ['its key was lost', () => rawTable('keys').clear()],
    ['it was sealed under another key', async () => {
      // Same algorithm and length as the store's own key, so the only thing wrong is that it did
      // not seal the secret.
      const other = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      await rawTable('keys').put('aes-gcm', other)
    }],
    ['its sealed text was altered', async () => {
      const sealed = (await rawTable('secrets').get('entry')) as { iv: Uint8Array; data: ArrayBuffer }
      const data = new Uint8Array(sealed.data.slice(0))
      // Flipping one byte is enough: AES-GCM authenticates the data, so decryption rejects instead
      // of returning altered text.
      data[0] ^= 0xff
      await rawTable('secrets').put('entry', { ...sealed, data: data.buffer })
    }],
    ['it is a text in clear', () => rawTable('secrets').put('entry', 'Zumbelo#2026')],
    ['it is a record of another shape', () => rawTable('secrets').put('entry', { iv: 'x', data: 42 })],
    ['it is null', () => rawTable('secrets').put('entry', null)],
  ])('reads a secret that cannot be opened because %s as no secret, and can keep a new one', async (_case, spoil) => {
    await webSecureStore().set('entry', 'Zumbelo#2026')
    await spoil()

    // Made after the spoiling on purpose. A store used earlier would still hold its key in memory
    // and would not notice that the kept one is gone or replaced.
    const store = webSecureStore()
    expect(await store.get('entry')).toBeNull()
    await store.set('entry', 'Nueva#2027')
    expect(await store.get('entry')).toBe('Nueva#2027')
    expect(await webSecureStore().get('entry')).toBe('Nueva#2027')
  })
})
