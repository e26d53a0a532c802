/*
 * Tests the auth service from sign-in to sign-out through a full test app with a scripted backend,
 * a mocked phone bridge, the real store mutations and the router. A sign-in first stores its flags
 * and token; push registration and the services load then run in the background, so their effects
 * are awaited separately with waitFor. Tests that expect nothing to happen let pending work finish
 * before they look. The rest covers failed sign-ins, sign-out and the two account requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/backend'

let t: TestApp

const LOGIN = 'POST /qd/api/v1/mobile/login'
const services = { color: '#123456', chat: false, chat_channel: 'chat', chatbot_url: 'https://bot.example.com/doc' }

// Gives the two requests that follow a sign-in a working answer by default; a test that needs
// another outcome sets the same route again.
beforeEach(async () => {
  t = await startTestApp()
  t.backend.on('GET /qd/api/v1/mobile/hotel/services', { body: services })
  t.backend.on('POST /qd/api/v1/mobile/devices', { body: {} })
})

afterEach(() => vi.restoreAllMocks())

/**
 * A zero timeout fires after the promise callbacks already queued, so work started without being
 * awaited gets its chance to run before a test asserts that something did not happen.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('services plugin', () => {
  it('offers services with the auth service', () => {
    // The exact lists make the test fail when a service or method is added as well as when one
    // goes missing.
    expect(Object.keys(t.services)).toEqual(['auth'])
    expect(Object.keys(t.services.auth).sort()).toEqual(['acceptPrivacy', 'changePassword', 'login', 'logout'])
  })
})

describe('login', () => {
  it('posts only user name and password, stores the sign-in, registers the device and loads the services', async () => {
    // The token is asked for at once, without waiting for the permission answer.
    t.bridge.push.requestPermission.mockReturnValue(new Promise(() => {}))
    const commits: string[] = []
    // Subscribed before the sign-in, so that the order of the mutations is recorded from the first
    // one.
    t.store.subscribe((mutation) => void commits.push(mutation.type))
    t.backend.on(LOGIN, { body: { qdtoken: 'tok-1', firstaccess: true, hasprivacy: false, completedPreferencesStep: false } })
    // The two additional fields are there to be left out: the raw body below must hold just the
    // user name and password.
    const signedIn = await t.services.auth.login({ username: 'mario', password: 'pw', remember: true, extra: 'x' })

    expect(signedIn).toBe(true)
    expect(t.backend.requests[0].rawBody).toBe('{"username":"mario","password":"pw"}')
    expect('qd-accesstoken' in t.backend.requests[0].headers).toBe(false)
    expect(t.store.state.auth).toMatchObject({ accessToken: 'tok-1', firstAccess: true, hasPrivacy: false, completedPreferencesStep: false })
    // The flags, the token, then the chat of whoever was signed in before dropped.
    expect(commits.slice(0, 7)).toEqual([
      'auth/SET_FIRSTACCESS',
      'auth/SET_HASPRIVACY',
      'auth/SET_COMPLETEPREFERENCESSTEP',
      'auth/SET_ACCESS_TOKEN',
      'chat/setMessages',
      'chat/setCount',
      'chat/setConnection',
    ])

    // The sign-in has already resolved here while the registration may still be running, hence the
    // polling.
    await vi.waitFor(() => expect(t.store.state.connection.push_token).toBe('push-token-1'))
    expect(t.bridge.push.requestPermission).toHaveBeenCalledOnce()
    const [registration] = t.backend.to('/qd/api/v1/mobile/devices')
    expect(registration.body).toEqual({ token: 'push-token-1', deviceId: 'device-uuid-1' })
    // Carrying the new token shows that it was in the store before the registration was sent.
    expect(registration.headers['qd-accesstoken']).toBe('tok-1')

    await vi.waitFor(() => expect(t.store.state.hotel.services).toEqual(services))
    expect(t.backend.to('/qd/api/v1/mobile/hotel/services')[0].headers['qd-accesstoken']).toBe('tok-1')
  })

  it('resolves without waiting for the registration or the services load', async () => {
    // Neither request is ever answered, so a sign-in that awaited one of them would time out here.
    t.backend.on('GET /qd/api/v1/mobile/hotel/services', 'hang')
    t.backend.on('POST /qd/api/v1/mobile/devices', 'hang')
    t.backend.on(LOGIN, { body: { qdtoken: 'tok-1', firstaccess: false, hasprivacy: true, completedPreferencesStep: true } })
    await expect(t.services.auth.login({ username: 'mario', password: 'pw' })).resolves.toBe(true)
    await vi.waitFor(() => expect(t.backend.to('/qd/api/v1/mobile/devices')).toHaveLength(1))
    expect(t.backend.to('/qd/api/v1/mobile/hotel/services')).toHaveLength(1)
  })

  it.each([
    ['an empty token', { qdtoken: '', firstaccess: true, hasprivacy: false, completedPreferencesStep: true }],
    ['no token', { firstaccess: true, hasprivacy: false, completedPreferencesStep: true }],
    ['a token that is not text', { qdtoken: 42, firstaccess: true, hasprivacy: false, completedPreferencesStep: true }],
  ])('with %s stores the flags, resolves false and starts nothing else', async (_label, answer) => {
    // An answer without a usable token counts as a refused sign-in, not as a failure: the promise
    // resolves to false instead of rejecting.
    t.backend.on(LOGIN, { body: answer })
    await expect(t.services.auth.login({ username: 'mario', password: 'bad' })).resolves.toBe(false)
    await settle()
    // The flags are stored although the token is not, so they can't be read as proof of a sign-in.
    expect(t.store.state.auth).toMatchObject({ accessToken: null, firstAccess: true, hasPrivacy: false, completedPreferencesStep: true })
    expect(t.bridge.push.requestPermission).not.toHaveBeenCalled()
    expect(t.bridge.push.getToken).not.toHaveBeenCalled()
    // The single request is the login itself: no registration and no services load followed.
    expect(t.backend.requests).toHaveLength(1)
  })

  it('stores an absent privacy flag as false, so the terms count as not accepted also in the saved copy', async () => {
    t.backend.on(LOGIN, { body: { qdtoken: 'tok-1', firstaccess: false, completedPreferencesStep: true } })
    await expect(t.services.auth.login({ username: 'mario', password: 'pw' })).resolves.toBe(true)
    expect(t.store.state.auth.hasPrivacy).toBe(false)
    // JSON.stringify drops undefined properties, so an absent flag stored as undefined would
    // vanish from the saved copy; false survives the round trip.
    expect(JSON.parse(JSON.stringify(t.store.state)).auth.hasPrivacy).toBe(false)
  })

  // Beyond failed requests, the rows include answers that arrive with success but are no JSON
  // object: broken text, a list and null.
  it.each([
    ['a 500 answer', { status: 500 }],
    ['no answer', 'unreachable' as const],
    ['an answer that is not JSON', { raw: '<html>oops</html>' }],
    ['a JSON list', { body: [1, 2] }],
    ['a JSON null', { raw: 'null' }],
  ])('rejects on %s before anything is committed', async (_label, reply) => {
    t.backend.on(LOGIN, reply)
    // Comparing the whole serialized store catches a partial commit, such as flags written before
    // the answer was found unusable.
    const before = JSON.stringify(t.store.state)
    await expect(t.services.auth.login({ username: 'mario', password: 'pw' })).rejects.toBeTruthy()
    await settle()
    expect(JSON.stringify(t.store.state)).toBe(before)
    // These failures leave the guest on the current page, unlike the 401 in the next test.
    expect(t.router.currentRoute.value.path).toBe('/')
  })

  it('rejects on a refused sign-in (401) and opens /login', async () => {
    t.backend.on(LOGIN, { status: 401 })
    await expect(t.services.auth.login({ username: 'mario', password: 'pw' })).rejects.toMatchObject({ response: { status: 401 } })
    // The rejection doesn't wait for the navigation, so the route is polled.
    await vi.waitFor(() => expect(t.router.currentRoute.value.path).toBe('/login'))
    expect(t.store.state.auth.accessToken).toBeNull()
  })

  // A rejected promise and a synchronous throw need different handling: a throw happens before
  // there is a promise to attach a catch to. The last row gives an empty token, which is no error
  // but nothing to register either.
  it.each([
    ['a refused permission and a failing token request', () => {
      t.bridge.push.requestPermission.mockResolvedValue(false)
      t.bridge.push.getToken.mockRejectedValue(new Error('no push'))
    }],
    ['bridge calls that throw', () => {
      t.bridge.push.requestPermission.mockImplementation(() => { throw new Error('no push') })
      t.bridge.push.getToken.mockImplementation(() => { throw new Error('no push') })
    }],
    ['an empty push token', () => t.bridge.push.getToken.mockResolvedValue('')],
  ])('signs in all the same with %s, leaving the device unregistered', async (_label, arrange) => {
    arrange()
    t.backend.on(LOGIN, { body: { qdtoken: 'tok-1', firstaccess: false, hasprivacy: true, completedPreferencesStep: true } })
    await expect(t.services.auth.login({ username: 'mario', password: 'pw' })).resolves.toBe(true)
    // The services arriving shows that the work after the sign-in went on despite the push
    // failure; only then is the missing registration checked.
    await vi.waitFor(() => expect(t.store.state.hotel.services).toEqual(services))
    expect(t.backend.to('/qd/api/v1/mobile/devices')).toHaveLength(0)
    expect(t.store.state.connection.push_token).toBeNull()
  })

  it.each([
    ['a sign-out', null],
    ["another guest's sign-in", 'tok-b'],
  ])('registers no push token that comes after %s', async (_case, token) => {
    // The promise executor runs at once, so giveToken is set before the sign-in starts; the "!"
    // tells TypeScript so, as it can't see that assignment.
    let giveToken!: (token: string) => void
    t.bridge.push.getToken.mockReturnValue(new Promise((resolve) => (giveToken = resolve)))
    t.backend.on(LOGIN, { body: { qdtoken: 'tok-a', firstaccess: false, hasprivacy: true, completedPreferencesStep: true } })
    await t.services.auth.login({ username: 'mario', password: 'pw' })
    // The session changes while the push token is still pending: "tok-a" becomes null or "tok-b".
    // A token asked for under the first session must not be registered once that session is no
    // longer the current one.
    t.store.commit('auth/SET_ACCESS_TOKEN', token)
    giveToken('push-token-1')
    await settle()
    expect(t.backend.to('/qd/api/v1/mobile/devices')).toHaveLength(0)
  })

  it('signs in all the same when the services load fails', async () => {
    // Silences the log and captures it, as the logged line is the sign that the load failed.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    t.backend.on('GET /qd/api/v1/mobile/hotel/services', { status: 500 })
    t.backend.on(LOGIN, { body: { qdtoken: 'tok-1', firstaccess: false, hasprivacy: true, completedPreferencesStep: true } })
    await expect(t.services.auth.login({ username: 'mario', password: 'pw' })).resolves.toBe(true)
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('err', 'GET /qd/api/v1/mobile/hotel/services 500'))
    // The guest stays signed in: a failed services load doesn't undo the stored token.
    expect(t.store.getters['auth/isAuth']).toBe(true)
  })
})

describe('logout', () => {
  // Signing out twice is harmless: the token stays null and the route still changes.
  it('while signed out leaves the token null and opens /login', async () => {
    await t.services.auth.logout()
    expect(t.store.state.auth.accessToken).toBeNull()
    await vi.waitFor(() => expect(t.router.currentRoute.value.path).toBe('/login'))
  })

  // State from several modules is filled in first, so that a sign-out clearing more than the token
  // would be noticed.
  it('clears only the token, sends nothing and opens /login', async () => {
    t.store.commit('auth/SET_ACCESS_TOKEN', 'tok-1')
    t.store.commit('auth/SET_FIRSTACCESS', true)
    t.store.commit('hotel/SET_SERVICES', services)
    t.store.commit('chat/setCount', 2)
    await t.services.auth.logout()
    expect(t.store.state.auth.accessToken).toBeNull()
    expect(t.store.state.auth.firstAccess).toBe(true)
    expect(t.store.state.hotel.services).toEqual(services)
    // The message count outlives the sign-out; it is the next successful sign-in that resets the
    // chat, as the order of mutations in the login test shows.
    expect(t.store.state.chat.messageCount).toBe(2)
    // Signing out is local: the backend is not told.
    expect(t.backend.requests).toHaveLength(0)
    await vi.waitFor(() => expect(t.router.currentRoute.value.path).toBe('/login'))
  })
})

describe('account requests', () => {
  it('changePassword posts the caller record unchanged with the token', async () => {
    t.store.commit('auth/SET_ACCESS_TOKEN', 'tok-1')
    t.backend.on('POST /qd/api/v1/mobile/resetpwd', { body: { ignored: true } })
    // The unknown nested field shows that the record is passed on whole, unlike the login, which
    // picks out its two fields.
    const body = { currentpassword: 'old', newpassword: 'new', other: [1, { deep: true }] }
    // The backend's answer is dropped, so callers learn only that the request succeeded.
    await expect(t.services.auth.changePassword(body)).resolves.toBeUndefined()
    expect(t.backend.requests[0]).toMatchObject({ path: '/qd/api/v1/mobile/resetpwd', body })
    expect(t.backend.requests[0].headers['qd-accesstoken']).toBe('tok-1')
  })

  it('acceptPrivacy posts without a body', async () => {
    t.backend.on('POST /qd/api/v1/mobile/privacy', { body: {} })
    await expect(t.services.auth.acceptPrivacy()).resolves.toBeUndefined()
    // An undefined raw body means that nothing was sent, which is not the same as an empty JSON
    // object.
    expect(t.backend.requests[0]).toMatchObject({ method: 'POST', path: '/qd/api/v1/mobile/privacy', rawBody: undefined })
  })

  it.each([
    ['changePassword', () => t.services.auth.changePassword({ currentpassword: 'a', newpassword: 'b' }), 'POST /qd/api/v1/mobile/resetpwd'],
    ['acceptPrivacy', () => t.services.auth.acceptPrivacy(), 'POST /qd/api/v1/mobile/privacy'],
  ])('%s passes a failed request on', async (_name, call, route) => {
    t.backend.on(route, { status: 400 })
    // The error reaches the caller with its response, so a screen can tell a 400 from other
    // failures.
    await expect(call()).rejects.toMatchObject({ response: { status: 400 } })
  })
})
