import { createStore, get, set, type UseStore } from 'idb-keyval'
import { STATE_KEY, type KeyValueStorage } from '@/store/persistence'
import type { AppPlugin } from './types'

// The names an earlier version's storage library used: what it saved is read as it is.
const DATABASE = 'quendra'
const STORE = 'keyvaluepairs'

let opened: UseStore | null = null
// Opened on first use: a page without IndexedDB fails the read, which the persistence handles.
const database = (): UseStore => (opened ??= createStore(DATABASE, STORE))

// The saved state is read as soon as the app's code runs, while the first screen's bundles are
// still on their way; the persistence's first read of it takes this answer.
let stateAhead: Promise<unknown> | null = typeof indexedDB === 'undefined' ? null : get(STATE_KEY, database())
stateAhead?.catch(() => {})

/** The device key-value storage (IndexedDB) under fixed names. */
export const keyValueStorage: KeyValueStorage = {
  async getItem<T>(key: string): Promise<T | null> {
    const ahead = key === STATE_KEY ? stateAhead : null
    stateAhead = null
    return ((await (ahead ?? get<T>(key, database()))) ?? null) as T | null
  },
  async setItem<T>(key: string, value: T): Promise<T> {
    stateAhead = null
    await set(key, value, database())
    return value
  },
}

export const storagePlugin: AppPlugin = (_ctx, inject) => {
  inject('keyValueStorage', keyValueStorage)
}
