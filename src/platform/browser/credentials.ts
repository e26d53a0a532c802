/*
 * Keeps named secrets in IndexedDB, encrypted before they are written and decrypted when read. The
 * key and the sealed records live in separate stores of one database, and each access opens and
 * closes its own connection. Reading an existing secret and writing one both wait for the device
 * key; removing one does not.
 */
import type { CredentialStorage } from '../credentials'

const DB_NAME = 'quendra-credentials'
const KEYS = 'keys'
const SECRETS = 'secrets'
const KEY_ID = 'device-key'

/**
 * The iv is stored beside the data because decryption needs the same one.
 */
interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1)
  open.onupgradeneeded = () => {
    // Neither store has a key path, so each `put` passes its key as the second argument.
    open.result.createObjectStore(KEYS)
    open.result.createObjectStore(SECRETS)
  }
  return request(open)
}

async function withStore<T>(name: string, mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDb()
  try {
    // The `await` makes `finally` run after the request has settled, whether it succeeded or
    // failed.
    return await request(run(db.transaction(name, mode).objectStore(name)))
  } finally {
    db.close()
  }
}

/**
 * Secrets sealed with AES-GCM under a device key that is generated once and kept
 * in IndexedDB as a non-extractable CryptoKey: the page can use it but never read it out.
 */
export function createBrowserCredentials(): CredentialStorage {
  let keyPromise: Promise<CryptoKey> | null = null

  function deviceKey(): Promise<CryptoKey> {
    // The promise is kept, not the key, so calls that overlap share one lookup; otherwise each
    // could generate a key and the last one stored would replace the others.
    keyPromise ??= (async () => {
      const stored = await withStore<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(KEY_ID))
      if (stored) return stored
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      await withStore(KEYS, 'readwrite', (s) => s.put(key, KEY_ID))
      return key
    })().catch((err) => {
      // A kept rejection would fail each later call; clearing it lets the next one try again.
      keyPromise = null
      throw err
    })
    return keyPromise
  }

  return {
    async get(name) {
      const sealed = await withStore<SealedSecret | undefined>(SECRETS, 'readonly', (s) => s.get(name))
      if (!sealed) return null
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await deviceKey(), sealed.data)
      return new TextDecoder().decode(plain)
    },
    async set(name, value) {
      // AES-GCM must not reuse an iv under the same key, so each write draws a fresh one.
      const iv = crypto.getRandomValues(new Uint8Array(new ArrayBuffer(12)))
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await deviceKey(), new TextEncoder().encode(value))
      await withStore(SECRETS, 'readwrite', (s) => s.put({ iv, data } satisfies SealedSecret, name))
    },
    async remove(name) {
      await withStore(SECRETS, 'readwrite', (s) => s.delete(name))
    },
  }
}
