import { backendAddress } from '@/core/env'
import { createHttpClient } from './http'
import { attachSession, endSignIn } from './session'

/**
 * The shared HTTP client for every request but those of the `auth` service. Its `get`, `post`
 * and `put` resolve to the whole answer; an absolute address is used unchanged.
 */
export const apiClient = createHttpClient({
  base: backendAddress,
  headers: { 'Content-Type': 'application/json', 'cache-control': 'no-cache' },
})

attachSession(apiClient, endSignIn)
