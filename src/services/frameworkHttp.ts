import axios, { type AxiosInstance, type AxiosRequestConfig } from 'axios'
import { backendAddress, type RuntimeConfig } from '@/app/env'

/** The framework HTTP client: an axios instance whose `$post` resolves to the answer's body. */
export type FrameworkHttp = AxiosInstance & {
  $post<T = unknown>(url: string, body?: unknown, config?: AxiosRequestConfig): Promise<T>
}

const firstSet = (...values: (string | undefined)[]) => values.find((value) => typeof value === 'string' && value !== '')

export function createFrameworkHttp(config: RuntimeConfig): FrameworkHttp {
  const instance = axios.create({
    baseURL: firstSet(config.axios?.browserBaseURL, config.axios?.baseURL) ?? backendAddress(),
  })
  instance.defaults.headers.common.Accept = 'application/json, text/plain, */*'
  return Object.assign(instance, {
    $post: <T>(url: string, body?: unknown, options?: AxiosRequestConfig) =>
      instance.post<T>(url, body, options).then((answer) => answer.data),
  })
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $axios: FrameworkHttp
  }
}
