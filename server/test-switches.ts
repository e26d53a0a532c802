/*
 * Lets tests make chosen routes fail on purpose and trigger server events over HTTP. `add` stores
 * a fault, and `hook` compares an incoming request with the stored ones, then either answers in
 * the route's place or passes the request on through `done`. The fault list and the set of
 * held-open responses live in the closure of `createFaults`, so its returned functions share them.
 * The `/__test/` routes call functions handed in as options, and `hook` lets those paths through,
 * so a fault that matches everything can still be removed.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify'
import type { ServerResponse } from 'node:http'
import { API_PREFIX, MAX_CHAT_MESSAGE_LENGTH } from './constants.js'
import { badRequest, errorBody, notFound } from './http-errors.js'
import type { OwnedTable } from './owned-table.js'
import { object, string } from './validate.js'

const MODES = ['401', '500', 'malformed', 'hang'] as const
type Mode = (typeof MODES)[number]
const METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'HEAD', 'OPTIONS']

interface Fault {
  path: string
  prefix: boolean
  method: string | undefined
  mode: Mode
}

/**
 * Trailing slashes are cut so that `/a/b/` and `/a/b` compare equal; a lone `/` is kept.
 */
function normalizePath(path: string): string {
  const full = path.startsWith('/') ? path : API_PREFIX + path
  return full.length > 1 ? full.replace(/\/+$/, '') : full
}

/**
 * A broken escape such as `%E0%` makes `decodeURIComponent` throw; the raw path is then compared
 * instead.
 */
function safeDecode(path: string): string {
  try {
    return decodeURIComponent(path)
  } catch {
    return path
  }
}

export interface Faults {
  hook(request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction): void
  add(body: unknown): void
  list(): { path: string; method: string | null; mode: Mode }[]
  clear(): void
  releaseHanging(): void
}

/** Faults that named routes answer with while the server runs for tests. */
export function createFaults(): Faults {
  let faults: Fault[] = []
  const hanging = new Set<ServerResponse>()

  function matching(request: FastifyRequest): Fault | undefined {
    const path = normalizePath(safeDecode(request.url.split('?')[0]))
    // Runs from newest to oldest, so a later fault overrides an earlier one that overlaps it:
    // after `rooms*` and then `rooms/1`, a request for `rooms/1` gets the second.
    for (let i = faults.length - 1; i >= 0; i--) {
      const f = faults[i]
      if (f.method && f.method !== request.method) continue
      if (f.prefix ? path.startsWith(f.path) : path === f.path) return f
    }
    return undefined
  }

  function hook(request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) {
    if (faults.length === 0 || request.url.startsWith('/__test/')) return done()
    const fault = matching(request)
    if (!fault) return done()
    // Sending the reply ends the request here, so `done` must not be called as well.
    if (fault.mode === '401') return reply.code(401).send(errorBody(401, 'Refused by the fault switch'))
    if (fault.mode === '500') return reply.code(500).send(errorBody(500, 'Failure from the fault switch'))
    // Status and content type announce valid JSON but the text stops mid-object, so the client
    // fails in its parser, not on the status.
    if (fault.mode === 'malformed') return reply.code(200).type('application/json; charset=utf-8').send('{"content": [{"id": 1, "title": ')
    // After `hijack` Fastify no longer answers by itself, so the request stays open until the
    // client leaves or `releaseHanging` destroys the response.
    reply.hijack()
    const res = reply.raw
    hanging.add(res)
    res.on('close', () => hanging.delete(res))
  }

  function add(value: unknown) {
    const body = object(value)
    const rawPath = string(body, 'path', { min: 1, max: 500 })
    const mode = MODES.find((m) => m === String(body.mode))
    if (!mode) throw badRequest(`"mode" must be one of ${MODES.join(', ')}`)
    let method: string | undefined
    if (body.method !== undefined && body.method !== null) {
      method = string(body, 'method', { min: 1, max: 10 }).toUpperCase()
      if (!METHODS.includes(method)) throw badRequest(`"method" must be one of ${METHODS.join(', ')}`)
    }
    const prefix = rawPath.endsWith('*')
    const path = prefix ? (rawPath.startsWith('/') ? rawPath : API_PREFIX + rawPath).slice(0, -1) : normalizePath(rawPath)
    // A fault with the same path, kind and method is replaced, and the new one goes last, where
    // `matching` looks first.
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

export interface TestSwitchOptions {
  faults: Faults
  reset(): void
  push(token: string, message: unknown): number
  pushTokens: Pick<OwnedTable<unknown>, 'has'>
  isStreaming(token: string): boolean
  staffMessage(username: string, message: string): boolean
}

export default async function testRoutes(fastify: FastifyInstance, { faults, reset, push, pushTokens, isStreaming, staffMessage }: TestSwitchOptions) {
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
    if (!pushTokens.has(token) && !isStreaming(token)) throw notFound('Unknown push token')
    return { delivered: push(token, body) }
  })

  fastify.post('/__test/chat', async (request) => {
    const body = object(request.body)
    const username = string(body, 'username', { min: 1, max: 200 })
    const message = string(body, 'message', { min: 1, max: MAX_CHAT_MESSAGE_LENGTH })
    if (!staffMessage(username, message)) throw notFound('Unknown user')
    return { sent: true }
  })
}
