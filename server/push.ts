import type { FastifyInstance } from 'fastify'
import type { OutgoingHttpHeaders, ServerResponse } from 'node:http'
import { PUSH_TOKEN } from './constants.js'
import { badRequest } from './http-errors.js'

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

export interface PushStreams {
  /** Sends one push message to every open stream of the token; answers how many got it. */
  push(token: string, message: unknown): number
  isStreaming(token: string): boolean
  closeAll(): void
}

/** Server-sent event streams of push messages, one set of open streams per push token. */
export function registerPush(fastify: FastifyInstance, { keepAliveMs }: { keepAliveMs: number }): PushStreams {
  const streams = new Map<string, Set<Stream>>()

  fastify.get<{ Querystring: { token?: unknown } }>('/push/stream', async (request, reply) => {
    const token = request.query.token
    if (typeof token !== 'string' || !PUSH_TOKEN.test(token)) throw badRequest('"token" must be a push token')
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
    const open = streams.get(token) ?? new Set<Stream>()
    streams.set(token, open)
    const stream: Stream = { res, keepAlive: setInterval(() => res.write(': keep-alive\n\n'), keepAliveMs) }
    open.add(stream)
    res.on('close', () => {
      clearInterval(stream.keepAlive)
      open.delete(stream)
      if (open.size === 0 && streams.get(token) === open) streams.delete(token)
    })
  })

  return {
    push(token, message) {
      const data = JSON.stringify({ gcm: pushMessage(message) } satisfies PushMessage)
      const open = streams.get(token)
      for (const { res } of open ?? []) res.write(`data: ${data}\n\n`)
      return open?.size ?? 0
    },
    isStreaming: (token) => streams.has(token),
    closeAll() {
      for (const open of streams.values()) {
        for (const { res, keepAlive } of open) {
          clearInterval(keepAlive)
          res.end()
        }
      }
      streams.clear()
    },
  }
}
