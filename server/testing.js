// Helpers for the server's own tests.
import { createServer } from './app.js'

export const PASSWORD = 'prova-demo-2026'
export const API = '/qd/api/v1/mobile/'

export function startServer(options = {}) {
  return createServer({ password: PASSWORD, testMode: true, replyDelayMs: 0, ...options })
}

/** Calls the server in process; `path` without a leading slash is taken under the API prefix. */
export function caller(server, host = 'demo.test:8080') {
  return async (method, url, { token, body, raw, headers = {} } = {}) => {
    const res = await server.fastify.inject({
      method,
      url: url.startsWith('/') ? url : API + url,
      headers: { host, ...(token ? { 'qd-accesstoken': token } : {}), ...(raw !== undefined ? { 'content-type': 'application/json' } : {}), ...headers },
      payload: raw !== undefined ? raw : body,
    })
    let parsed = res.body
    try {
      parsed = JSON.parse(res.body)
    } catch {
      // not JSON: keep the text
    }
    return { status: res.statusCode, body: parsed, headers: res.headers, text: res.body }
  }
}

export async function login(call, username, password = PASSWORD) {
  const res = await call('POST', 'login', { body: { username, password } })
  if (res.status !== 200) throw new Error(`login of ${username} failed with ${res.status}`)
  return res.body.qdtoken
}
