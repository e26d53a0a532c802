import { getRootStore } from '@/app/root'
import { getBridge } from '@/platform'
import type { FrameworkHttp } from './frameworkHttp'
import { endSignIn } from './session'
import type { Credentials, DeviceRegistration, LoginResult } from './types'

export interface AuthService {
  /** Resolves to whether the backend gave an access token. */
  login(credentials: Credentials): Promise<boolean>
  logout(): Promise<void>
  changePassword(body: Record<string, unknown>): Promise<void>
  acceptPrivacy(): Promise<void>
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Calls a bridge operation that may throw or reject; either way the failure goes no further. */
function attempt<T>(operation: () => Promise<T>): Promise<T | undefined> {
  try {
    return operation().catch(() => undefined)
  } catch {
    return Promise.resolve(undefined)
  }
}

function registerForPush(): void {
  const { push } = getBridge()
  void attempt(() => push.requestPermission())
  void attempt(() => push.getToken()).then((token) => {
    if (typeof token !== 'string' || token === '') return
    const registration: DeviceRegistration = { token, deviceId: getBridge().device().uuid }
    return getRootStore().dispatch('connection/sendDevice', registration)
  }).catch(() => console.error('Registering the device for push messages failed'))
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
      registerForPush()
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
