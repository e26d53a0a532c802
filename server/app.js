/*
 * Builds one Fastify server with a Socket.IO server on the same HTTP listener and returns handles
 * to run, drive and stop it. Everything hangs on one `state` object: the API's sign-in hook turns
 * a token into a guest through it, and chat, routes and pages look up the current data there.
 * Setup order matters, because hooks run in the order they are added and nothing can be registered
 * after `ready()`. Callers await `createServer`, then call `listen`, and finally `close`; `reset`
 * puts the seed data back in between.
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import { Server as SocketServer } from 'socket.io'
import { errorBody, errorHandler, notFound, unauthorized } from './http-errors.js'
import { hashPassword } from './passwords.js'
import { buildData, checkSeed, readSeed } from './seed.js'
import { idParam } from './validate.js'
import { attachChat } from './chat.js'
import { registerPush } from './push.js'
import { arPage, chatbotPage, videoPage } from './pages.js'
import poiRoutes from './pois.js'
import testRoutes, { API_PREFIX, createFaults } from './test-switches.js'
import accountRoutes from './routes/account.js'
import hotelRoutes from './routes/hotel.js'
import proposalRoutes, { findResource } from './routes/proposals.js'
import roomRoutes from './routes/room.js'

const serverDir = path.dirname(fileURLToPath(import.meta.url))
/**
 * Accepts a name, an IPv4 address or a bracketed IPv6 address, with an optional port of one to
 * five digits: "localhost:3000" and "[::1]:80" match, while "a.b/c" doesn't because of the slash.
 */
const HOST_HEADER = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/i

/**
 * Keeps tokens passed in the query out of the log: "/x?token=abc&y=1" is logged as
 * "/x?token=[redacted]&y=1".
 */
const redactUrl = (url) => String(url).replace(/([?&]token=)[^&#]*/gi, '$1[redacted]')

function loggerOptions(enabled, stream) {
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

/**
 * The demo hotel backend: REST API, staff chat socket, push stream, point-of-interest
 * service, chatbot and resource pages, and the built app.
 */
export async function createServer(options = {}) {
  const {
    password,
    testMode = false,
    distDir,
    replyDelayMs = 800,
    logger = false,
    corsOrigins = [],
    keepAliveMs = 15_000,
    logStream,
  } = options
  if (typeof password !== 'string' || password === '') throw new Error('createServer needs the demo password')

  const seed = await readSeed(options)
  checkSeed(seed)
  // Hashes are made once at start and kept apart from the live map, so `reset` can restore the
  // passwords synchronously by copying this one.
  const seedPasswords = new Map()
  for (const u of seed.demoUsers) seedPasswords.set(u.username, await hashPassword(password))

  // Share this object itself, not its `data` or `passwords`: `reset` replaces those two, and a
  // reference taken earlier would go on reading the old ones.
  const state = {
    data: buildData(seed),
    passwords: new Map(seedPasswords),
    sessions: new Map(),
    pushTokens: new Map(),
  }

  const fastify = Fastify({
    logger: loggerOptions(logger, logStream),
    forceCloseConnections: true,
    routerOptions: { ignoreTrailingSlash: true },
  })
  fastify.setErrorHandler(errorHandler)
  fastify.setNotFoundHandler((request, reply) => reply.code(404).send(errorBody(404, 'Not found')))
  // Declares the property on every request; it stays null until the sign-in hook below finds a
  // guest, and so on public routes too.
  fastify.decorateRequest('guest', null)

  // Like the default JSON parser, but a POST with no body (privacy acceptance) is not an error.
  const parseJson = fastify.getDefaultJsonParser('error', 'error')
  fastify.removeContentTypeParser('application/json')
  fastify.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body.trim() === '') return done(null, undefined)
    parseJson(request, body, done)
  })

  let listenAddress = 'http://127.0.0.1'
  // The base follows the Host header the client used, so links work under whatever name reached
  // the server. A missing or malformed header falls back to the listening address.
  const baseUrl = (request) => {
    const host = request.headers.host
    return typeof host === 'string' && HOST_HEADER.test(host) ? `${request.protocol}://${host}` : listenAddress
  }

  if (corsOrigins.length > 0) {
    fastify.addHook('onRequest', (request, reply, done) => {
      const origin = request.headers.origin
      if (!origin || !corsOrigins.includes(origin)) return done()
      reply.header('access-control-allow-origin', origin)
      reply.header('vary', 'Origin')
      // A preflight is answered here with 204 and goes no further. It can't carry the token
      // header, so it has to end before the sign-in check.
      if (request.method !== 'OPTIONS') return done()
      reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS')
        .header('access-control-allow-headers', 'content-type, cache-control, qd-accesstoken')
        .header('access-control-max-age', '600')
        .send()
    })
  }

  const faults = createFaults()
  // Added at the root, this hook runs after the CORS hook and before the sign-in hook of the API
  // routes.
  if (testMode) fastify.addHook('onRequest', faults.hook)

  const io = new SocketServer(fastify.server, {
    serveClient: false,
    cors: corsOrigins.length > 0 ? { origin: corsOrigins } : undefined,
  })
  const chat = attachChat(io, { state, replyDelayMs, log: fastify.log })
  const push = registerPush(fastify, { keepAliveMs })

  await fastify.register(async (api) => {
    // The hook belongs to this plugin's scope, so it guards the four route groups registered below
    // and not the pages or media outside it.
    api.addHook('onRequest', async (request) => {
      if (request.routeOptions.config?.public) return
      const token = request.headers['qd-accesstoken']
      const username = typeof token === 'string' ? state.sessions.get(token) : undefined
      // The guest is looked up anew on each request, so after a reset a session that is still open
      // gets the rebuilt guest object. A session whose username isn't in the data counts as signed
      // out.
      const guest = username ? state.data.users.get(username) : undefined
      if (!guest) throw unauthorized()
      request.guest = guest
    })
    const ctx = { state, baseUrl }
    await api.register(accountRoutes, ctx)
    await api.register(hotelRoutes, ctx)
    await api.register(proposalRoutes, ctx)
    await api.register(roomRoutes, ctx)
  }, { prefix: API_PREFIX.slice(0, -1) })

  await fastify.register(poiRoutes, { state })

  fastify.get('/chatbot/', async (request, reply) => reply.type('text/html; charset=utf-8').send(chatbotPage(state.data.hotel.name)))

  fastify.get('/video/:id', async (request, reply) => {
    const { resource } = findResource(state.data, idParam(request.params.id, 'resource id'))
    // An id without a resource and a resource of another type get the same error.
    if (resource?.type !== 'VIDEO') throw notFound('Unknown video')
    return reply.type('text/html; charset=utf-8').send(videoPage(resource, state.data.videos[resource.video]))
  })

  fastify.get('/ar/:id', async (request, reply) => {
    const { proposal, resource } = findResource(state.data, idParam(request.params.id, 'resource id'))
    if (resource?.type !== 'AR') throw notFound('Unknown AR content')
    return reply.type('text/html; charset=utf-8').send(arPage(resource, proposal))
  })

  // `decorateReply` is off because the plugin may be registered twice, and adding its reply
  // helpers a second time would fail.
  await fastify.register(fastifyStatic, { root: path.join(serverDir, 'media'), prefix: '/media/', decorateReply: false })

  // Only one of the two branches may claim "/", so the text answer is registered just when no
  // built index page is found at start.
  if (distDir && existsSync(path.join(distDir, 'index.html'))) {
    await fastify.register(fastifyStatic, { root: path.resolve(distDir), prefix: '/', decorateReply: false })
  } else {
    fastify.get('/', async (request, reply) =>
      reply.type('text/plain; charset=utf-8').send('The app is not built yet: run `npm run build`, then start the server again.\n'),
    )
  }

  // Pending replies are cancelled first, so none lands in the fresh chat. Sessions and push tokens
  // are left alone; the test routes hold the `pushTokens` map directly, so it must not be swapped
  // here.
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
      // With port 0 the system picks a free port, so the real address is known only now; `baseUrl`
      // falls back to it from here on.
      listenAddress = await fastify.listen({ port, host })
      return listenAddress
    },
    async close() {
      // Timers, streams, held requests and sockets are dealt with before Fastify itself closes, so
      // no delayed reply fires during the shutdown.
      chat.cancelReplies()
      push.closeAll()
      faults.releaseHanging()
      io.disconnectSockets(true)
      io.engine.close()
      await fastify.close()
    },
  }
}
