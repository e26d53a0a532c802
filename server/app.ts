import { existsSync } from 'node:fs'
import path from 'node:path'
import type { Writable } from 'node:stream'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import fastifyStatic from '@fastify/static'
import { Server as SocketServer } from 'socket.io'
import { attachChat, type SocketLimits } from './chat.js'
import { API_PREFIX, TOKEN_HEADER } from './constants.js'
import { errorBody, errorHandler, unauthorized } from './http-errors.js'
import { signedInGuest, type State } from './model.js'
import { OwnedTable } from './owned-table.js'
import pageRoutes from './pages.js'
import { hashPassword, type StoredPassword } from './passwords.js'
import { mediaDir } from './paths.js'
import poiRoutes from './pois.js'
import { registerPush, type StreamLimits } from './push.js'
import accountRoutes from './routes/account.js'
import alarmRoutes from './routes/alarms.js'
import calendarRoutes from './routes/calendar.js'
import type { RouteContext } from './routes/context.js'
import hotelRoutes from './routes/hotel.js'
import messageRoutes from './routes/messages.js'
import proposalRoutes from './routes/proposals.js'
import roomRoutes from './routes/room.js'
import { registerAnswerRules, type SecureAnswer } from './security.js'
import { buildData, checkSeed, readSeed } from './seed.js'
import testRoutes, { createFaults } from './test-switches.js'

const redactUrl = (url: string) => url.replace(/([?&]token=)[^&#]*/gi, '$1[redacted]')

function loggerOptions(enabled: boolean, stream?: Pick<Writable, 'write'>): FastifyServerOptions['logger'] {
  if (!enabled) return false
  return {
    level: 'info',
    ...(stream ? { stream } : {}),
    serializers: {
      req: (req) => ({ method: req.method, url: redactUrl(req.url) }),
      res: (res) => ({ statusCode: res.statusCode }),
    },
  }
}

/** How many sign-ins (and push registrations) one guest holds at most, and all guests together. */
export interface TableLimits {
  perGuest: number
  total: number
}

const SOCKET_PATH = '/socket.io'

const DEFAULT_LIMITS: TableLimits = { perGuest: 100, total: 10_000 }
// One app holds one chat socket and one push stream; a few more allow for tabs and reconnections.
const DEFAULT_SOCKET_LIMITS: SocketLimits = { perSession: 5, total: 1000 }
const DEFAULT_STREAM_LIMITS: StreamLimits = { perToken: 5, total: 1000 }

export interface ServerOptions {
  /** The demo guests' password. */
  password: string
  /** The seed as an object, in place of `seedFile`. */
  seed?: unknown
  seedFile?: string
  testMode?: boolean
  /** The built app to serve at "/". */
  distDir?: string
  /** The address absolute links begin with; by default the listening address. */
  publicUrl?: string
  replyDelayMs?: number
  logger?: boolean
  logStream?: Pick<Writable, 'write'>
  corsOrigins?: string[]
  /** Interval of the push stream's comments. */
  keepAliveMs?: number
  sessionLimits?: TableLimits
  /** Open chat sockets per sign-in and in all. */
  socketLimits?: SocketLimits
  /** Open push streams per push token and in all. */
  streamLimits?: StreamLimits
}

export interface DemoServer {
  fastify: FastifyInstance
  io: SocketServer
  state: State
  push(token: string, message: unknown): number
  staffMessage(username: string, message: string): boolean
  reset(): void
  listen(options?: { port?: number; host?: string }): Promise<string>
  close(): Promise<void>
}

/** A public address: http(s), no credentials, query or fragment; given back without a trailing slash. */
export function publicAddressSetting(text: string): string {
  let url: URL
  try {
    url = new URL(text)
  } catch {
    throw new Error(`The public address must be an absolute http(s) address, not "${text}"`)
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password || url.search || url.hash) {
    throw new Error(`The public address must be an http(s) address without credentials, query or fragment, not "${text}"`)
  }
  return (url.origin + url.pathname).replace(/\/+$/, '')
}

/**
 * The demo hotel backend: REST API, staff chat socket, push stream, point-of-interest
 * service, chatbot and resource pages, and the built app.
 */
export async function createServer(options: ServerOptions): Promise<DemoServer> {
  const {
    password,
    testMode = false,
    distDir,
    replyDelayMs = 800,
    logger = false,
    corsOrigins = [],
    keepAliveMs = 15_000,
    logStream,
    sessionLimits = DEFAULT_LIMITS,
    socketLimits = DEFAULT_SOCKET_LIMITS,
    streamLimits = DEFAULT_STREAM_LIMITS,
  } = options
  if (typeof password !== 'string' || password === '') throw new Error('createServer needs the demo password')
  const publicUrl = options.publicUrl === undefined ? undefined : publicAddressSetting(options.publicUrl)

  const seed = await readSeed(options)
  checkSeed(seed)
  // Every demo guest has the demo password: it is hashed once.
  const hashed = await hashPassword(password)
  const seedPasswords = new Map<string, StoredPassword>(seed.demoUsers.map((u) => [u.username, hashed]))

  const state: State = {
    data: buildData(seed),
    passwords: new Map(seedPasswords),
    sessions: new OwnedTable(sessionLimits.perGuest, sessionLimits.total),
    pushTokens: new OwnedTable(sessionLimits.perGuest, sessionLimits.total),
  }

  // Set once the answer rules are registered, before the server takes a request.
  let secureAnswer: SecureAnswer = () => {}
  const fastify = Fastify({
    logger: loggerOptions(logger, logStream),
    forceCloseConnections: true,
    routerOptions: { ignoreTrailingSlash: true },
    // A URL the router can't read is answered in the API's own error form, without echoing it;
    // the answer hooks do not run for it, so it gets its headers here.
    frameworkErrors: (error, request, reply) => {
      secureAnswer(request.raw, reply.raw)
      return errorHandler(error, request, reply.header('cache-control', 'no-store'))
    },
  })
  fastify.setErrorHandler(errorHandler)
  fastify.setNotFoundHandler((_request, reply) => reply.code(404).send(errorBody(404, 'Not found')))
  fastify.decorateRequest('guest', null)

  // Like the default JSON parser, but a POST with no body (privacy acceptance) is not an error.
  const parseJson = fastify.getDefaultJsonParser('error', 'error')
  fastify.removeContentTypeParser('application/json')
  fastify.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, undefined)
    parseJson(request, body as string, done)
  })

  secureAnswer = await registerAnswerRules(fastify, { distDir, publicUrl })

  let listenAddress = 'http://127.0.0.1'
  const publicAddress = () => publicUrl ?? listenAddress

  if (corsOrigins.length > 0) {
    fastify.addHook('onRequest', (request, reply, done) => {
      const origin = request.headers.origin
      if (!origin || !corsOrigins.includes(origin)) return done()
      reply.header('access-control-allow-origin', origin)
      reply.header('vary', 'Origin')
      if (request.method !== 'OPTIONS') return done()
      reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS')
        .header('access-control-allow-headers', `content-type, cache-control, ${TOKEN_HEADER}`)
        .header('access-control-max-age', '600')
        .send()
    })
  }

  const faults = createFaults()
  if (testMode) fastify.addHook('onRequest', faults.hook)

  const io = new SocketServer(fastify.server, {
    path: SOCKET_PATH,
    serveClient: false,
    cors: corsOrigins.length > 0 ? { origin: corsOrigins } : undefined,
  })
  // The socket endpoint answers outside Fastify: its answers get the same headers first.
  fastify.server.prependListener('request', (request, response) => {
    if (request.url?.startsWith(`${SOCKET_PATH}/`)) secureAnswer(request, response)
  })
  const chat = attachChat(io, { state, replyDelayMs, log: fastify.log, limits: socketLimits })
  const push = registerPush(fastify, { keepAliveMs, registrations: state.pushTokens, limits: streamLimits })

  await fastify.register(
    async (api) => {
      api.addHook('onRequest', async (request) => {
        if (request.routeOptions.config?.public) return
        const token = request.headers[TOKEN_HEADER]
        const username = signedInGuest(state, token)
        const guest = username ? state.data.users.get(username) : undefined
        if (!guest) throw unauthorized()
        request.guest = guest
      })
      const context: RouteContext = { state, publicAddress }
      for (const routes of [accountRoutes, hotelRoutes, messageRoutes, proposalRoutes, roomRoutes, calendarRoutes, alarmRoutes]) {
        await api.register(routes, context)
      }
    },
    { prefix: API_PREFIX.slice(0, -1) },
  )

  await fastify.register(poiRoutes, { state })
  await fastify.register(pageRoutes, { state })
  await fastify.register(fastifyStatic, { root: mediaDir, prefix: '/media/', decorateReply: false, cacheControl: false })

  if (distDir && existsSync(path.join(distDir, 'index.html'))) {
    // One route per built file, not a catch-all: a catch-all would also take the requests that no
    // route matched because a path part was too long, and answer them 404 in place of 414.
    await fastify.register(fastifyStatic, { root: path.resolve(distDir), prefix: '/', decorateReply: false, cacheControl: false, wildcard: false })
  } else {
    fastify.get('/', async (_request, reply) =>
      reply.type('text/plain; charset=utf-8').send('The app is not built yet: run `npm run build`, then start the server again.\n'),
    )
  }

  const reset = () => {
    chat.cancelReplies()
    faults.clear()
    state.data = buildData(seed)
    state.passwords = new Map(seedPasswords)
  }

  if (testMode) {
    await fastify.register(testRoutes, {
      faults,
      reset,
      push: push.push,
      pushTokens: state.pushTokens,
      isStreaming: push.isStreaming,
      staffMessage: chat.staffMessage,
    })
  }

  await fastify.ready()

  return {
    fastify,
    io,
    state,
    push: push.push,
    staffMessage: chat.staffMessage,
    reset,
    async listen({ port = 0, host = '127.0.0.1' } = {}) {
      listenAddress = await fastify.listen({ port, host })
      return listenAddress
    },
    async close() {
      chat.cancelReplies()
      push.closeAll()
      faults.releaseHanging()
      io.disconnectSockets(true)
      io.engine.close()
      await fastify.close()
    },
  }
}
