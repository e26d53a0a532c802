import type { FastifyInstance } from 'fastify'
import type { OutgoingHttpHeaders, ServerResponse } from 'node:http'
import { PUSH_TOKEN } from './constants.js'
import { HttpError, badRequest } from './http-errors.js'
import type { PushRegistration } from './model.js'
import type { OwnedTable } from './owned-table.js'

/** A push message as the browser bridge's stream hands it over. */
export interface PushMessage {
  gcm: { title?: string; body: string }
}

/** Checks a push message `{gcm: {title?, body}}` and returns its `gcm` part. */
function pushMessage(message: unknown): PushMessage['gcm'] {
  const gcm = message && typeof message === 'object' ? (message as Record<string, unknown>).gcm : undefined
  if (!gcm || typeof gcm !== 'object' || Array.isArray(gcm)) throw badRequest('A push message needs a "gcm" record')
  const { title, body } = gcm as Record<string, unknown>
  if (typeof body !== 'string' || body.length > 4000) throw badRequest('"gcm.body" must be a text of at most 4000 characters')
  if (title !== undefined && (typeof title !== 'string' || title.length > 200)) {
    throw badRequest('"gcm.title" must be a text of at most 200 characters')
  }
  return title === undefined ? { body } : { title, body }
}

interface Stream {
  res: ServerResponse
  keepAlive: NodeJS.Timeout
}

/** How many streams one push token holds open at most, and all tokens together. */
export interface StreamLimits {
  perToken: number
  total: number
}

export interface PushStreams {
  /** Sends one push message to every open stream of the token; answers how many got it. */
  push(token: string, message: unknown): number
  isStreaming(token: string): boolean
  closeAll(): void
}

interface PushOptions {
  keepAliveMs: number
  /** The push tokens that signed-in guests registered (`POST devices`). */
  registrations: OwnedTable<PushRegistration>
  limits: StreamLimits
}

function closeStream({ res, keepAlive }: Stream) {
  clearInterval(keepAlive)
  res.end()
}

/**
 * Server-sent event streams of push messages, one set of open streams per push token. A stream
 * opens only for a registered push token and closes when its registration goes.
 */
export function registerPush(fastify: FastifyInstance, { keepAliveMs, registrations, limits }: PushOptions): PushStreams {
  const streams = new Map<string, Set<Stream>>()
  let open = 0

  registrations.onDrop((token) => {
    for (const stream of streams.get(token) ?? []) closeStream(stream)
  })

  fastify.get<{ Querystring: { token?: unknown } }>('/push/stream', async (request, reply) => {
    const token = request.query.token
    if (typeof token !== 'string' || !PUSH_TOKEN.test(token)) throw badRequest('"token" must be a push token')
    if (!registrations.has(token)) throw new HttpError(403, 'This push token is not registered: a signed-in guest registers it with POST devices')
    if ((streams.get(token)?.size ?? 0) >= limits.perToken) throw new HttpError(429, 'Too many open streams for this push token')
    if (open >= limits.total) {
      reply.header('retry-after', '60')
      throw new HttpError(503, 'Too many open push streams at the moment: try again later')
    }
    reply.hijack()
    const res = reply.raw
    res.writeHead(200, {
      ...(reply.getHeaders() as OutgoingHttpHeaders),
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    })
    res.write('retry: 3000\n\n')
    const own = streams.get(token) ?? new Set<Stream>()
    streams.set(token, own)
    const stream: Stream = { res, keepAlive: setInterval(() => res.write(': keep-alive\n\n'), keepAliveMs) }
    own.add(stream)
    open++
    res.on('close', () => {
      clearInterval(stream.keepAlive)
      open--
      own.delete(stream)
      if (own.size === 0 && streams.get(token) === own) streams.delete(token)
    })
  })

  return {
    push(token, message) {
      const data = JSON.stringify({ gcm: pushMessage(message) } satisfies PushMessage)
      const own = streams.get(token)
      for (const { res } of own ?? []) res.write(`data: ${data}\n\n`)
      return own?.size ?? 0
    },
    isStreaming: (token) => streams.has(token),
    closeAll() {
      for (const own of streams.values()) for (const stream of own) closeStream(stream)
      streams.clear()
    },
  }
}
