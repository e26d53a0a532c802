import { getRootStore } from '@/app/root'
import { getBridge } from '@/platform'
import type { FrameworkHttp } from './frameworkHttp'
import { registerForPush } from './pushRegistration'
import { endSignIn } from './session'
import { isRecord } from './readers'
import type { Credentials, LoginResult } from './types'

export interface AuthService {
  /** Resolves to whether the backend gave an access token. */
  login(credentials: Credentials): Promise<boolean>
  logout(): Promise<void>
  changePassword(body: Record<string, unknown>): Promise<void>
  acceptPrivacy(): Promise<void>
}

export function createAuthService(http: FrameworkHttp): AuthService {
  return {
    async login({ username, password }) {
      const answer = await http.$post<unknown>('/qd/api/v1/mobile/login', { username, password })
      if (!isRecord(answer)) throw new Error('The login answer is not a record')
      const result = answer as LoginResult
      const store = getRootStore()
      store.commit('auth/SET_FIRSTACCESS', result.firstaccess)
      store.commit('auth/SET_HASPRIVACY', result.hasprivacy)
      store.commit('auth/SET_COMPLETEPREFERENCESSTEP', result.completedPreferencesStep)
      if (typeof result.qdtoken !== 'string' || result.qdtoken === '') return false

      store.commit('auth/SET_ACCESS_TOKEN', result.qdtoken)
      registerForPush(store, getBridge(), () => getBridge().device().uuid)
      void store.dispatch('hotel/getServices')
      return true
    },

    logout: endSignIn,

    async changePassword(body) {
      await http.$post('/qd/api/v1/mobile/resetpwd', body)
    },

    async acceptPrivacy() {
      await http.$post('/qd/api/v1/mobile/privacy')
    },
  }
}
