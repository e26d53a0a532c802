import { createStore, type Store } from 'vuex'
import { auth } from './auth'
import { chat } from './chat'
import { connection } from './connection'
import { hotel } from './hotel'
import type { RootState } from './types'

export type AppStore = Store<RootState> & { restored?: Promise<void> }

export function createAppStore(): AppStore {
  return createStore<RootState>({
    strict: true,
    modules: { auth, chat, connection, hotel },
  }) as AppStore
}

export type { RootState }
