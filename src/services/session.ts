import { getRootRouter, getRootStore } from '@/core/root'
import { screenPath } from '@/core/routeNames'
import { TOKEN_HEADER } from './apiPath'
import type { AppHttpClient } from './http'

/** Ends the sign-in: only the access token is cleared, then the login screen is opened. */
export async function endSignIn(): Promise<void> {
  await getRootStore().dispatch('auth/logout')
  void getRootRouter().push(screenPath('login'))
}

function originOf(address: string): string | null {
  try {
    return new URL(address, typeof location !== 'undefined' ? location.href : undefined).origin
  } catch {
    return null
  }
}

/** The token goes only to the backend: a request to an absolute address elsewhere leaves without it. */
function goesToBackend(url: string, base: string): boolean {
  const target = originOf(url)
  return target !== null && target === originOf(base)
}

const heldToken = (): string | null => {
  const token: unknown = getRootStore().getters['auth/accessToken']
  return typeof token === 'string' && token !== '' ? token : null
}

/**
 * The sign-in hooks of an HTTP client: the access token header, read from the store just before
 * each request leaves, and the sign-out on a 401 answer (the request still fails). A 401 to a
 * request sent with another token than the one held now (one from before a sign-in) signs nobody out.
 */
export function attachSession(client: AppHttpClient, onUnauthorized: () => Promise<void>): void {
  client.onRequest((request) => {
    const token = heldToken()
    if (token !== null && goesToBackend(request.url, request.base)) request.headers.set(TOKEN_HEADER, token)
  })
  client.onFailure((request, failure) => {
    if (failure.status !== 401) return
    if (request.headers.get(TOKEN_HEADER) !== heldToken()) return
    void onUnauthorized().catch(() => console.error('Signing out after a refused request failed'))
  })
}
