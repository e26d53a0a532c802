import { getRootStore } from '@/core/root'
import { getBridge } from '@/platform'
import { apiPath } from './apiPath'
import { chatService } from './chatService'
import type { FrameworkHttp } from './frameworkHttp'
import { registerForPush } from './pushRegistration'
import { endSignIn } from './session'
import { isRecord } from './readers'
import type { Credentials, LoginResult } from './types'

/** A sign-in that hangs ends as a failed one, so the guest can try again. */
const LOGIN_TIMEOUT_MS = 30_000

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
      const answer = await http.$post<unknown>(apiPath`login`, { username, password }, { timeout: LOGIN_TIMEOUT_MS })
      if (!isRecord(answer)) throw new Error('The login answer is not a record')
      const result = answer as LoginResult
      const store = getRootStore()
      // Flags as booleans: a missing one would read as false now and as the default after a restart.
      store.commit('auth/SET_FIRSTACCESS', Boolean(result.firstaccess))
      store.commit('auth/SET_HASPRIVACY', Boolean(result.hasprivacy))
      store.commit('auth/SET_COMPLETEPREFERENCESSTEP', Boolean(result.completedPreferencesStep))
      if (typeof result.qdtoken !== 'string' || result.qdtoken === '') return false

      store.commit('auth/SET_ACCESS_TOKEN', result.qdtoken)
      // The chat of whoever was signed in before goes; the services load below starts this guest's.
      chatService.reset()
      registerForPush(store, getBridge(), () => getBridge().device().uuid)
      void store.dispatch('hotel/getServices')
      return true
    },

    logout: endSignIn,

    async changePassword(body) {
      await http.$post(apiPath`resetpwd`, body)
    },

    async acceptPrivacy() {
      await http.$post(apiPath`privacy`)
    },
  }
}
