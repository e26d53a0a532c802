import axios from 'axios'
import { backendAddress } from '@/app/env'
import { attachSession, endSignIn } from './session'

export const API_PREFIX = '/qd/api/v1/mobile/'

/**
 * The shared HTTP client for every request but those of the `auth` service. Its `get`, `post`
 * and `put` resolve to the whole response; an absolute address is used unchanged.
 */
export const apiClient = axios.create({
  baseURL: backendAddress(),
  headers: { 'Content-Type': 'application/json', 'cache-control': 'no-cache' },
})

attachSession(apiClient, endSignIn)

/**
 * An API path under the mobile prefix, each interpolated value written with encodeURIComponent:
 * apiPath`proposal/${id}` gives "/qd/api/v1/mobile/proposal/12" and no value can change the path.
 */
export function apiPath(parts: TemplateStringsArray, ...values: (string | number | boolean)[]): string {
  let path = API_PREFIX + parts[0]
  values.forEach((value, i) => {
    path += encodeURIComponent(String(value)) + parts[i + 1]
  })
  return path
}
