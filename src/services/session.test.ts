/*
 * Checks how the access token in the store travels with requests and what a 401 answer does to the
 * sign-in, for `apiClient` and for the client of the test app. An app with a fake backend is
 * started before each test; the tests commit tokens, send, and then read the recorded headers, the
 * store and the current route. Further cases cover the base address of the framework client and a
 * refusal that arrives after a newer sign-in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiClient } from './apiClient'
import { createFrameworkHttp } from './frameworkHttp'
import { fakeBackend, startTestApp, type TestApp } from '@/test/backend'

let t: TestApp

beforeEach(async () => {
  t = await startTestApp()
  t.backend.on('GET /qd/api/v1/mobile/hotel/', { body: { name: 'Hotel' } })
  t.backend.on('POST /qd/api/v1/mobile/privacy', { body: {} })
})

// Spies and globals stubbed through `vi` would otherwise outlive the test that set them.
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

/**
 * The sends are functions, not started promises, because `t` is assigned only when `beforeEach`
 * runs, after this table is built.
 */
const clients = [
  ['apiClient', () => apiClient.get('/qd/api/v1/mobile/hotel/'), 'GET', '/qd/api/v1/mobile/hotel/'],
  ['the framework client', () => t.http.$post('/qd/api/v1/mobile/privacy'), 'POST', '/qd/api/v1/mobile/privacy'],
] as const

describe.each(clients)('%s', (_name, send, method, path) => {
  it('sends no token header while signed out and the current token on the next request', async () => {
    await send()
    t.store.commit('auth/SET_ACCESS_TOKEN', 'tok-1')
    await send()
    t.store.commit('auth/SET_ACCESS_TOKEN', 'tok-2')
    await send()
    t.store.commit('auth/SET_ACCESS_TOKEN', '')
    await send()
    const sent = t.backend.to(path).map((request) => request.headers['qd-accesstoken'])
    expect(sent).toEqual([undefined, 'tok-1', 'tok-2', undefined])
    // The list above shows `undefined` both for an absent header and for one set to undefined;
    // this check tells them apart and demands absence.
    expect('qd-accesstoken' in t.backend.requests[0].headers).toBe(false)
  })

  it('signs out on a 401 answer, opens /login and still rejects the caller', async () => {
    t.store.commit('auth/SET_ACCESS_TOKEN', 'tok-1')
    t.store.commit('auth/SET_FIRSTACCESS', true)
    // Takes precedence over the reply that `beforeEach` registered for the same route.
    t.backend.on(`${method} ${path}`, { status: 401 })
    await expect(send()).rejects.toMatchObject({ response: { status: 401 } })
    // The failure hook starts the sign-out without waiting for it, so the caller's rejection can
    // come before the route changes. The token is cleared before the login screen is opened, so
    // once the path is right the store can be read directly.
    await vi.waitFor(() => expect(t.router.currentRoute.value.path).toBe('/login'))
    expect(t.store.state.auth.accessToken).toBeNull()
    expect(t.store.state.auth.firstAccess).toBe(true)
  })

  it.each([
    ['an unreachable backend', 'unreachable' as const],
    ['a 500 answer', { status: 500 }],
    ['a 403 answer', { status: 403 }],
  ])('rejects on %s without signing out', async (_label, reply) => {
    t.store.commit('auth/SET_ACCESS_TOKEN', 'tok-1')
    t.backend.on(`${method} ${path}`, reply)
    await expect(send()).rejects.toThrow()
    // A sign-out would run in the background after the rejection. Without letting a timer turn
    // pass, the checks below could succeed before it had a chance to happen.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(t.store.state.auth.accessToken).toBe('tok-1')
    expect(t.router.currentRoute.value.path).toBe('/')
  })
})

describe('apiClient', () => {
  it('sends its default headers', async () => {
    t.backend.on('POST /qd/api/v1/mobile/devices', { body: {} })
    await apiClient.post('/qd/api/v1/mobile/devices', { token: 'a', deviceId: 'b' })
    expect(t.backend.requests[0].headers).toMatchObject({ 'content-type': 'application/json', 'cache-control': 'no-cache' })
  })

  it('keeps the token to the backend: an absolute address elsewhere gets none', async () => {
    t.store.commit('auth/SET_ACCESS_TOKEN', 'tok-1')
    // An absolute address with the page's own origin still counts as the backend and gets the
    // token. The decision rests on the origin, not on whether the address is relative, so
    // `//bot.example.com/doc` gets none.
    const own = new URL('/qd/api/v1/mobile/hotel/', location.origin).href
    await apiClient.get(own)
    await apiClient.get('https://bot.example.com/doc').catch(() => {})
    await apiClient.get('//bot.example.com/doc').catch(() => {})
    expect(t.backend.requests.map((request) => request.headers['qd-accesstoken'])).toEqual(['tok-1', undefined, undefined])
  })
})

describe('the framework client', () => {
  // A non-empty `browserBaseURL` wins over `baseURL`; an empty one falls back to it, as the last
  // row shows.
  it.each([
    ['no client settings', undefined, 'http://localhost:3000/qd/api/v1/mobile/login'],
    ['a base address', { baseURL: 'https://a.example.com' }, 'https://a.example.com/qd/api/v1/mobile/login'],
    ['both addresses', { baseURL: 'https://a.example.com', browserBaseURL: 'https://b.example.com' }, 'https://b.example.com/qd/api/v1/mobile/login'],
    ['an empty browser address', { baseURL: 'https://a.example.com', browserBaseURL: '' }, 'https://a.example.com/qd/api/v1/mobile/login'],
  ])('takes its base address from %s', async (_label, settings, expected) => {
    const backend = fakeBackend().install()
    const http = createFrameworkHttp({ appVersion: '1.0.10', environment: 'development', http: settings })
    backend.on('POST /qd/api/v1/mobile/login', { body: { ok: true } })
    await expect(http.$post('/qd/api/v1/mobile/login', {})).resolves.toEqual({ ok: true })
    expect(backend.requests[0].url).toBe(expected)
    expect(backend.requests[0].headers.accept).toBe('application/json, text/plain, */*')
  })
})

describe('a 401 to a request sent before the sign-in', () => {
  it('signs nobody out: only a refusal of the token held now ends the sign-in', async () => {
    t.backend.on('POST /qd/api/v1/mobile/devices', { status: 401 })
    // Sent while signed out (the start's push registration), refused after a sign-in.
    const early = apiClient.post('/qd/api/v1/mobile/devices', { token: 'p', deviceId: 'd' })
    // The first request left without a token header, while the store now holds `tok-new`. The two
    // differ when the 401 arrives, so the failure hook returns before signing out.
    t.store.commit('auth/SET_ACCESS_TOKEN', 'tok-new')
    await expect(early).rejects.toMatchObject({ status: 401 })
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(t.store.state.auth.accessToken).toBe('tok-new')

    // A refusal of the token held now still signs out.
    await expect(apiClient.post('/qd/api/v1/mobile/devices', { token: 'p', deviceId: 'd' })).rejects.toMatchObject({ status: 401 })
    // The second request carried `tok-new`, which equals the held token, so its 401 does clear the
    // store, again in the background.
    await vi.waitFor(() => expect(t.store.state.auth.accessToken).toBeNull())
  })
})
