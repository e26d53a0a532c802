/*
 * Builds an HTTP client on createHttpClient, adds a post that resolves to the body alone, and
 * types it as `$http` on Vue components.
 */
import { backendAddress, type RuntimeConfig } from '@/core/env'
import { bodyOf, createHttpClient, type AppHttpClient, type RequestOptions } from './http'

/** The framework HTTP client: its `$post` resolves to the answer's body. */
export type FrameworkHttp = AppHttpClient & {
  $post<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<T>
}

const firstSet = (...values: (string | undefined)[]) => values.find((value) => typeof value === 'string' && value !== '')

export function createFrameworkHttp(config: RuntimeConfig): FrameworkHttp {
  const base = firstSet(config.http?.browserBaseURL, config.http?.baseURL)
  const client = createHttpClient({
    base: () => base ?? backendAddress(),
    headers: { Accept: 'application/json, text/plain, */*' },
  })
  return Object.assign(client, {
    $post: <T>(path: string, body?: unknown, options?: RequestOptions) => bodyOf(client.post<T>(path, body, options)),
  })
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $http: FrameworkHttp
  }
}
