/*
 * Runs `connection/sendDevice` on a test app's store and checks what it leaves in the `connection`
 * state. The dispatch resolves before the registration is answered, so outcomes are awaited by
 * polling the store or through the spied API call. Replies are set per test for one route: held
 * back, hanging, failing or successful.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hotelApi } from '@/services/hotelApi'
import { laterReply, startTestApp, type TestApp } from '@/test/backend'

let t: TestApp

const DEVICES = 'POST /qd/api/v1/mobile/devices'

beforeEach(async () => {
  t = await startTestApp()
  t.store.commit('auth/SET_ACCESS_TOKEN', 'secret-access-token')
})

afterEach(() => vi.restoreAllMocks())

describe('connection/sendDevice', () => {
  it.each([
    ['a success', { body: {} }],
    ['a failure', { status: 500 }],
  ] as const)('records nothing of %s that comes after the sign-in changed', async (_case, reply) => {
    // The action logs a failure even after the sign-in changed; only the commit is guarded.
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // The spy still calls the real method. Its recorded result is the request's promise, which the
    // action doesn't return.
    const registering = vi.spyOn(hotelApi, 'setDevices')
    const answer = laterReply()
    t.backend.on(DEVICES, answer.reply)
    await t.store.dispatch('connection/sendDevice', { token: 'push-1', deviceId: 'uuid-1' })
    // The sign-in has to change while the answer is still held, so this commit comes before
    // `give`.
    t.store.commit('auth/SET_ACCESS_TOKEN', 'another-guest')
    answer.give(reply)
    // The action's own handlers run first, then this wait ends.
    await registering.mock.results[0].value.catch(() => {})
    // Without the guard, the success row would leave 'push-1' here and the failure row a record
    // with status 500.
    expect(t.store.state.connection).toMatchObject({ push_token: null, error: null })
  })

  it('completes at once and keeps the token once the registration succeeds', async () => {
    t.backend.on(DEVICES, () => 'hang')
    await t.store.dispatch('connection/sendDevice', { token: 'push-1', deviceId: 'uuid-1' })
    await vi.waitFor(() => expect(t.backend.requests[0]?.body).toEqual({ token: 'push-1', deviceId: 'uuid-1' }))
    // The backend has the request but never answers it, and the token is stored only on success.
    expect(t.store.getters['connection/pushToken']).toBeNull()

    t.backend.on(DEVICES, { body: {} })
    await t.store.dispatch('connection/sendDevice', { token: 'push-2', deviceId: 'uuid-1' })
    await vi.waitFor(() => expect(t.store.getters['connection/pushToken']).toBe('push-2'))
    expect(t.store.state.connection.error).toBeNull()
  })

  it('on failure keeps the last token, records a summary without secrets, and the next attempt clears it first', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    t.backend.on(DEVICES, { body: {} })
    await t.store.dispatch('connection/sendDevice', { token: 'push-1', deviceId: 'uuid-1' })
    await vi.waitFor(() => expect(t.store.state.connection.push_token).toBe('push-1'))

    t.backend.on(DEVICES, { status: 500 })
    await t.store.dispatch('connection/sendDevice', { token: 'push-2', deviceId: 'uuid-1' })
    // The dispatch cleared `error` first, so a value here belongs to the 'push-2' attempt.
    await vi.waitFor(() => expect(t.store.state.connection.error).not.toBeNull())
    expect(t.store.state.connection.push_token).toBe('push-1')
    // `toEqual` also fails on extra fields, so request headers can't slip into the record.
    expect(t.store.state.connection.error).toEqual({ status: 500, message: 'POST /qd/api/v1/mobile/devices 500' })
    expect(log).toHaveBeenCalledWith('err', 'POST /qd/api/v1/mobile/devices 500')
    expect(JSON.stringify(t.store.state.connection)).not.toContain('secret-access-token')
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-access-token')

    // A hanging request has no outcome, so the null below can only come from the clearing at the
    // start of the action.
    t.backend.on(DEVICES, () => 'hang')
    await t.store.dispatch('connection/sendDevice', { token: 'push-3', deviceId: 'uuid-1' })
    expect(t.store.state.connection.error).toBeNull()
  })

  it('records an unreachable backend as a failure without a status', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    t.backend.on(DEVICES, 'unreachable')
    await t.store.dispatch('connection/sendDevice', { token: 'push-1', deviceId: 'uuid-1' })
    await vi.waitFor(() => expect(t.store.state.connection.error).toEqual({ status: null, message: 'POST /qd/api/v1/mobile/devices no answer' }))
    expect(t.store.getters['auth/isAuth']).toBe(true)
  })
})
