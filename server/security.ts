import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { constants as zlib } from 'node:zlib'
import fastifyCompress from '@fastify/compress'
import type { IncomingMessage, ServerResponse } from 'node:http'
import fastifyHelmet from '@fastify/helmet'
import type { FastifyInstance } from 'fastify'
import helmet from 'helmet'
import { API_PREFIX } from './constants.js'
import { CHATBOT_FRAME_PAGE, FRAME_ANCESTORS, chatbotFramePolicy, contentPolicy, inlineScriptHashes, originOf, serializePolicy, socketOriginsOf } from './content-policy.js'
import { pageScriptHashes } from './pages.js'

/**
 * The hashes of the inline scripts of the app's built pages (the start page, the AR world page).
 * Not of the chatbot frame page, whose script writes any document it is sent: the app's pages never allow it.
 */
function builtPageScriptHashes(distDir: string | undefined): string[] {
  if (!distDir) return []
  let files: string[]
  try {
    files = readdirSync(distDir, { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.html') && file !== CHATBOT_FRAME_PAGE)
  } catch {
    return []
  }
  return files.flatMap((file) => inlineScriptHashes(readFileSync(path.join(distDir, file), 'utf8')))
}

const YEAR = 31_536_000
const DAY = 86_400
const NOT_STORED = [API_PREFIX, '/pois/', '/__test/']

/** The Cache-Control of an answer by its path. Vite names every file under /assets/ by its content. */
function cacheRule(urlPath: string, statusCode: number): string {
  if (NOT_STORED.some((prefix) => urlPath.startsWith(prefix)) || statusCode >= 400) return 'no-store'
  if (urlPath.startsWith('/assets/')) return `public, max-age=${YEAR}, immutable`
  // Pages (the app's start page above all) are revalidated on every load.
  if (urlPath.endsWith('/') || urlPath.endsWith('.html') || !/\.[a-z0-9]+$/i.test(urlPath)) return 'no-cache'
  // Pictures, fonts, documents and clips keep their names from one build to the next.
  return `public, max-age=${DAY}`
}

export interface SecurityOptions {
  distDir?: string
  /** The configured public address, when it is given (links then point at it). */
  publicUrl?: string
}

/** Sets the security headers on an answer that Fastify's hooks do not reach. */
export type SecureAnswer = (request: IncomingMessage, response: ServerResponse) => void

/**
 * Security headers, caching and compression of every answer. Register before any route.
 * Not sent: HSTS (the demo serves plain http on one machine) and Cross-Origin-Resource-Policy
 * (the Vite dev server's page, on another origin, shows the pictures of /media/).
 * Answers the same security headers for the answers written outside Fastify's hooks (the
 * router's 400 for a URL it cannot read, the chat socket's HTTP answers).
 */
export async function registerAnswerRules(fastify: FastifyInstance, { distDir, publicUrl }: SecurityOptions): Promise<SecureAnswer> {
  const policy = contentPolicy({
    scriptHashes: [...builtPageScriptHashes(distDir), ...pageScriptHashes],
    connect: socketOriginsOf(publicUrl),
    media: originOf(publicUrl),
  })
  const headers = {
    contentSecurityPolicy: { useDefaults: false, directives: { ...policy, 'frame-ancestors': FRAME_ANCESTORS } },
    referrerPolicy: { policy: 'no-referrer' },
    strictTransportSecurity: false,
    crossOriginResourcePolicy: false,
  } as const
  await fastify.register(fastifyHelmet, headers)
  const setHeaders = helmet(headers)
  // The chatbot frame page has a policy of its own; the app alone may frame it, as any page of it.
  const framePolicy = serializePolicy({ ...chatbotFramePolicy({ media: originOf(publicUrl) }), 'frame-ancestors': FRAME_ANCESTORS })
  fastify.addHook('onRequest', async (request, reply) => {
    if (request.url.split('?')[0] === `/${CHATBOT_FRAME_PAGE}`) reply.header('content-security-policy', framePolicy)
  })

  await fastify.register(fastifyCompress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    // Brotli's default level costs too much time per answer for files compressed on every request.
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  })

  fastify.addHook('onSend', async (request, reply, payload) => {
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', cacheRule(request.url.split('?')[0], reply.statusCode))
    return payload
  })

  return (request, response) => setHeaders(request, response, () => {})
}
