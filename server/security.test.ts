/*
 * Checks the security headers, cache rules and compression of a running server against a small
 * fake build. The setup writes that build to a temporary folder, starts a server on it, signs a
 * guest in and also opens a real port. Most tests go through the shared call helper; those of the
 * chat socket fetch from the real port instead. Tests that need another configuration start and
 * close a server of their own.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { DemoServer } from './app.js'
import { type Call, caller, login, startServer } from './testing.js'

/**
 * INLINE_HASH belongs to this exact text. Changing even one space here needs a new hash, or the
 * policy test fails.
 */
const INLINE = "window.__QUENDRA__ = { config: { appVersion: '1.0.10' } };"
// sha256 of INLINE, base64: what the policy must allow for the start page's inline script.
const INLINE_HASH = "'sha256-YTgbjqk5W7qlKiu40MlX1fDEt0Ycodxjayux4oejpyw='"
/**
 * Stands for a script that must never be allowed on the app's own pages: it writes whatever
 * message it receives into the document.
 */
const FRAME_SCRIPT = "addEventListener('message', (event) => document.write(event.data))"
/**
 * The 400 words repeat just 37 different values, so the text is well over the 1024-byte
 * compression threshold and shrinks strongly.
 */
const ASSET = `export const words = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `parola-${i % 37}`))}\n`

let dist: string
let server: DemoServer
let call: Call
let token: string
let base: string

beforeAll(async () => {
  dist = await mkdtemp(path.join(tmpdir(), 'quendra-dist-'))
  await mkdir(path.join(dist, 'assets'))
  await mkdir(path.join(dist, 'icons'))
  await writeFile(path.join(dist, 'index.html'), `<!doctype html><title>app</title><script>${INLINE}</script><script type="module" src="./assets/index-AbC123.js"></script>`)
  await writeFile(path.join(dist, 'chatbot-frame.html'), `<!doctype html><title>frame</title><script>${FRAME_SCRIPT}</script>`)
  await writeFile(path.join(dist, 'assets', 'index-AbC123.js'), ASSET)
  await writeFile(path.join(dist, 'icons', 'vino.png'), Buffer.alloc(64))
  // The pages must be on disk before the server starts, because the hashes of their inline scripts
  // are read from the folder while the policy is being built.
  server = await startServer({ distDir: dist })
  call = caller(server)
  token = await login(call, 'mario.rossi')
  // Port 0 lets the system pick a free port, so that parallel test runs do not collide; listen
  // returns the resulting address.
  base = await server.listen({ port: 0, host: '127.0.0.1' })
})
afterAll(async () => {
  await server.close()
  await rm(dist, { recursive: true, force: true })
})

/**
 * Turns a policy header into lists by directive: "default-src 'self'; img-src 'self' data:" gives
 * default-src ["'self'"] and img-src ["'self'", "data:"]. A directive that is absent reads as
 * undefined.
 */
const directives = (header: unknown) =>
  Object.fromEntries(
    String(header)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...sources]) => [name, sources]),
  )

describe('security headers', () => {
  // Addresses without a leading slash, such as hotel/, are API routes; the others are taken from
  // the server's root.
  it.each([
    ['the start page', '/'],
    ['an asset', '/assets/index-AbC123.js'],
    ['an API answer', 'hotel/'],
    ['the chatbot page', '/chatbot/'],
    ['the chatbot frame page', '/chatbot-frame.html'],
  ])('come with %s', async (_, url) => {
    const res = await call('GET', url, { token })
    expect(res.status).toBe(200)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['referrer-policy']).toBe('no-referrer')
    const policy = directives(res.headers['content-security-policy'])
    expect(policy['frame-ancestors']).toEqual(["'self'"])
    expect(policy['default-src']).toContain("'self'")
    expect(policy['object-src']).toEqual(["'none'"])
  })

  it('allow the start page’s own scripts and inline script, the kit’s inline styles, data: fonts, pictures and clips from any https host, and no other script', async () => {
    const policy = directives((await call('GET', '/')).headers['content-security-policy'])
    expect(policy['default-src']).toEqual(["'self'"])
    // The exact list matters: the start page's hash, then one for the server's own pages, matched
    // by its form alone. If the chatbot frame's script were hashed too, there would be a fourth
    // entry and the test would fail.
    expect(policy['script-src']).toEqual(["'self'", INLINE_HASH, expect.stringMatching(/^'sha256-/)])
    expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"])
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'https:'])
    expect(policy['media-src']).toEqual(["'self'", 'https:'])
    expect(policy['font-src']).toEqual(["'self'", 'data:'])
    expect(policy['connect-src']).toEqual(["'self'", 'https:'])
    expect(policy['frame-src']).toEqual(["'self'", 'https:'])
    // Browsers obeying this directive would ask for https, while the server listens on plain http.
    expect(policy['upgrade-insecure-requests']).toBeUndefined()
  })

  it('give the chatbot frame page a policy of its own, under which the document written into it runs its inline scripts; the app’s pages never allow that page’s script', async () => {
    const { createHash } = await import('node:crypto')
    const frameHash = `'sha256-${createHash('sha256').update(FRAME_SCRIPT).digest('base64')}'`
    const frame = directives((await call('GET', '/chatbot-frame.html')).headers['content-security-policy'])
    expect(frame['script-src']).toEqual(["'self'", 'https:', "'unsafe-inline'"])
    expect(frame['style-src']).toEqual(["'self'", 'https:', "'unsafe-inline'"])
    expect(frame['img-src']).toEqual(["'self'", 'https:', 'data:', 'blob:'])
    expect(frame['frame-ancestors']).toEqual(["'self'"])
    // Covers a built page, a page the server makes and an API answer, since the frame page's
    // looser policy must not spread to any of these kinds.
    for (const url of ['/', '/chatbot/', 'hotel/']) {
      const policy = directives((await call('GET', url, { token })).headers['content-security-policy'])
      expect(policy['script-src']).not.toContain(frameHash)
      expect(policy['script-src']).not.toContain("'unsafe-inline'")
    }
  })

  it('allow the inline script of the video page', async () => {
    const page = await call('GET', '/video/104')
    // Takes the text of the first script tag without attributes. If there is none, script is
    // undefined and the next expectation fails before the hash is computed.
    const script = /<script>([^<]*)<\/script>/.exec(page.text)?.[1]
    expect(script).toContain('history.back()')
    const { createHash } = await import('node:crypto')
    const hash = `'sha256-${createHash('sha256').update(script!).digest('base64')}'`
    expect(directives(page.headers['content-security-policy'])['script-src']).toContain(hash)
    // A script hash in the policy does not cover inline event handlers such as onclick="...", so a
    // page relying on one would silently lose it in the browser.
    expect(page.text).not.toMatch(/\son[a-z]+=/)
  })

  it('name the public address’s origin where links point at it', async () => {
    const own = await startServer({ publicUrl: 'https://hotel.example' })
    try {
      const policy = directives((await caller(own)('GET', '/chatbot/')).headers['content-security-policy'])
      expect(policy['img-src']).toEqual(["'self'", 'data:', 'https:', 'https://hotel.example'])
      // The wss source is needed beside https: because a scheme source of https: does not match
      // WebSocket addresses.
      expect(policy['connect-src']).toEqual(["'self'", 'https:', 'https://hotel.example', 'wss://hotel.example'])
    } finally {
      await own.close()
    }
  })
})

describe('caching', () => {
  // The rule depends on path and status together. The missing asset shows why status comes first:
  // judged by its path alone, its 404 would be kept for a year (31536000 seconds). The picture,
  // whose name carries no hash, gets one day.
  it.each([
    ['the start page', '/', 'no-cache'],
    ['the start page by name', '/index.html', 'no-cache'],
    ['a hashed asset', '/assets/index-AbC123.js', 'public, max-age=31536000, immutable'],
    ['a picture', '/icons/vino.png', 'public, max-age=86400'],
    ['an API answer', 'proposal', 'no-store'],
    ['a refused API request', 'user/data?no-token', 'no-store'],
    ['the point-of-interest service', '/pois/?lat=43&lon=11', 'no-store'],
    ['the chatbot page', '/chatbot/', 'no-cache'],
    ['a missing asset', '/assets/gone-123.js', 'no-store'],
  ])('%s: %s', async (_, url, rule) => {
    // The query no-token is a marker for this line: it makes the request go out without a sign-in,
    // so that it is refused.
    const res = await call('GET', url, { token: url.endsWith('no-token') ? undefined : token })
    expect(res.headers['cache-control']).toBe(rule)
  })
})

describe('compression', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends an asset compressed with %s when asked for it', async (encoding, decompress) => {
    const res = await call('GET', '/assets/index-AbC123.js', { headers: { 'accept-encoding': `${encoding}, identity` } })
    expect(res.headers['content-encoding']).toBe(encoding)
    // ASSET is plain ASCII, so its string length equals its size in bytes and can be compared with
    // the compressed size.
    expect(res.rawPayload.length).toBeLessThan(ASSET.length / 4)
    expect(decompress(res.rawPayload).toString('utf8')).toBe(ASSET)
  })

  it('prefers brotli, compresses API answers, and sends plain when compression is not asked for', async () => {
    // gzip is listed first on purpose: the client gives no weights, so the server's own order of
    // encodings decides, and that puts br first.
    const api = await call('GET', 'proposal', { token, headers: { 'accept-encoding': 'gzip, deflate, br' } })
    expect(api.headers['content-encoding']).toBe('br')
    expect(JSON.parse(brotliDecompressSync(api.rawPayload).toString('utf8')).content).toHaveLength(12)
    const plain = await call('GET', '/assets/index-AbC123.js', { headers: { 'accept-encoding': 'identity' } })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.text).toBe(ASSET)
  })
})

/** The headers that every answer carries, whoever writes it. */
function expectSecurityHeaders(headers: Record<string, unknown>) {
  expect(headers['x-content-type-options']).toBe('nosniff')
  expect(headers['referrer-policy']).toBe('no-referrer')
  // States for browsers without frame-ancestors support the same rule as the directive checked
  // below.
  expect(headers['x-frame-options']).toBe('SAMEORIGIN')
  const policy = directives(headers['content-security-policy'])
  expect(policy['frame-ancestors']).toEqual(["'self'"])
  expect(policy['default-src']).toEqual(["'self'"])
}

describe('a malformed URL', () => {
  // Three ways a percent escape can be broken: a UTF-8 sequence cut short, digits that are not
  // hexadecimal, and a lone percent sign. The router cannot decode them, so the answer is written
  // outside Fastify's hooks and needs its headers set separately.
  it.each(['/%E0%A4%A', '/qd/api/v1/mobile/proposal-detail/%zz', '/media/%'])('%s is answered with a plain 400 in the API error form, with the security headers', async (url) => {
    const res = await call('GET', url, { token })
    expect(res.status).toBe(400)
    expect(res.body).toEqual({ statusCode: 400, error: 'Bad Request', message: 'Malformed URL' })
    expect(res.headers['cache-control']).toBe('no-store')
    // The address must not be echoed in the answer; each of the three contains a percent sign, so
    // its absence shows that.
    expect(res.text).not.toContain('%')
    expectSecurityHeaders(res.headers)
  })
})

describe('the chat socket endpoint', () => {
  it.each([
    ['its handshake', '?EIO=4&transport=polling', 200],
    ['an unknown transport', '?EIO=4&transport=carrier-pigeon', 400],
    ['an unknown session', '?EIO=4&transport=polling&sid=unknown', 400],
  ])('answers %s over HTTP with the security headers', async (_, query, status) => {
    // Goes over the real port, because the chat socket's own HTTP handling writes these answers,
    // not a Fastify route.
    const res = await fetch(`${base}/socket.io/${query}`)
    expect(res.status).toBe(status)
    await res.text()
    expectSecurityHeaders(Object.fromEntries(res.headers))
  })
})

describe('compression threshold', () => {
  // The tests add staff messages to the guest's chat; the reset drops them so they do not reach
  // later tests.
  afterAll(() => server.reset())

  // A chat history page holding one staff message: its answer is as long as the test makes it.
  it.each([
    [1023, undefined],
    [1024, 'br'],
  ])('an API answer of %i bytes is sent with the encoding %s', async (bytes, encoding) => {
    // Rebuilds the expected JSON to measure it. The timestamp has 13 digits whatever the moment,
    // so with an empty message the answer is 65 bytes; 958 letters then give 1023 bytes and 959
    // give 1024, one on each side of the threshold.
    const answer = (message: string) => JSON.stringify({ content: [{ date: Date.now(), operator: true, message }] })
    server.staffMessage('mario.rossi', 'x'.repeat(bytes - answer('').length))
    // One item per page keeps the message of the previous row out of the answer, which would
    // otherwise upset the byte count.
    const res = await call('GET', 'message?page=1&items=1', { token, headers: { 'accept-encoding': 'br' } })
    expect(res.headers['content-encoding']).toBe(encoding)
    const body = encoding ? brotliDecompressSync(res.rawPayload) : res.rawPayload
    expect(body.length).toBe(bytes)
  })
})
