/*
 * Tests the switches that make routes fail, and the reset, through HTTP calls to a server in test
 * mode. One server and one sign-in are shared, so faults are cleared before each test. Tests that
 * must close the server, or run it without test mode, start their own. Paths without a leading
 * slash are meant relative to the API prefix, both in calls and in faults.
 */
import http from 'node:http'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { DemoServer } from './app.js'
import { type Call, caller, login, startServer } from './testing.js'

let server: DemoServer
let call: Call
let token: string

beforeAll(async () => {
  server = await startServer()
  call = caller(server)
  token = await login(call, 'mario.rossi')
})
afterAll(() => server.close())
// A fault left by one test would otherwise break routes that the next one expects to work.
beforeEach(() => call('DELETE', '/__test/fault'))

const fault = (body: Record<string, unknown>) => call('POST', '/__test/fault', { body })

describe('fault switch', () => {
  it.each([
    ['401', 401],
    ['500', 500],
  ])('makes a named route answer %s while other routes work', async (mode, status) => {
    await fault({ path: 'hotel/services', mode })
    expect((await call('GET', 'hotel/services', { token })).status).toBe(status)
    expect((await call('GET', 'hotel/', { token })).status).toBe(200)
  })

  it('answers malformed JSON with status 200', async () => {
    await fault({ path: '/qd/api/v1/mobile/proposal', method: 'GET', mode: 'malformed' })
    const res = await call('GET', 'proposal', { token })
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    expect(() => JSON.parse(res.text)).toThrow()
  })

  it('matches the method when one is given, and a path prefix ending in *', async () => {
    // Written in lower case on purpose: the switch turns the method into upper case before
    // comparing it with the request's.
    await fault({ path: 'proposal/favourite/1', method: 'put', mode: '500' })
    await fault({ path: 'device/*', mode: '401' })
    expect((await call('PUT', 'proposal/favourite/1', { token, body: { value: true } })).status).toBe(500)
    // The exact fault on proposal/favourite/1 must leave this neighbouring route alone.
    expect((await call('GET', 'proposal-detail/1', { token })).status).toBe(200)
    expect((await call('GET', 'device/light', { token })).status).toBe(401)
    expect((await call('PUT', 'device/light/on/5/1', { token, body: { value: true } })).status).toBe(401)
  })

  it('clears every fault on DELETE', async () => {
    await fault({ path: 'calendar', mode: '500' })
    expect((await call('DELETE', '/__test/fault')).body).toEqual({ faults: [] })
    expect((await call('GET', 'calendar', { token })).status).toBe(200)
  })

  it('never answers a hanging route, until the server closes', async () => {
    // Closing the server is part of the test, so the shared one cannot be used, and a real
    // connection is needed to see it being cut.
    const own = await startServer()
    const address = await own.listen({ port: 0, host: '127.0.0.1' })
    await caller(own)('POST', '/__test/fault', { body: { path: 'hotel/', mode: 'hang' } })
    let answered = false
    const ended = new Promise<string>((resolve) => {
      const req = http.get(`${address}/qd/api/v1/mobile/hotel/`, () => {
        answered = true
        resolve('answered')
      })
      req.on('error', () => resolve('closed without an answer'))
    })
    // Gives a wrong answer 150 ms to arrive. Closing must then finish despite the pending request,
    // and the client must see a connection error instead of a response.
    await new Promise((r) => setTimeout(r, 150))
    expect(answered).toBe(false)
    await own.close()
    expect(await ended).toBe('closed without an answer')
  })

  // Each body breaks one rule of the switch; the other fields are valid, so the 400 can come from
  // that rule alone.
  it.each([
    ['an unknown mode', { path: 'hotel/', mode: 'slow' }],
    ['no path', { mode: '500' }],
    ['an unknown method', { path: 'hotel/', method: 'FETCH', mode: '500' }],
  ])('refuses %s', async (_, body) => {
    expect((await fault(body)).status).toBe(400)
  })
})

describe('reset', () => {
  // The seed has proposal 1 as a favourite and two alarms. The test turns the favourite off, adds
  // a third alarm and sets a fault, so true, 2 and 200 afterwards show that all three were undone.
  // That the old token still works shows the sign-in was kept.
  it('restores the seed state and clears the faults, keeping sign-ins', async () => {
    await call('PUT', 'proposal/favourite/1', { token, body: { value: false } })
    await call('POST', 'alarm', { token, body: { name: 'Nuova', time: '06:00', days: 1 } })
    await fault({ path: 'calendar', mode: '500' })
    expect((await call('POST', '/__test/reset')).status).toBe(200)
    expect((await call('GET', 'proposal-detail/1', { token })).body.favourite).toBe(true)
    expect((await call('GET', 'alarm', { token })).body.content).toHaveLength(2)
    expect((await call('GET', 'calendar', { token })).status).toBe(200)
  })
})

describe('without test mode', () => {
  it('has no test switches', async () => {
    const plain = await startServer({ testMode: false })
    try {
      const get = caller(plain)
      for (const [method, url] of [['POST', '/__test/fault'], ['DELETE', '/__test/fault'], ['POST', '/__test/reset'], ['POST', '/__test/push'], ['POST', '/__test/chat']]) {
        // The address is part of both arrays, so a failure message names the route that answered
        // with something other than 404.
        expect([url, (await get(method, url, { body: { path: 'hotel/', mode: '500' } })).status]).toEqual([url, 404])
      }
    } finally {
      await plain.close()
    }
  })
})
