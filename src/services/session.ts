import { isAxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios'
import { getRootRouter, getRootStore } from '@/app/root'
import { isAbsoluteAddress } from './address'

export const TOKEN_HEADER = 'qd-accesstoken'

/** Ends the sign-in: only the access token is cleared, then the login screen is opened. */
export async function endSignIn(): Promise<void> {
  await getRootStore().dispatch('auth/logout')
  void getRootRouter().push('/login')
}

function originOf(address: string): string | null {
  try {
    return new URL(address, typeof location !== 'undefined' ? location.href : undefined).origin
  } catch {
    return null
  }
}

/** The token goes only to the backend: a request to an absolute address elsewhere leaves without it. */
function goesToBackend(config: InternalAxiosRequestConfig): boolean {
  const url = config.url ?? ''
  if (!isAbsoluteAddress(url)) return true
  const target = originOf(url)
  return target !== null && target === originOf(config.baseURL ?? '')
}

/**
 * The sign-in hooks of an HTTP client: the access token header, read from the store just before
 * each request leaves, and the sign-out on a 401 answer (the request still fails).
 */
export function attachSession(client: AxiosInstance, onUnauthorized: () => Promise<void>): void {
  client.interceptors.request.use((config) => {
    const token: unknown = getRootStore().getters['auth/accessToken']
    if (typeof token === 'string' && token !== '' && goesToBackend(config)) config.headers.set(TOKEN_HEADER, token)
    return config
  })
  client.interceptors.response.use(undefined, (error: unknown) => {
    if (isAxiosError(error) && error.response?.status === 401) {
      void onUnauthorized().catch(() => console.error('Signing out after a refused request failed'))
    }
    return Promise.reject(error)
  })
}
