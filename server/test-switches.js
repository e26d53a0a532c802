/*
 * Lets tests make chosen routes fail and steer the demo from outside. createFaults keeps a list of
 * faults and a request hook that answers in place of a matching route; testRoutes offers HTTP
 * routes under /__test/ that edit this list, reset the state, push notifications and send staff
 * messages. The two share one faults object, which the caller creates and whose hook it must
 * install.
 */
import { badRequest, errorBody, notFound } from './http-errors.js'
import { object, string } from './validate.js'

export const API_PREFIX = '/qd/api/v1/mobile/'
const MODES = ['401', '500', 'malformed', 'hang']
const METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'HEAD', 'OPTIONS']

/**
 * Brings rule and request to one form: hotel/ and /qd/api/v1/mobile/hotel both become the latter.
 * A lone / is kept, as stripping it would leave nothing.
 */
function normalizePath(path) {
  const full = path.startsWith('/') ? path : API_PREFIX + path
  return full.length > 1 ? full.replace(/\/+$/, '') : full
}

function safeDecode(path) {
  try {
    return decodeURIComponent(path)
  } catch {
    // Broken escapes make decodeURIComponent throw; the raw path is then compared instead.
    return path
  }
}

/** Faults that named routes answer with while the server runs for tests. */
export function createFaults() {
  let faults = []
  const hanging = new Set()

  function matching(request) {
    const path = normalizePath(safeDecode(request.url.split('?')[0]))
    // Searches from the newest fault back, so a later one wins where two overlap.
    for (let i = faults.length - 1; i >= 0; i--) {
      const f = faults[i]
      if (f.method && f.method !== request.method) continue
      if (f.prefix ? path.startsWith(f.path) : path === f.path) return f
    }
    return undefined
  }

  function hook(request, reply, done) {
    if (faults.length === 0 || request.url.startsWith('/__test/')) return done()
    const fault = matching(request)
    if (!fault) return done()
    if (fault.mode === '401') return reply.code(401).send(errorBody(401, 'Refused by the fault switch'))
    if (fault.mode === '500') return reply.code(500).send(errorBody(500, 'Failure from the fault switch'))
    if (fault.mode === 'malformed') return reply.code(200).type('application/json; charset=utf-8').send('{"content": [{"id": 1, "title": ')
    // Hang mode: after hijack Fastify sends nothing itself, and done is never called. The raw
    // response is remembered until its connection closes, so that releaseHanging can end it.
    reply.hijack()
    const res = reply.raw
    hanging.add(res)
    res.on('close', () => hanging.delete(res))
  }

  function add(body) {
    object(body)
    const rawPath = string(body, 'path', { min: 1, max: 500 })
    const mode = String(body.mode)
    if (!MODES.includes(mode)) throw badRequest(`"mode" must be one of ${MODES.join(', ')}`)
    let method
    if (body.method !== undefined && body.method !== null) {
      method = string(body, 'method', { min: 1, max: 10 }).toUpperCase()
      if (!METHODS.includes(method)) throw badRequest(`"method" must be one of ${METHODS.join(', ')}`)
    }
    const prefix = rawPath.endsWith('*')
    const path = prefix ? (rawPath.startsWith('/') ? rawPath : API_PREFIX + rawPath).slice(0, -1) : normalizePath(rawPath)
    // A fault with the same path, kind and method is replaced, not doubled, and the new one moves
    // to the end, where it is found first.
    faults = faults.filter((f) => !(f.path === path && f.prefix === prefix && f.method === method))
    faults.push({ path, prefix, method, mode })
  }

  return {
    hook,
    add,
    list: () => faults.map(({ path, prefix, method, mode }) => ({ path: prefix ? `${path}*` : path, method: method ?? null, mode })),
    clear() {
      faults = []
    },
    releaseHanging() {
      for (const res of hanging) res.destroy()
      hanging.clear()
    },
  }
}

export default async function testRoutes(fastify, { faults, reset, push, pushTokens, isStreaming, staffMessage }) {
  fastify.post('/__test/fault', async (request) => {
    faults.add(request.body)
    return { faults: faults.list() }
  })

  fastify.delete('/__test/fault', async () => {
    faults.clear()
    return { faults: [] }
  })

  fastify.post('/__test/reset', async () => {
    reset()
    return { reset: true }
  })

  fastify.post('/__test/push', async (request) => {
    const body = object(request.body)
    const token = string(body, 'token', { min: 1, max: 512 })
    // A token counts as known when it is registered or has a stream open at the moment.
    if (!pushTokens.has(token) && !isStreaming(token)) throw notFound('Unknown push token')
    return { delivered: push(token, body) }
  })

  fastify.post('/__test/chat', async (request) => {
    const body = object(request.body)
    const username = string(body, 'username', { min: 1, max: 200 })
    const message = string(body, 'message', { min: 1, max: 2000 })
    if (!staffMessage(username, message)) throw notFound('Unknown user')
    return { sent: true }
  })
}
