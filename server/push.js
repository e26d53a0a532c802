/*
 * Keeps server-sent event streams open per push token and writes checked messages to them. The
 * route adds each stream to its token's set and the connection's close event removes it; the
 * returned functions work on the same map.
 */
import { badRequest } from './http-errors.js'

export const PUSH_TOKEN = /^[\x21-\x7e]{1,512}$/

/** Checks a push message `{gcm: {title?, body}}` and returns its `gcm` part. */
export function pushMessage(message) {
  const gcm = message && typeof message === 'object' ? message.gcm : undefined
  if (!gcm || typeof gcm !== 'object' || Array.isArray(gcm)) throw badRequest('A push message needs a "gcm" record')
  if (typeof gcm.body !== 'string' || gcm.body.length > 4000) throw badRequest('"gcm.body" must be a text of at most 4000 characters')
  if (gcm.title !== undefined && (typeof gcm.title !== 'string' || gcm.title.length > 200)) {
    throw badRequest('"gcm.title" must be a text of at most 200 characters')
  }
  // Rebuilt from the two checked fields, so any others are dropped.
  return gcm.title === undefined ? { body: gcm.body } : { title: gcm.title, body: gcm.body }
}

/** Server-sent event streams of push messages, one set of open streams per push token. */
export function registerPush(fastify, { keepAliveMs }) {
  const streams = new Map()

  fastify.get('/push/stream', async (request, reply) => {
    const token = request.query.token
    if (typeof token !== 'string' || !PUSH_TOKEN.test(token)) throw badRequest('"token" must be a push token')
    // Fastify must leave the answer alone from here on, or it would try to send one when the
    // handler returns.
    reply.hijack()
    const res = reply.raw
    res.writeHead(200, {
      ...reply.getHeaders(),
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    })
    res.write('retry: 3000\n\n')
    if (!streams.has(token)) streams.set(token, new Set())
    const open = streams.get(token)
    const stream = { res, keepAlive: setInterval(() => res.write(': keep-alive\n\n'), keepAliveMs) }
    open.add(stream)
    res.on('close', () => {
      clearInterval(stream.keepAlive)
      open.delete(stream)
      // After closeAll a token may already have a new set; the comparison stops a late close from
      // removing it.
      if (open.size === 0 && streams.get(token) === open) streams.delete(token)
    })
  })

  return {
    /** Sends one push message to every open stream of the token; answers how many got it. */
    push(token, message) {
      // Checked before the lookup, so a bad message throws even when no stream is open.
      const data = JSON.stringify({ gcm: pushMessage(message) })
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
