// Helpers for the server's own tests.
import { API_PREFIX } from './constants.js'
import { createServer, type DemoServer, type ServerOptions } from './app.js'

export const PASSWORD = 'prova-demo-2026'

export function startServer(options: Partial<ServerOptions> = {}): Promise<DemoServer> {
  // `options` is spread last, so a test can override these defaults, for example to set a reply
  // delay.
  return createServer({ password: PASSWORD, testMode: true, replyDelayMs: 0, ...options })
}

export interface CallOptions {
  token?: string
  body?: unknown
  raw?: string
  headers?: Record<string, string>
}

export interface Answer {
  status: number
  // The tests read answers by field.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any
  headers: Record<string, string | string[] | number | undefined>
  text: string
  /**
   * The undecoded bytes, for binary answers such as images that `text` would garble.
   */
  rawPayload: Buffer
}

export type Call = (method: string, url: string, options?: CallOptions) => Promise<Answer>

/** Calls the server in process; `url` without a leading slash is taken under the API prefix. */
export function caller(server: DemoServer, host = 'demo.test:8080'): Call {
  // `raw` wins over `body` and goes out untouched with a JSON content type, which lets a test send
  // broken JSON. `headers` is spread last, so it can replace the host, token or content type set
  // before it.
  return async (method, url, { token, body, raw, headers = {} } = {}) => {
    const res = await server.fastify.inject({
      method: method as 'GET',
      url: url.startsWith('/') ? url : API_PREFIX + url,
      headers: {
        host,
        ...(token ? { 'qd-accesstoken': token } : {}),
        ...(raw !== undefined ? { 'content-type': 'application/json' } : {}),
        ...headers,
      },
      payload: raw !== undefined ? raw : (body as Record<string, unknown> | undefined),
    })
    // Holds the text until parsing succeeds, so a non-JSON answer reaches the test as a string in
    // `body`.
    let parsed: unknown = res.body
    try {
      parsed = JSON.parse(res.body)
    } catch {
      // not JSON: keep the text
    }
    return { status: res.statusCode, body: parsed, headers: res.headers, text: res.body, rawPayload: res.rawPayload }
  }
}

export async function login(call: Call, username: string, password = PASSWORD): Promise<string> {
  const res = await call('POST', 'login', { body: { username, password } })
  // Stops at the failed login; otherwise the caller would go on with an undefined token and fail
  // somewhere less clear.
  if (res.status !== 200) throw new Error(`login of ${username} failed with ${res.status}`)
  return res.body.qdtoken
}
