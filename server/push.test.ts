/*
 * Exercises the push stream end to end: registering a token, opening a stream, delivering
 * messages, and the limits on streams, registrations and text lengths. The server listens on a
 * real port because a stream stays open while the test goes on, so streams use plain HTTP requests
 * and the other calls use the caller helper. Most tests share one server; those that need small
 * limits start their own and close it in a finally block, even when an expectation fails.
 */
import http from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { DemoServer } from './app.js'
import type { PushMessage } from './push.js'
import { type Call, caller, login, startServer } from './testing.js'

let server: DemoServer
let address: string
let call: Call

/**
 * One client-side connection. Its text and events keep changing as data arrives, so tests read
 * them through the object and do not copy them early.
 */
interface OpenStream {
  res: http.IncomingMessage
  text: string
  events: PushMessage[]
  /** Settles when the server ends the answer. */
  ended: Promise<void>
  close(): void
}

beforeAll(async () => {
  // A short interval, so the keep-alive test waits milliseconds.
  server = await startServer({ keepAliveMs: 30 })
  // Port 0 lets the system choose a free port; the address returned here is the base for the
  // streams.
  address = await server.listen({ port: 0, host: '127.0.0.1' })
  call = caller(server)
})
afterAll(() => server.close())

/** Opens the push stream and collects what arrives, as raw text and as parsed events. */
function openStream(token: string, base = address): Promise<OpenStream> {
  return new Promise((resolve, reject) => {
    const req = http.get(`${base}/push/stream?token=${encodeURIComponent(token)}`, (res) => {
      const ended = new Promise<void>((done) => res.on('close', () => done()))
      const stream: OpenStream = { res, text: '', events: [], ended, close: () => req.destroy() }
      res.setEncoding('utf8')
      res.on('data', (chunk) => {
        stream.text += chunk
        // Rebuilds the list from the whole text each time. A blank line ends a block, and only
        // blocks starting with "data: " hold messages, so the retry hint and keep-alive comments
        // are left out; slice(6) drops that prefix.
        stream.events = stream.text
          .split('\n\n')
          .filter((block) => block.startsWith('data: '))
          .map((block) => JSON.parse(block.slice(6)))
      })
      // Resolves once the headers are in, whatever the status, so a refused stream can be examined
      // like an open one. Its body may still be on the way: wait for "ended" before parsing it.
      resolve(stream)
    })
    req.on('error', reject)
  })
}

/**
 * Polls up to 200 times at 5 ms, roughly a second, and then asserts once more, so a condition that
 * never comes true fails here and not by the test's timeout.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5))
  expect(check()).toBe(true)
}

/** Signs in as the guest and registers the push tokens as that guest's devices. */
async function register(send: Call, username: string, ...pushTokens: string[]) {
  const access = await login(send, username)
  // One after another, in the order given: the test of the guest's cap relies on the first token
  // being the oldest.
  for (const token of pushTokens) {
    expect((await send('POST', 'devices', { token: access, body: { token, deviceId: `${token}-uuid` } })).status).toBe(200)
  }
}

describe('push stream', () => {
  it('delivers a push message to the stream of a registered token', async () => {
    await register(call, 'mario.rossi', 'browser-push-1')
    const stream = await openStream('browser-push-1')
    expect(stream.res.statusCode).toBe(200)
    expect(stream.res.headers['content-type']).toMatch(/^text\/event-stream/)

    const sent = await call('POST', '/__test/push', { body: { token: 'browser-push-1', gcm: { title: 'Villa Poggio', body: 'La cena è servita' } } })
    expect(sent.body).toEqual({ delivered: 1 })
    // The same delivery without the HTTP route, and with no title: the event must then lack the
    // key altogether.
    expect(server.push('browser-push-1', { gcm: { body: 'Senza titolo' } })).toBe(1)

    await until(() => stream.events.length === 2)
    expect(stream.events).toEqual([{ gcm: { title: 'Villa Poggio', body: 'La cena è servita' } }, { gcm: { body: 'Senza titolo' } }])
    stream.close()
  })

  it('sends keep-alive comments and forgets a stream once it closes', async () => {
    await register(call, 'giulia.bianchi', 'browser-push-2')
    const stream = await openStream('browser-push-2')
    await until(() => stream.text.includes(': keep-alive\n\n'))
    expect(server.push('browser-push-2', { gcm: { body: 'x' } })).toBe(1)
    stream.close()
    // The server notices a hang-up only some time later, so the push is repeated until it reaches
    // no stream.
    await until(() => server.push('browser-push-2', { gcm: { body: 'x' } }) === 0)
  })

  it.each([
    ['an unknown token', { token: 'never-seen', gcm: { body: 'x' } }, 404],
    ['no gcm record', { token: 'browser-push-1' }, 400],
    ['a body that is no text', { token: 'browser-push-1', gcm: { body: 5 } }, 400],
  ])('refuses a test push with %s', async (_, body, status) => {
    const token = await login(call, 'mario.rossi')
    // Registers the token first, so that the 400 rows fail because of their message and not
    // because of an unknown token.
    await call('POST', 'devices', { token, body: { token: 'browser-push-1', deviceId: 'uuid-1' } })
    expect((await call('POST', '/__test/push', { body })).status).toBe(status)
  })

  it('refuses a stream without a usable token', async () => {
    // Missing, empty, and with a blank in it (%20 decodes to a space).
    for (const url of ['/push/stream', '/push/stream?token=', '/push/stream?token=a%20b']) {
      const res = await call('GET', url)
      // Comparing the pair makes a failure show which address caused it.
      expect([url, res.status]).toEqual([url, 400])
    }
  })

  it('opens only for a push token that a signed-in guest registered', async () => {
    const never = await call('GET', '/push/stream?token=never-registered')
    expect(never.status).toBe(403)
    expect(never.body).toMatchObject({ statusCode: 403, error: 'Forbidden', message: expect.stringContaining('POST devices') })
    // A registration without a sign-in is refused, and so is the stream after it.
    expect((await call('POST', 'devices', { body: { token: 'browser-push-3', deviceId: 'uuid-3' } })).status).toBe(401)
    expect((await call('GET', '/push/stream?token=browser-push-3')).status).toBe(403)
    // The same token that was refused twice now opens, so the registration alone makes the
    // difference.
    await register(call, 'luca.verdi', 'browser-push-3')
    const stream = await openStream('browser-push-3')
    expect(stream.res.statusCode).toBe(200)
    stream.close()
  })
})

describe('open push streams', () => {
  it('are bounded per push token and in all, and a closed one makes room', async () => {
    // Limits small enough to reach by hand: two streams for one token, three in all.
    const own = await startServer({ streamLimits: { perToken: 2, total: 3 } })
    const base = await own.listen({ port: 0, host: '127.0.0.1' })
    try {
      const send = caller(own)
      await register(send, 'mario.rossi', 'phone', 'tablet', 'laptop')
      const first = await openStream('phone', base)
      const second = await openStream('phone', base)
      expect([first.res.statusCode, second.res.statusCode]).toEqual([200, 200])
      // Refused by the token's own limit, while the total still has room for one more.
      const third = await openStream('phone', base)
      expect(third.res.statusCode).toBe(429)
      await third.ended
      expect(JSON.parse(third.text)).toMatchObject({ statusCode: 429, message: 'Too many open streams for this push token' })

      // The refused stream takes no place, so this is the third open one and fills the total. The
      // laptop has no stream of its own yet and can only fail on the total, hence 503 and not 429.
      const tablet = await openStream('tablet', base)
      expect(tablet.res.statusCode).toBe(200)
      const laptop = await openStream('laptop', base)
      expect(laptop.res.statusCode).toBe(503)
      expect(laptop.res.headers['retry-after']).toBe('60')
      await laptop.ended
      expect(JSON.parse(laptop.text)).toMatchObject({ statusCode: 503, error: 'Service Unavailable' })

      first.close()
      // Waits until the server has counted the closed stream out; opening the laptop's stream
      // sooner could still meet the full total.
      await until(() => own.push('phone', { gcm: { body: 'x' } }) === 1)
      const again = await openStream('laptop', base)
      expect(again.res.statusCode).toBe(200)
      for (const stream of [second, tablet, again]) stream.close()
    } finally {
      await own.close()
    }
  })

  it('end when their registration is pushed out by the guest’s cap, and do not open again for it', async () => {
    const own = await startServer({ sessionLimits: { perGuest: 2, total: 10 } })
    const base = await own.listen({ port: 0, host: '127.0.0.1' })
    try {
      const send = caller(own)
      await register(send, 'mario.rossi', 'old-phone', 'new-phone')
      const old = await openStream('old-phone', base)
      const kept = await openStream('new-phone', base)
      expect([old.res.statusCode, kept.res.statusCode]).toEqual([200, 200])
      // The guest's third registration exceeds the cap of two, so the oldest, "old-phone", is
      // dropped and the server ends its stream.
      await register(send, 'mario.rossi', 'newest-phone')
      await old.ended
      expect((await openStream('old-phone', base)).res.statusCode).toBe(403)
      // Shows that only the dropped token lost its stream.
      expect(own.push('new-phone', { gcm: { body: 'ancora qui' } })).toBe(1)
      kept.close()
    } finally {
      await own.close()
    }
  })
})

describe('test push limits, on both sides', () => {
  it.each([
    ['a body of 4000 characters', { body: 'x'.repeat(4000) }, 200],
    ['a body of 4001', { body: 'x'.repeat(4001) }, 400],
    ['a title of 200 characters', { title: 't'.repeat(200), body: 'x' }, 200],
    ['a title of 201', { title: 't'.repeat(201), body: 'x' }, 400],
  ])('answers %s with %i', async (_, gcm, status) => {
    // No stream is opened for this token: an accepted message answers 200 even if nobody receives
    // it.
    await register(call, 'mario.rossi', 'browser-push-limits')
    expect((await call('POST', '/__test/push', { body: { token: 'browser-push-limits', gcm } })).status).toBe(status)
  })
})
