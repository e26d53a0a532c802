// Test helpers: a fake backend at the HTTP layer (a fetch), the app's root store and
// router, a fake phone bridge and a socket.io server on loopback. Never imported by the app.
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { Server, type Socket as ServerSocket } from 'socket.io'
import { vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import type { FrameworkContext } from '@/app/context'
import type { RuntimeConfig } from '@/core/env'
import { httpPlugin } from '@/app/plugins/http'
import { servicesPlugin } from '@/app/plugins/services'
import { setRoot } from '@/core/root'
import { setBridge } from '@/platform'
import { createFakeBridge } from '@/platform/fake'
import { createAppStore, type AppStore } from '@/store'
import type { FrameworkHttp } from '@/services/frameworkHttp'
import type { Services } from '@/services'

export interface RecordedRequest {
  method: string
  /** The whole address the request went to. */
  url: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  /** The body as sent (a JSON text), undefined when there was none. */
  rawBody: string | undefined
  body: unknown
}

/** A JSON body (`body`) or a raw text (`raw`); `unreachable` fails without an answer; `hang` never answers. */
export type Reply = { status?: number; body?: unknown; raw?: string } | 'unreachable' | 'hang'
/** A handler may answer later: its promise settles the answer (tests of answers that overtake one another). */
type Handler = Reply | ((request: RecordedRequest) => Reply | Promise<Reply>)

/**
 * A fake backend at the HTTP layer: a `fetch` that records every request and answers from the
 * routes given with `on`. `install` puts it in the place of the global fetch (both HTTP clients
 * send through it); unknown routes answer 404.
 */
export function fakeBackend() {
  const requests: RecordedRequest[] = []
  const routes = new Map<string, Handler>()

  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const sent = input instanceof Request ? input : new Request(input, init)
    const url = new URL(sent.url, location.href)
    const rawBody = sent.method === 'GET' || sent.method === 'HEAD' ? undefined : (await sent.text()) || undefined
    const headers: Record<string, string> = {}
    sent.headers.forEach((value, name) => (headers[name.toLowerCase()] = value))
    const request: RecordedRequest = {
      method: sent.method.toUpperCase(),
      url: url.href,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers,
      rawBody,
      body: rawBody === undefined ? undefined : JSON.parse(rawBody),
    }
    requests.push(request)
    const handler =
      routes.get(`${request.method} ${url.origin}${url.pathname}`) ?? routes.get(`${request.method} ${url.pathname}`) ?? { status: 404, body: {} }
    const reply = typeof handler === 'function' ? await handler(request) : handler
    if (reply === 'hang') {
      return new Promise<never>((_resolve, reject) => {
        sent.signal?.addEventListener('abort', () => reject(new DOMException('The request was aborted', 'AbortError')))
      })
    }
    if (reply === 'unreachable') throw new TypeError('Failed to fetch')
    const status = reply.status ?? 200
    const body = reply.raw ?? JSON.stringify(reply.body ?? {})
    return new Response(body, { status, headers: { 'content-type': reply.raw === undefined ? 'application/json' : 'text/html' } })
  }

  return {
    fetch,
    requests,
    /** Answers `METHOD /path` (or `METHOD https://host/path`) from now on. */
    on(route: string, handler: Handler) {
      routes.set(route, handler)
    },
    to(path: string) {
      return requests.filter((request) => request.path === path)
    },
    /** Serves every request of the app from now on, until the test's globals are restored. */
    install() {
      vi.stubGlobal('fetch', fetch)
      return this
    },
  }
}

export type FakeBackend = ReturnType<typeof fakeBackend>

/** An answer that the test gives when it likes: `reply` is the route's handler, `give` answers. */
export function laterReply() {
  let give!: (reply: Reply) => void
  const answer = new Promise<Reply>((resolve) => (give = resolve))
  return { reply: () => answer, give }
}

export function fakeBridge(uuid = 'device-uuid-1') {
  const bridge = createFakeBridge({ device: { uuid }, token: Promise.resolve('push-token-1') })
  const { push } = bridge
  return {
    ...bridge,
    push: {
      requestPermission: vi.fn(push.requestPermission),
      getToken: vi.fn(push.getToken),
      onMessage: vi.fn(push.onMessage),
      onBackgroundMessage: vi.fn(push.onBackgroundMessage),
    },
  }
}

const config: RuntimeConfig = { appVersion: '1.0.10', environment: 'development' }

export interface TestApp {
  store: AppStore
  router: Router
  backend: FakeBackend
  http: FrameworkHttp
  services: Services
  bridge: ReturnType<typeof fakeBridge>
}

/**
 * The app's store, a router with the two routes the services open, both HTTP clients on a fake
 * backend, and the services plugin run as app creation runs it.
 */
export async function startTestApp(): Promise<TestApp> {
  const store = createAppStore()
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: { render: () => null } },
      { path: '/login', component: { render: () => null } },
    ],
  })
  await router.push('/')
  setRoot(store, router)

  const backend = fakeBackend().install()
  const injected: Record<string, unknown> = {}
  const ctx = { store, router, config } as unknown as FrameworkContext
  const inject = (key: string, value: unknown) => {
    injected[key] = value
    ctx[`$${key}`] = value
  }
  await httpPlugin(ctx, inject)
  const http = injected.http as FrameworkHttp
  await servicesPlugin(ctx, inject)

  const bridge = fakeBridge()
  setBridge(bridge)
  return { store, router, backend, http, services: injected.services as Services, bridge }
}

export interface ChatServer {
  url: string
  io: Server
  /** The `token` query value of each connection, in order. */
  tokens: unknown[]
  /** Payloads received on the channel, in order. */
  received: unknown[]
  sockets: ServerSocket[]
  close(): Promise<void>
}

/** A socket.io server on a free loopback port that records what arrives on the channel. */
export async function startChatServer(channel: string): Promise<ChatServer> {
  const http = createServer()
  const io = new Server(http, { cors: { origin: '*' } })
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve))
  const server: ChatServer = {
    url: `http://127.0.0.1:${(http.address() as AddressInfo).port}`,
    io,
    tokens: [],
    received: [],
    sockets: [],
    close: () => new Promise<void>((resolve) => void io.close(() => resolve())),
  }
  io.on('connection', (socket) => {
    server.tokens.push(socket.handshake.query.token)
    server.sockets.push(socket)
    socket.on(channel, (payload: unknown) => server.received.push(payload))
  })
  return server
}
