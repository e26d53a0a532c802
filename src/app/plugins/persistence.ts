/*
 * Ties the store to the injected key-value storage and the bridge's credentials, and keeps the
 * outcome in `store.restored`, which push registration waits on; the storage plugin must have run
 * before.
 */
import { getBridge } from '@/platform'
import { attachPersistence, type KeyValueStorage } from '@/store/persistence'
import type { AppPlugin } from './types'

export const persistencePlugin: AppPlugin = (ctx) => {
  const storage = ctx.$keyValueStorage as KeyValueStorage
  ctx.store.restored = attachPersistence(ctx.store, storage, getBridge().credentials)
}
