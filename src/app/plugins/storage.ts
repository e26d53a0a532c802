import { createStore, get, set, type UseStore } from 'idb-keyval'
import type { KeyValueStorage } from '@/store/persistence'
import type { AppPlugin } from './types'

// The names an earlier version's storage library used: what it saved is read as it is.
const DATABASE = 'quendra'
const STORE = 'keyvaluepairs'

let opened: UseStore | null = null
// Opened on first use: a page without IndexedDB fails the read, which the persistence handles.
const database = (): UseStore => (opened ??= createStore(DATABASE, STORE))

/** The device key-value storage (IndexedDB) under fixed names. */
export const keyValueStorage: KeyValueStorage = {
  async getItem<T>(key: string): Promise<T | null> {
    return ((await get<T>(key, database())) ?? null) as T | null
  },
  async setItem<T>(key: string, value: T): Promise<T> {
    await set(key, value, database())
    return value
  },
}

export const storagePlugin: AppPlugin = (_ctx, inject) => {
  inject('keyValueStorage', keyValueStorage)
}
