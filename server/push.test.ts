import http from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { DemoServer } from './app.js'
import type { PushMessage } from './push.js'
import { type Call, caller, login, startServer } from './testing.js'

let server: DemoServer
let address: string
let call: Call

interface OpenStream {
  res: http.IncomingMessage
  text: string
  events: PushMessage[]
  close(): void
}

beforeAll(async () => {
  server = await startServer({ keepAliveMs: 30 })
  address = await server.listen({ port: 0, host: '127.0.0.1' })
  call = caller(server)
})
afterAll(() => server.close())

/** Opens the push stream and collects what arrives, as raw text and as parsed events. */
function openStream(token: string): Promise<OpenStream> {
  return new Promise((resolve, reject) => {
    const req = http.get(`${address}/push/stream?token=${encodeURIComponent(token)}`, (res) => {
      const stream: OpenStream = { res, text: '', events: [], close: () => req.destroy() }
      res.setEncoding('utf8')
      res.on('data', (chunk) => {
        stream.text += chunk
        stream.events = stream.text
          .split('\n\n')
          .filter((block) => block.startsWith('data: '))
          .map((block) => JSON.parse(block.slice(6)))
      })
      resolve(stream)
    })
    req.on('error', reject)
  })
}

async function until(check: () => boolean) {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5))
  expect(check()).toBe(true)
}

describe('push stream', () => {
  it('delivers a push message to the stream of a registered token', async () => {
    const stream = await openStream('browser-push-1')
    expect(stream.res.statusCode).toBe(200)
    expect(stream.res.headers['content-type']).toMatch(/^text\/event-stream/)

    const token = await login(call, 'mario.rossi')
    await call('POST', 'devices', { token, body: { token: 'browser-push-1', deviceId: 'uuid-1' } })
    const sent = await call('POST', '/__test/push', { body: { token: 'browser-push-1', gcm: { title: 'Villa Poggio', body: 'La cena è servita' } } })
    expect(sent.body).toEqual({ delivered: 1 })
    expect(server.push('browser-push-1', { gcm: { body: 'Senza titolo' } })).toBe(1)

    await until(() => stream.events.length === 2)
    expect(stream.events).toEqual([{ gcm: { title: 'Villa Poggio', body: 'La cena è servita' } }, { gcm: { body: 'Senza titolo' } }])
    stream.close()
  })

  it('sends keep-alive comments and forgets a stream once it closes', async () => {
    const stream = await openStream('browser-push-2')
    await until(() => stream.text.includes(': keep-alive\n\n'))
    expect(server.push('browser-push-2', { gcm: { body: 'x' } })).toBe(1)
    stream.close()
    await until(() => server.push('browser-push-2', { gcm: { body: 'x' } }) === 0)
  })

  it.each([
    ['an unknown token', { token: 'never-seen', gcm: { body: 'x' } }, 404],
    ['no gcm record', { token: 'browser-push-1' }, 400],
    ['a body that is no text', { token: 'browser-push-1', gcm: { body: 5 } }, 400],
  ])('refuses a test push with %s', async (_, body, status) => {
    const token = await login(call, 'mario.rossi')
    await call('POST', 'devices', { token, body: { token: 'browser-push-1', deviceId: 'uuid-1' } })
    expect((await call('POST', '/__test/push', { body })).status).toBe(status)
  })

  it('refuses a stream without a usable token', async () => {
    for (const url of ['/push/stream', '/push/stream?token=', '/push/stream?token=a%20b']) {
      const res = await call('GET', url)
      expect([url, res.status]).toEqual([url, 400])
    }
  })
})
