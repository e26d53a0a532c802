import localforage from 'localforage'
import type { AppPlugin } from './types'

/** The device key-value storage under fixed names. */
export const keyValueStorage = localforage.createInstance({ name: 'quendra', storeName: 'keyvaluepairs' })

export const storagePlugin: AppPlugin = (_ctx, inject) => {
  inject('localForage', keyValueStorage)
}
