/*
 * Checks what the API modules put on the wire and what they hand back, using a scripted backend
 * that records requests. The userApi and hotelApi calls resolve to the whole response, while
 * userService unwraps the body. The getChatbot tests cover an address given by the caller, where
 * headers depend on the site it points to. The last group checks how apiPath encodes interpolated
 * values.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { apiPath } from './apiPath'
import { hotelApi } from './hotelApi'
import { startTestApp, type TestApp } from '@/test/backend'
import { userApi } from './userApi'
import { userService } from './userService'

let t: TestApp

// A new app for each test keeps the recorded requests separate, which the exact counts and the [0]
// lookups rely on.
beforeEach(async () => {
  t = await startTestApp()
})

describe('API services', () => {
  const preferences = { interests: ['wine'], trip_types: ['family'], language: 'it' }
  const registration = { token: 'push-1', deviceId: 'uuid-1' }

  // Each row gives a name, the call, and the method, path and body expected; undefined means that
  // the request carries no body. The paths are compared exactly, including the trailing slash of
  // "hotel/".
  it.each([
    ['hotelApi.getHotelData', () => hotelApi.getHotelData(), 'GET', '/qd/api/v1/mobile/hotel/', undefined],
    ['hotelApi.getHotelServices', () => hotelApi.getHotelServices(), 'GET', '/qd/api/v1/mobile/hotel/services', undefined],
    ['hotelApi.setDevices', () => hotelApi.setDevices(registration), 'POST', '/qd/api/v1/mobile/devices', registration],
    ['userApi.getUser', () => userApi.getUser(), 'GET', '/qd/api/v1/mobile/user/data', undefined],
    ['userApi.resetPassword', () => userApi.resetPassword({ email: 'a@b.it' }), 'POST', '/qd/api/v1/mobile/user/resetpwd', { email: 'a@b.it' }],
    ['userApi.getInterests', () => userApi.getInterests(), 'GET', '/qd/api/v1/mobile/interests', undefined],
    ['userApi.getTripTypes', () => userApi.getTripTypes(), 'GET', '/qd/api/v1/mobile/trip_types', undefined],
    ['userApi.postUserInterests', () => userApi.postUserInterests(preferences), 'POST', '/qd/api/v1/mobile/user/data', preferences],
  ])('%s sends %s %s and resolves to the whole response', async (_name, call, method, path, body) => {
    t.backend.on(`${method} ${path}`, { body: { content: [1] } })
    const answer = await call()
    expect(answer).toMatchObject({ status: 200, data: { content: [1] } })
    expect(t.backend.requests).toHaveLength(1)
    expect(t.backend.requests[0]).toMatchObject({ method, path, body })
  })

  // The raw text is compared because an empty JSON object and a missing body are different
  // requests; both calls must send "{}".
  it('resetPassword posts "{}" without an argument, and always from userService', async () => {
    t.backend.on('POST /qd/api/v1/mobile/user/resetpwd', { body: { done: true } })
    await userApi.resetPassword()
    await expect(userService.resetPassword()).resolves.toEqual({ done: true })
    expect(t.backend.requests.map((request) => request.rawBody)).toEqual(['{}', '{}'])
  })

  it('userService resolves to the body and passes a failure on unchanged', async () => {
    t.backend.on('GET /qd/api/v1/mobile/interests', { body: { content: [{ id: 1, code: 'wine' }] } })
    await expect(userService.getInterests()).resolves.toEqual({ content: [{ id: 1, code: 'wine' }] })

    t.backend.on('GET /qd/api/v1/mobile/user/data', { status: 500 })
    // The two errors come from separate requests and can't be the same object, so their prototypes
    // are compared to show that the service didn't wrap the failure in another error type.
    const failure = await userApi.getUser().catch((error: unknown) => error)
    const wrapped = await userService.getUser().catch((error: unknown) => error)
    expect(wrapped).toMatchObject({ response: { status: 500 } })
    expect(Object.getPrototypeOf(wrapped)).toBe(Object.getPrototypeOf(failure))
  })

  it('getChatbot fetches the absolute address unchanged and answers the document text', async () => {
    t.store.commit('auth/SET_ACCESS_TOKEN', 'tok-1')
    // The reply is valid JSON on purpose: the document must arrive as the original string, not as
    // a parsed object.
    t.backend.on('GET https://bot.example.com/help/doc', { raw: '{"looks":"like json"}' })
    const answer = await hotelApi.getChatbot('https://bot.example.com/help/doc?lang=it')
    expect(answer.data).toBe('{"looks":"like json"}')
    expect(t.backend.requests[0].url).toBe('https://bot.example.com/help/doc?lang=it')
    // A token is stored at this point, so its absence shows that it is withheld from another site,
    // not that there was none to send.
    expect('qd-accesstoken' in t.backend.requests[0].headers).toBe(false)
  })

  it('getChatbot asks another site plainly, with no header that needs a preflight, and the backend as every request', async () => {
    t.store.commit('auth/SET_ACCESS_TOKEN', 'tok-1')
    t.backend.on('GET https://bot.example.com/help/doc', { raw: '<p>altrove</p>' })
    t.backend.on('GET /chatbot/', { raw: '<p>qui</p>' })
    await hotelApi.getChatbot('https://bot.example.com/help/doc')
    // An absolute address on the app's own origin still gets the default headers and the token.
    await hotelApi.getChatbot(`${location.origin}/chatbot/`)
    const [elsewhere, here] = t.backend.requests.map((request) => request.headers)
    // A JSON content type, cache-control or the token header would each make the browser send a
    // CORS preflight, which another site may not answer, so no header at all may be set.
    expect(Object.keys(elsewhere)).toEqual([])
    expect(here).toMatchObject({ 'content-type': 'application/json', 'cache-control': 'no-cache', 'qd-accesstoken': 'tok-1' })
  })

  // The API path is refused as well: getChatbot wants an absolute address and doesn't complete a
  // relative one from the backend's base.
  it.each([undefined, '', 'javascript:alert(1)', 'data:text/html,<b>x</b>', '/qd/api/v1/mobile/hotel/'])(
    'getChatbot refuses %j without sending anything',
    async (address) => {
      await expect(hotelApi.getChatbot(address)).rejects.toThrow('not an http(s) address')
      // The refusal has to come before sending; a request followed by an error would also reject,
      // but would show up here.
      expect(t.backend.requests).toHaveLength(0)
    },
  )
})

describe('apiPath', () => {
  // Slashes, "?", "#", "&" and "=" inside a value are escaped, so "../user/data?x=1#y" stays one
  // path segment and "10&admin=1" stays one query value. Those written in the template itself keep
  // their meaning, and digits, dots, minus signs and underscores pass unchanged.
  it.each([
    [apiPath`proposal/${12}`, '/qd/api/v1/mobile/proposal/12'],
    [apiPath`isnear/${45.4642}/${-9.19}`, '/qd/api/v1/mobile/isnear/45.4642/-9.19'],
    [apiPath`proposal/${'ab-12_x'}/favourite`, '/qd/api/v1/mobile/proposal/ab-12_x/favourite'],
    [apiPath`proposal/${'../user/data?x=1#y'}`, '/qd/api/v1/mobile/proposal/..%2Fuser%2Fdata%3Fx%3D1%23y'],
    [apiPath`message?page=${1}&items=${'10&admin=1'}`, '/qd/api/v1/mobile/message?page=1&items=10%26admin%3D1'],
  ])('writes %s', (path, expected) => {
    expect(path).toBe(expected)
  })
})
