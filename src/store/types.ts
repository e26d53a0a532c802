/*
 * Gives the store's whole state one type; its keys match the module names registered with
 * createStore.
 */
import type { AuthState } from './auth'
import type { ChatState } from './chat'
import type { ConnectionState } from './connection'
import type { HotelState } from './hotel'
import type { I18nState } from './i18n'

export interface RootState {
  auth: AuthState
  chat: ChatState
  connection: ConnectionState
  hotel: HotelState
  i18n: I18nState
}
