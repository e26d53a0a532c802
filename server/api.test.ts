/*
 * Drives the demo server through its HTTP routes and checks status codes, headers and bodies. One
 * server with a fixed public address is started for the whole run, together with a caller bound to
 * it and the token of one signed-in guest, and its data is put back before each test, so tests may
 * change records freely. Tests that need other options, such as small limits, a built app, a log
 * stream or a changed seed, start a server of their own, sign in there and close it in a finally
 * block. Where an answer does not show the effect of a request, the test reads the server's state
 * directly.
 */
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { CalendarEvent, ChatHistoryEntry, Interest, Proposal, ProposalResource, TripType } from '../src/services/types.js'
import type { DemoServer } from './app.js'
import { defaultSeedFile } from './paths.js'
import { PASSWORD, type Answer, type Call, caller, login, startServer } from './testing.js'

/**
 * Shared by the tests below and filled once in beforeAll. A token is known only to the server that
 * issued it, so tests with their own server sign in again rather than use the shared one.
 */
let server: DemoServer
let call: Call
let mario: string

/**
 * Differs from the address the tests really talk to, so a link built from the request or from the
 * listening address would show up as wrong. The port is part of it and has to appear in the links
 * too.
 */
const PUBLIC = 'https://hotel.example:8443'

// The order matters: the caller needs the running server, and the login needs the caller.
beforeAll(async () => {
  server = await startServer({ publicUrl: `${PUBLIC}/` })
  call = caller(server)
  mario = await login(call, 'mario.rossi')
})
afterAll(() => server.close())
// Sign-ins outlive a reset, so one token serves every test.
beforeEach(() => server.reset())

describe('login', () => {
  // The flags are compared with toMatchObject, so a row may leave some out: the one for
  // giulia.bianchi states only hasprivacy. The full set of keys is checked separately below.
  it.each([
    ['mario.rossi', { firstaccess: false, hasprivacy: true }],
    ['giulia.bianchi', { hasprivacy: false }],
    ['luca.verdi', { firstaccess: true, completedPreferencesStep: true, hasprivacy: true }],
  ])('signs in %s with a fresh random token and the onboarding flags', async (username, flags) => {
    const first = await call('POST', 'login', { body: { username, password: PASSWORD } })
    // The same guest signs in twice only to compare the two tokens. A token derived from the user
    // name or password alone would come out equal.
    const second = await call('POST', 'login', { body: { username, password: PASSWORD } })
    expect(first.status).toBe(200)
    expect(first.body).toMatchObject(flags)
    // Pins the exact set of fields, so anything else from the user's record that slipped into the
    // login answer would fail here. Sorting makes the order of the keys irrelevant.
    expect(Object.keys(first.body).sort()).toEqual(['completedPreferencesStep', 'firstaccess', 'hasprivacy', 'qdtoken'])
    expect(first.body.qdtoken).toMatch(/^[0-9a-f]{64}$/)
    expect(second.body.qdtoken).not.toBe(first.body.qdtoken)
  })

  it.each([
    ['a wrong password', { username: 'mario.rossi', password: 'sbagliata' }],
    ['an unknown user', { username: 'nessuno', password: PASSWORD }],
  ])('refuses %s with 401 and no token', async (_, body) => {
    const res = await call('POST', 'login', { body })
    expect(res.status).toBe(401)
    // Both rows must get this identical body, so the answer does not tell a caller whether the
    // user name exists.
    expect(res.body).toEqual({ statusCode: 401, error: 'Unauthorized', message: 'Credenziali non corrette' })
  })

  // These bodies lack the right shape, so they get 400. The 401 above is kept for well-formed
  // credentials that do not match.
  it.each([
    ['no password', { body: { username: 'mario.rossi' } }],
    ['a number as user name', { body: { username: 7, password: PASSWORD } }],
    ['a list', { body: [1, 2] }],
    ['no body', {}],
  ])('answers 400 with a JSON error for %s', async (_, options) => {
    const res = await call('POST', 'login', options)
    expect(res.status).toBe(400)
    expect(res.body).toMatchObject({ statusCode: 400, error: 'Bad Request', message: expect.any(String) })
  })

  it('does not echo a body it cannot parse', async () => {
    // Sent as raw text because it is not valid JSON: the password has no quotes and the object is
    // never closed. JSON parsers often quote the offending text in their error message, which
    // would send part of the password back.
    const res = await call('POST', 'login', { raw: '{"username": "mario.rossi", "password": segreto-in-chiaro' })
    expect(res.status).toBe(400)
    expect(res.text).not.toContain('segreto')
  })
})

describe('the session table', () => {
  it('caps the sign-ins of each guest, so that one guest signing in again and again signs out no one else', async () => {
    // Small limits make both caps reachable with a few requests: at most 3 sign-ins per guest and
    // 5 in the whole table.
    const own = await startServer({ sessionLimits: { perGuest: 3, total: 5 } })
    try {
      const send = caller(own)
      const giulia = await login(send, 'giulia.bianchi')
      const mario = []
      // Awaited one by one so that the array index gives the age of the sign-in. The next check
      // relies on this to tell which tokens are the oldest.
      for (let i = 0; i < 12; i++) mario.push(await login(send, 'mario.rossi'))
      const status = async (token: string) => (await send('GET', 'user/data', { token })).status
      expect(await status(giulia)).toBe(200)
      // Of 12 sign-ins only the newest 3 survive: 12 - 3 = 9 tokens answer 401, then three answer
      // 200. A new sign-in over the cap pushes out the guest's oldest one instead of being
      // refused.
      expect(await Promise.all(mario.map(status))).toEqual([...Array(9).fill(401), 200, 200, 200])
      // One sign-in of giulia.bianchi plus three of mario.rossi. Dropped sign-ins leave the table,
      // so they do not count towards the total of 5.
      expect(own.state.sessions.size).toBe(4)

      // Full (3 + 2): a third guest is refused, the others keep signing in over their own oldest.
      const giulia2 = await login(send, 'giulia.bianchi')
      // luca.verdi has no sign-in of his own to give up, so a full table can only refuse him. The
      // credentials are right, hence 503 and not 401.
      const refused = await send('POST', 'login', { body: { username: 'luca.verdi', password: PASSWORD } })
      expect(refused.status).toBe(503)
      expect(refused.body).toMatchObject({ statusCode: 503, error: 'Service Unavailable', message: expect.any(String) })
      expect(refused.body.qdtoken).toBeUndefined()
      const marioAgain = await login(send, 'mario.rossi')
      // The new sign-in takes the place of index 9, the oldest of the three still valid (9, 10 and
      // 11). Index 10 still working shows that just one was dropped.
      expect([await status(marioAgain), await status(mario[9]), await status(mario[10])]).toEqual([200, 401, 200])
      expect([await status(giulia), await status(giulia2)]).toEqual([200, 200])
    } finally {
      await own.close()
    }
  })

  it('caps the push registrations of each guest in the same way', async () => {
    const own = await startServer({ sessionLimits: { perGuest: 2, total: 4 } })
    try {
      const send = caller(own)
      const giulia = await login(send, 'giulia.bianchi')
      const mario = await login(send, 'mario.rossi')
      await send('POST', 'devices', { token: giulia, body: { token: 'giulia-phone', deviceId: 'g' } })
      // All six share one device id but differ in token. Two of them stay, so registrations are
      // counted by token: if a device id could hold only one, just mario-5 would be left.
      for (let i = 0; i < 6; i++) await send('POST', 'devices', { token: mario, body: { token: `mario-${i}`, deviceId: 'm' } })
      expect(own.state.pushTokens.get('giulia-phone')?.owner).toBe('giulia.bianchi')
      // mario-3 is the newest of the dropped ones, so it marks the exact edge of the cap of 2.
      expect(['mario-3', 'mario-4', 'mario-5'].map((t) => own.state.pushTokens.has(t))).toEqual([false, true, true])
    } finally {
      await own.close()
    }
  })
})

/**
 * Routes that need a token, with ids that exist in the seed. The GET rows are used twice, first to
 * be refused without a valid token and then to be answered with 200, so a new read added here has
 * to work with the seeded data.
 */
const PROTECTED = [
  ['GET', 'hotel/'],
  ['GET', 'hotel/services'],
  ['POST', 'devices'],
  ['GET', 'user/data'],
  ['POST', 'user/data'],
  ['POST', 'user/resetpwd'],
  ['GET', 'interests'],
  ['GET', 'trip_types'],
  ['POST', 'resetpwd'],
  ['POST', 'privacy'],
  ['GET', 'message?page=1&items=10'],
  ['GET', 'message'],
  ['GET', 'proposal'],
  ['GET', 'proposal-detail/1'],
  ['PUT', 'proposal/favourite/1'],
  ['PUT', 'proposal/requested/1'],
  ['GET', 'proposal/resources-ar/105/43.58/11.31'],
  ['GET', 'proposal/resources-ar/43.58/11.31'],
  ['GET', 'proposal/resources-ar'],
  ['GET', 'proposal/43.58/11.31/1000'],
  ['GET', 'calendar'],
  ['GET', 'device/thermostat'],
  ['PUT', 'device/thermostat/temperature/11'],
  ['PUT', 'device/thermostat/on/11'],
  ['GET', 'device/light'],
  ['PUT', 'device/light/on/5/1'],
  ['PUT', 'device/light/brightness/5/1'],
  ['GET', 'device/ozone-sanitizer'],
  ['POST', 'device/ozone-sanitizer/7'],
  ['GET', 'alarm'],
  ['POST', 'alarm'],
]

describe('the access token', () => {
  it.each(PROTECTED)('%s %s answers 401 without a token or with an unknown one', async (method, url) => {
    // The body does not suit some of these routes, for example a temperature of true. They still
    // have to answer 401, which means the token is checked before the body.
    const missing = await call(method, url, { body: { value: true } })
    // Has the form of a real token, 64 hexadecimal digits, so it is refused because it is unknown
    // and not because it is malformed.
    const unknown = await call(method, url, { token: 'f'.repeat(64), body: { value: true } })
    expect([missing.status, unknown.status]).toEqual([401, 401])
    expect(missing.body).toMatchObject({ statusCode: 401, error: 'Unauthorized' })
  })

  it('is accepted on every read after login', async () => {
    for (const [method, url] of PROTECTED.filter(([m]) => m === 'GET')) {
      // The URL sits on both sides of the comparison only so that a failure names the route. The
      // loop runs inside one test, whose title would not tell.
      expect([url, (await call(method, url, { token: mario })).status]).toEqual([url, 200])
    }
  })
})

describe('hotel records', () => {
  it('answers the hotel record and the services record with an absolute chatbot address from the public address', async () => {
    const hotel = await call('GET', 'hotel/', { token: mario })
    expect(hotel.body).toEqual({ name: 'Villa Poggio ai Cipressi', logo: expect.any(String), info: expect.stringContaining('<'), privacy: expect.stringContaining('<') })
    // The logo is bare base64. With a data: prefix in front, the first decoded bytes would be
    // different ones and this comparison would fail.
    expect(Buffer.from(hotel.body.logo, 'base64').subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]))

    const services = await call('GET', 'hotel/services', { token: mario })
    expect(services.body).toEqual({
      color: expect.stringMatching(/^#[0-9a-f]{6}$/i),
      ar: true,
      devices: true,
      chatbot: true,
      chat: true,
      chat_channel: 'chat_villa_poggio',
      chatbot_url: 'https://hotel.example:8443/chatbot/',
    })
  })

  it('serves the chatbot document as self-contained Italian HTML', async () => {
    const res = await call('GET', '/chatbot/')
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.text).toContain('<html lang="it">')
    // Without src or href attributes the page pulls in no script, style sheet or image through
    // them, so it can be shown with nothing else at hand.
    expect(res.text).not.toMatch(/(src|href)=/)
  })

  it.each(['evil.example', 'evil.test/"><script>', ''])('builds every link from the public address whatever the Host header (%j)', async (host) => {
    // A second caller on the same server, so the shared token still works. Only the Host header
    // differs.
    const hostile = caller(server, host)
    const services = await hostile('GET', 'hotel/services', { token: mario })
    expect(services.body.chatbot_url).toBe('https://hotel.example:8443/chatbot/')
    const proposals = await hostile('GET', 'proposal', { token: mario })
    // Gathers the links of the proposals and of the proposals nested in their elements. Both lists
    // can be absent from a record, hence the fallbacks to an empty list.
    const links = proposals.body.content.flatMap((p: Proposal) => [...(p.resources ?? []), ...(p.elements ?? []).flatMap((e) => e.resources ?? [])].map((r) => r.link))
    // Guards the loop below, which would pass without checking anything if no links were found.
    expect(links.length).toBeGreaterThan(20)
    for (const link of links) expect(link).toMatch(/^https:\/\/hotel\.example:8443\/(media|video|ar)\//)
    const detail = await hostile('GET', 'proposal-detail/1', { token: mario })
    // Searches the whole record as text, so a host name that leaked into any field is caught, not
    // only one in a link.
    expect(JSON.stringify(detail.body)).not.toContain('evil')
  })

  it('takes the listening address as the public address when none is set', async () => {
    const plain = await startServer()
    try {
      // Port 0 lets the system pick a free port, so the address is known only once listen has
      // returned. The server has to be listening before the request, because here its public
      // address comes from that.
      const address = await plain.listen({ port: 0, host: '127.0.0.1' })
      const send = caller(plain, 'evil.example')
      const services = await send('GET', 'hotel/services', { token: await login(send, 'mario.rossi') })
      // The caller sends a foreign Host header here as well: the fallback is the address the
      // server listens on, not the one the request names.
      expect(services.body.chatbot_url).toBe(`${address}/chatbot/`)
      expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
    } finally {
      await plain.close()
    }
  })

  // One row per kind of refusal: no scheme, a scheme other than http or https, credentials in the
  // address, and a query. Each would end up in the links built from it.
  it.each(['hotel.example', 'ftp://hotel.example', 'https://user:pw@hotel.example', 'https://hotel.example/?x=1'])(
    'refuses the public address %s at start',
    async (publicUrl) => {
      // The bad address makes the start itself fail, so no server comes into being and there is
      // nothing to close. The text given to toThrow only has to occur somewhere in the message.
      await expect(startServer({ publicUrl })).rejects.toThrow('public address')
    },
  )
})

describe('guest data and preferences', () => {
  it('answers the guest record with booking, interests and current trip type first', async () => {
    const res = await call('GET', 'user/data', { token: mario })
    expect(res.body).toMatchObject({
      customer: { name: 'Mario', surname: 'Rossi', email: 'mario.rossi@example.it' },
      hotel_name: 'Villa Poggio ai Cipressi',
      username: 'mario.rossi',
      data: { language: 'it', trip_types: [{ code: 'coppia', description: 'Viaggio di coppia', id: 1 }] },
      booking: { room_number: '204', expected_number_of_guests: 2, breakfast: true, dinner: true, lunch: false, all_inclusive: false },
    })
    expect(res.body.data.interests.map((i: Interest) => i.code)).toEqual(['vino', 'cibo', 'arte'])
    const { checkin_date, checkout_date } = res.body.booking
    expect(checkin_date).toMatch(/^\d{4}-\d{2}-\d{2}T15:00:00$/)
    // The stay must have begun and not yet ended on whatever day the tests run, so it is compared
    // with the clock and not with fixed dates. The strings carry no zone, and Date reads such a
    // date with time as local time.
    expect(new Date(checkin_date).getTime()).toBeLessThan(Date.now())
    expect(new Date(checkout_date).getTime()).toBeGreaterThan(Date.now())
  })

  it.each([
    ['interests', 'interests', 6, ['id', 'code']],
    ['trip types', 'trip_types', 5, ['code', 'description', 'id']],
  ])('lists the %s in a content answer', async (_, url, count, keys) => {
    const res = await call('GET', url, { token: mario })
    expect(res.body.content).toHaveLength(count)
    // Both lists are sorted because only the set of keys counts, not their order in the JSON or in
    // the table row.
    for (const entry of res.body.content) expect(Object.keys(entry).sort()).toEqual(keys.sort())
  })

  it('saves the preferences for the rest of the run, a language alone too', async () => {
    const saved = await call('POST', 'user/data', { token: mario, body: { interests: ['sport', 'natura'], trip_types: ['amici'], language: 'en' } })
    expect(saved.status).toBe(200)
    // A save with only a language must leave the interests and trip types of the previous save
    // alone. The language read back at the end is de, the last real value sent.
    await call('POST', 'user/data', { token: mario, body: { language: 'de' } })
    // Null lists mean no change, not a wish to clear them: sport, natura and amici are still there
    // afterwards. The name in the same request is taken over.
    await call('POST', 'user/data', { token: mario, body: { interests: null, trip_types: null, language: '', name: 'Marione' } })
    const { body } = await call('GET', 'user/data', { token: mario })
    expect(body.data.interests.map((i: Interest) => i.code)).toEqual(['sport', 'natura'])
    expect(body.data.trip_types.map((t: TripType) => t.code)).toEqual(['amici'])
    expect(body.data.language).toBe('de')
    expect(body.customer.name).toBe('Marione')
  })

  it.each([
    ['an unknown interest', { interests: ['arte', 'astronautica'], trip_types: ['amici'] }],
    ['no interest at all', { interests: [], trip_types: ['amici'] }],
    ['a trip type list holding an empty list', { interests: ['arte'], trip_types: [[]] }],
    ['two trip types', { trip_types: ['amici', 'coppia'] }],
    ['a language that is no code', { language: '<script>' }],
    ['interests as a text', { interests: 'arte' }],
  ])('refuses %s with 400 and changes nothing', async (_, body) => {
    // Most rows carry the valid language fr along with their faulty field. Finding it still at it
    // afterwards shows that a request is checked in full before any part is saved. The row with a
    // bad language overrides fr, since the spread comes last.
    const res = await call('POST', 'user/data', { token: mario, body: { language: 'fr', ...body } })
    expect(res.status).toBe(400)
    const after = await call('GET', 'user/data', { token: mario })
    expect(after.body.data.language).toBe('it')
    expect(after.body.data.interests.map((i: Interest) => i.code)).toEqual(['vino', 'cibo', 'arte'])
  })

  it('records the preferences step as done once interests or a trip type are saved', async () => {
    const giulia = await login(call, 'giulia.bianchi')
    await call('POST', 'user/data', { token: giulia, body: { language: 'en' } })
    // The flag appears in the login answer, so the test signs in again after each save to see it.
    // A saved language alone leaves it false.
    const languageOnly = await call('POST', 'login', { body: { username: 'giulia.bianchi', password: PASSWORD } })
    expect(languageOnly.body.completedPreferencesStep).toBe(false)
    await call('POST', 'user/data', { token: giulia, body: { interests: ['arte'], trip_types: ['amici'], language: 'en' } })
    const saved = await call('POST', 'login', { body: { username: 'giulia.bianchi', password: PASSWORD } })
    expect(saved.body.completedPreferencesStep).toBe(true)
  })

  it('keeps each guest’s data apart', async () => {
    await call('POST', 'user/data', { token: mario, body: { interests: ['sport'] } })
    const giulia = await login(call, 'giulia.bianchi')
    const res = await call('GET', 'user/data', { token: giulia })
    // These are the seeded interests of giulia.bianchi. Had the save of the other guest reached a
    // shared list, sport would be here.
    expect(res.body.data.interests.map((i: Interest) => i.code)).toEqual(['natura', 'benessere'])
  })
})

describe('privacy, password change and reset request', () => {
  it('records the privacy acceptance, with or without an empty JSON body', async () => {
    const giulia = await login(call, 'giulia.bianchi')
    // The header announces JSON but nothing follows it. An empty text is no JSON document, so the
    // server has to let this case through expressly; the next line covers a request without the
    // header.
    expect((await call('POST', 'privacy', { token: giulia, headers: { 'content-type': 'application/json' } })).status).toBe(200)
    expect((await call('POST', 'privacy', { token: giulia })).status).toBe(200)
    const again = await call('POST', 'login', { body: { username: 'giulia.bianchi', password: PASSWORD } })
    expect(again.body.hasprivacy).toBe(true)
  })

  it('changes the password and ends the first access', async () => {
    const luca = await login(call, 'luca.verdi')
    const res = await call('POST', 'resetpwd', { token: luca, body: { currentpassword: PASSWORD, newpassword: 'nuova-password' } })
    expect(res.status).toBe(200)
    // The old password must stop working at once, and the new one is tried right after. The next
    // reset brings the demo password back for later tests.
    expect((await call('POST', 'login', { body: { username: 'luca.verdi', password: PASSWORD } })).status).toBe(401)
    const relogin = await call('POST', 'login', { body: { username: 'luca.verdi', password: 'nuova-password' } })
    expect(relogin.body).toMatchObject({ firstaccess: false })
    // The others keep the demo password.
    expect((await call('POST', 'login', { body: { username: 'mario.rossi', password: PASSWORD } })).status).toBe(200)
  })

  // The first row gets 403 and not 401, because the token is valid and only the current password
  // in the body is wrong. The other rows are faults of the request itself, so they get 400.
  it.each([
    ['a wrong current password', { currentpassword: 'sbagliata', newpassword: 'nuova-password' }, 403],
    ['a new password of 5 characters', { currentpassword: PASSWORD, newpassword: '12345' }, 400],
    ['the same password again', { currentpassword: PASSWORD, newpassword: PASSWORD }, 400],
    ['missing fields', {}, 400],
  ])('refuses %s without signing the guest out', async (_, body, status) => {
    const res = await call('POST', 'resetpwd', { token: mario, body })
    expect(res.status).toBe(status)
    expect((await call('GET', 'user/data', { token: mario })).status).toBe(200)
    expect((await call('POST', 'login', { body: { username: 'mario.rossi', password: PASSWORD } })).status).toBe(200)
  })

  it('accepts the reset request with an empty body', async () => {
    const res = await call('POST', 'user/resetpwd', { token: mario, body: {} })
    expect(res.status).toBe(200)
    // The answer shows no trace of the request, so the count is read from the server's state. It
    // is exactly 1 because the data was reset before the test.
    expect(server.state.data.users.get('mario.rossi')?.passwordResetRequests).toBe(1)
  })
})

describe('device registration', () => {
  it('ties a push token to the guest', async () => {
    const res = await call('POST', 'devices', { token: mario, body: { token: 'push-abc', deviceId: 'device-1' } })
    expect(res.status).toBe(200)
    // The owner is taken from the access token, since the body names no guest. The push token is
    // the key of the table and so does not appear again in the value.
    expect(server.state.pushTokens.get('push-abc')).toEqual({ owner: 'mario.rossi', value: { deviceId: 'device-1' } })
  })

  it.each([
    ['no device id', { token: 'push-abc' }],
    ['an empty token', { token: '', deviceId: 'd' }],
    ['a token with blanks', { token: 'a b', deviceId: 'd' }],
  ])('refuses %s', async (_, body) => {
    expect((await call('POST', 'devices', { token: mario, body })).status).toBe(400)
  })
})

describe('chat history', () => {
  // Cuts the messages to 12 characters, enough to compare one answer with another and keep a
  // failure readable.
  const texts = (res: Answer) => res.body.content.map((m: ChatHistoryEntry) => m.message.slice(0, 12))

  it('pages through the history newest page first', async () => {
    const all = await call('GET', 'message?page=1&items=10', { token: mario })
    expect(all.body.content).toHaveLength(5)
    for (const m of all.body.content) expect(m).toEqual({ date: expect.any(Number), operator: expect.any(Boolean), message: expect.any(String) })
    const dates = all.body.content.map((m: ChatHistoryEntry) => m.date)
    // Copies the dates before sorting because sort works in place, and would otherwise make the
    // comparison pass for any order. Within a page the entries run from oldest to newest.
    expect([...dates].sort((a, b) => a - b)).toEqual(dates)

    const newest = await call('GET', 'message?page=1&items=2', { token: mario })
    // Pages count back from the newest entry. With 5 entries and 2 a page, page 1 holds entries 4
    // and 5, page 2 holds 2 and 3, page 3 is left with entry 1, and page 4 is empty, which is an
    // answer with 200 and not an error.
    expect(texts(newest)).toEqual(texts(all).slice(3))
    const oldest = await call('GET', 'message?page=3&items=2', { token: mario })
    expect(texts(oldest)).toEqual(texts(all).slice(0, 1))
    expect((await call('GET', 'message?page=4&items=2', { token: mario })).body.content).toEqual([])
    expect(texts(await call('GET', 'message', { token: mario }))).toEqual(texts(all))
  })

  // The last row names the page twice, which query parsers commonly turn into a list. It has to be
  // refused, not settled by picking one of the two.
  it.each(['page=0&items=10', 'page=x&items=10', 'page=1&items=-3', 'page=1&page=2'])('refuses the query %s with 400', async (query) => {
    expect((await call('GET', `message?${query}`, { token: mario })).status).toBe(400)
  })
})

describe('proposals', () => {
  it('lists every proposal with resources of all four types and linked proposals', async () => {
    const { body } = await call('GET', 'proposal', { token: mario })
    expect(body.content).toHaveLength(12)
    const types = new Set(body.content.flatMap((p: Proposal) => (p.resources ?? []).map((r) => r.type)))
    expect([...types].sort()).toEqual(['AR', 'DOC', 'IMAGE', 'VIDEO'])
    const first = body.content[0]
    expect(first).toMatchObject({ id: 1, favourite: true, requested: false, icon: 'vino', place: { name: expect.any(String) } })
    expect(first.end_date).toMatch(/^\d{4}-\d{2}-\d{2}T18:00:00$/)
    // The linked proposals keep the order of the seed, 7 before 3, and are not sorted by id.
    expect(first.elements.map((e: Proposal) => e.id)).toEqual([7, 3])
    // A linked proposal comes with its title and this guest's own state, here the request already
    // held for proposal 3, and not as a bare id.
    expect(first.elements[1]).toMatchObject({ requested: true, title: 'Corso di cucina toscana' })
    // A proposal without resources lacks the field altogether, so code that reads the list has to
    // cope with undefined. Proposal 11 does have resources, but no image among them.
    expect(body.content.find((p: Proposal) => p.id === 12).resources).toBeUndefined()
    expect(body.content.find((p: Proposal) => p.id === 11).resources.some((r: ProposalResource) => r.type === 'IMAGE')).toBe(false)
  })

  it('answers the detail as the bare record', async () => {
    const res = await call('GET', 'proposal-detail/2', { token: mario })
    expect(res.body).toMatchObject({ id: 2, title: 'Visita guidata agli Uffizi', resources: expect.any(Array) })
    expect(res.body.content).toBeUndefined()
  })

  it.each([
    ['an unknown id', 'proposal-detail/999', 404],
    ['an id that is no number', 'proposal-detail/abc', 400],
  ])('answers %s with %i', async (_, url, status) => {
    expect((await call('GET', url, { token: mario })).status).toBe(status)
  })

  it('gives every resource an absolute address that the server serves', async () => {
    const { body } = await call('GET', 'proposal-detail/1', { token: mario })
    // The VIDEO and AR links lead to HTML pages and not to the media itself, so their content type
    // is text/html.
    const expected: Record<string, RegExp> = { IMAGE: /^image\/jpeg/, DOC: /^application\/pdf/, VIDEO: /^text\/html/, AR: /^text\/html/ }
    for (const resource of body.resources) {
      expect(resource.link).toMatch(/^https:\/\/hotel\.example:8443\//)
      // The link names the public address, where nothing listens during the test, so only its path
      // is requested from the server. No token is sent: these addresses have to open without one.
      const served = await call('GET', new URL(resource.link).pathname)
      expect([resource.type, served.status]).toEqual([resource.type, 200])
      expect(served.headers['content-type']).toMatch(expected[resource.type])
    }
    const video = await call('GET', new URL(body.resources.find((r: ProposalResource) => r.type === 'VIDEO').link).pathname)
    // Takes the src of the video element out of the page and requests it as it stands, which
    // proves that the player page points at a clip the server really has.
    const clip = /<video[^>]* src="([^"]+)"/.exec(video.text)?.[1] ?? ''
    expect((await call('GET', clip)).headers['content-type']).toMatch(/^video\/webm/)
  })

  it('keeps favourites and requests for the rest of the run', async () => {
    expect((await call('PUT', 'proposal/favourite/1', { token: mario, body: { value: false } })).status).toBe(200)
    expect((await call('PUT', 'proposal/favourite/5', { token: mario, body: { value: true } })).status).toBe(200)
    expect((await call('PUT', 'proposal/requested/4', { token: mario, body: { value: true, date: '' } })).status).toBe(200)
    expect((await call('PUT', 'proposal/requested/5', { token: mario, body: { value: true, date: '2030-02-28' } })).status).toBe(200)
    expect((await call('PUT', 'proposal/requested/6', { token: mario, body: { value: true, date: null } })).status).toBe(200)
    const { body } = await call('GET', 'proposal', { token: mario })
    expect(body.content.filter((p: Proposal) => p.favourite).map((p: Proposal) => p.id)).toEqual([2, 5, 10])
    expect(body.content.filter((p: Proposal) => p.requested).map((p: Proposal) => p.id)).toEqual([3, 4, 5, 6, 9])
  })

  // Values are not converted: the text true is no boolean. 2030-02-30 has the right form but is no
  // day of the calendar, so a check of the pattern alone would let it pass.
  it.each([
    ['favourite', { value: 'true' }],
    ['favourite', {}],
    ['requested', { value: true, date: '2030-02-30' }],
    ['requested', { value: true, date: '28/02/2030' }],
    ['requested', { date: '2030-02-28' }],
  ])('refuses the %s body %j with 400', async (kind, body) => {
    expect((await call('PUT', `proposal/${kind}/1`, { token: mario, body })).status).toBe(400)
  })

  // The second row lies 43.587 - 43.5841 = 0.0029 degrees further north; at about 111 km a degree
  // that is some 320 m, still near. The last two rows have negative coordinates, which must be
  // read with their sign and answer false, not an error.
  it.each([
    ['at the resource', '105/43.5841/11.3176', true],
    ['about 300 m away', '105/43.587/11.3176', true],
    ['in Sydney, south and east', '105/-33.8688/151.2093', false],
    ['west of Greenwich', '105/40.7128/-74.006', false],
  ])('judges nearness %s', async (_, path, near) => {
    const res = await call('GET', `proposal/resources-ar/${path}`, { token: mario })
    expect(res.status).toBe(200)
    expect(res.body.content).toMatchObject({ is_near: near })
  })

  // The first two rows use resource 105, which exists, so only the latitude can be at fault.
  // Resource 101 is of another type and is treated like one that does not exist, with 404.
  it.each([
    ['a latitude that is no number', '105/abc/11.3', 400],
    ['a latitude beyond the pole', '105/91/11.3', 400],
    ['a resource that is not AR', '101/43.58/11.31', 404],
    ['an unknown resource', '9999/43.58/11.31', 404],
  ])('answers %s with %i', async (_, path, status) => {
    expect((await call('GET', `proposal/resources-ar/${path}`, { token: mario })).status).toBe(status)
  })

  it('answers the three unused reads in content lists', async () => {
    const all = await call('GET', 'proposal/resources-ar', { token: mario })
    expect(all.body.content.every((r: ProposalResource) => r.type === 'AR')).toBe(true)
    const byDistance = await call('GET', 'proposal/resources-ar/43.7678/11.2553', { token: mario })
    // The list is ordered by distance from the given point, so the closest resource has to come
    // first.
    expect(byDistance.body.content[0]).toMatchObject({ id: 204, is_near: true })
    const near = await call('GET', 'proposal/43.7678/11.2553/1000', { token: mario })
    expect(near.body.content.map((p: Proposal) => p.id)).toEqual([2])
  })
})

describe('calendar', () => {
  it('places the events around today', async () => {
    const { body } = await call('GET', 'calendar', { token: mario })
    expect(body.content.length).toBeGreaterThanOrEqual(12)
    // Milliseconds in a day: 24 x 60 x 60 x 1000.
    const day = 86_400_000
    for (const event of body.content) {
      expect(event).toMatchObject({ name: expect.any(String), start: expect.stringMatching(/^\d{4}-\d{2}-\d{2}/) })
      const start = new Date(event.start).getTime()
      // The window of 4 days back and 35 ahead moves with the clock, as the events do. Its edges
      // need not be exact: Date reads a date without a time as midnight UTC, which can be some
      // hours off local midnight.
      expect(start).toBeGreaterThan(Date.now() - 4 * day)
      expect(start).toBeLessThan(Date.now() + 35 * day)
    }
    expect(body.content.some((e: CalendarEvent) => e.allDay && e.end)).toBe(true)
    // An event without a description comes with an empty one.
    expect(body.content.some((e: CalendarEvent) => e.description === '')).toBe(true)
  })
})

describe('room devices', () => {
  it('applies the commands for the rest of the run', async () => {
    expect((await call('PUT', 'device/thermostat/temperature/11', { token: mario, body: { value: 24 } })).status).toBe(200)
    expect((await call('PUT', 'device/thermostat/on/11', { token: mario, body: { value: true } })).status).toBe(200)
    expect((await call('PUT', 'device/light/on/5/2', { token: mario, body: { value: true } })).status).toBe(200)
    expect((await call('PUT', 'device/light/brightness/5/2', { token: mario, body: { value: 254 } })).status).toBe(200)
    expect((await call('GET', 'device/thermostat', { token: mario })).body).toMatchObject({ id: 11, temperature: 24, on: true })
    const lights = await call('GET', 'device/light', { token: mario })
    expect(lights.body.id).toBe(5)
    expect(lights.body.lights).toHaveLength(3)
    // Index 1 is light 2 of group 5. Both commands show up together, so setting the brightness did
    // not undo the switch.
    expect(lights.body.lights[1]).toMatchObject({ id: 2, on: true, bri: 254 })
  })

  // A known device with a bad value answers 400, an id the room does not have answers 404. Numbers
  // and booleans must arrive as such: the text 24 is refused, and so is 1 in place of true.
  it.each([
    ['a temperature beyond the range', 'device/thermostat/temperature/11', { value: 40 }, 400],
    ['a temperature as text', 'device/thermostat/temperature/11', { value: '24' }, 400],
    ['another thermostat', 'device/thermostat/temperature/12', { value: 20 }, 404],
    ['a switch state as a number', 'device/thermostat/on/11', { value: 1 }, 400],
    ['a brightness of 255', 'device/light/brightness/5/1', { value: 255 }, 400],
    ['a brightness with decimals', 'device/light/brightness/5/1', { value: 12.5 }, 400],
    ['an unknown light', 'device/light/on/5/9', { value: true }, 404],
    ['an unknown light group', 'device/light/on/6/1', { value: true }, 404],
  ])('refuses %s', async (_, url, body, status) => {
    expect((await call('PUT', url, { token: mario, body })).status).toBe(status)
  })

  it('takes a sanitization request and lists it', async () => {
    const res = await call('POST', 'device/ozone-sanitizer/7', { token: mario, body: { sanification_time: '2030-05-01T13:30:00.000Z', note: '' } })
    expect(res.status).toBe(201)
    const { body } = await call('GET', 'device/ozone-sanitizer', { token: mario })
    // Exactly one request is listed, as the reset leaves none from other tests. The status is
    // added by the server; the request did not send one.
    expect(body).toMatchObject({ id: 7, requests: [{ sanification_time: '2030-05-01T13:30:00.000Z', note: '', status: 'scheduled' }] })
  })

  // The second row is refused because a time without a zone does not name one moment; the accepted
  // request above ends in Z.
  it.each([
    ['an empty time', { sanification_time: '', note: '' }],
    ['a local time without zone', { sanification_time: '2030-05-01T13:30', note: '' }],
    ['a note that is no text', { sanification_time: '2030-05-01T13:30:00.000Z', note: 5 }],
  ])('refuses a sanitization request with %s', async (_, body) => {
    expect((await call('POST', 'device/ozone-sanitizer/7', { token: mario, body })).status).toBe(400)
  })
})

describe('alarms', () => {
  it('lists the alarms and adds one', async () => {
    const before = await call('GET', 'alarm', { token: mario })
    expect(before.body.content).toEqual([
      expect.objectContaining({ id: 1, name: expect.any(String), time: '07:30', days: 3, enabled: true }),
      expect.objectContaining({ id: 2, time: '10:00', days: 1, enabled: false }),
    ])
    const created = await call('POST', 'alarm', { token: mario, body: { name: 'Spa', time: '18:45', days: '2', enabled: true } })
    expect(created.status).toBe(201)
    // The new id follows the two seeded alarms. The days were sent as the text 2 and come back as
    // the number 2, so here, unlike for a temperature, text is converted.
    expect(created.body).toEqual({ id: 3, name: 'Spa', time: '18:45', days: 2, enabled: true })
    expect((await call('GET', 'alarm', { token: mario })).body.content).toHaveLength(3)
  })

  it.each([
    ['an empty alarm', {}],
    ['a time of 24:00', { name: 'x', time: '24:00', days: 1 }],
    ['days that are no number', { name: 'x', time: '07:00', days: 'tre' }],
  ])('refuses %s', async (_, body) => {
    expect((await call('POST', 'alarm', { token: mario, body })).status).toBe(400)
  })
})

describe('the built app', () => {
  let dist: string

  beforeAll(async () => {
    // mkdtemp adds a random ending, so runs at the same time do not share a folder. Two tiny pages
    // stand for the build, with different titles so that the tests can tell which one was served.
    dist = await mkdtemp(path.join(tmpdir(), 'quendra-dist-'))
    await mkdir(path.join(dist, 'www', 'ar-world'), { recursive: true })
    await writeFile(path.join(dist, 'index.html'), '<!doctype html><title>app</title>')
    await writeFile(path.join(dist, 'www', 'ar-world', 'index.html'), '<!doctype html><title>ar world</title>')
  })
  afterAll(() => rm(dist, { recursive: true, force: true }))

  it('serves index.html at "/" and the AR world page beside it', async () => {
    const withApp = await startServer({ distDir: dist })
    try {
      const get = caller(withApp)
      expect((await get('GET', '/')).text).toContain('<title>app</title>')
      expect((await get('GET', '/www/ar-world/')).text).toContain('<title>ar world</title>')
      expect((await get('GET', '/www/ar-world/index.html')).text).toContain('<title>ar world</title>')
    } finally {
      await withApp.close()
    }
  })

  // The third entry of a row builds the URL around the part under test; the route pattern serves
  // only the test name. The limit has to hold wherever the parameter sits, also for the latitude,
  // which another part follows.
  it.each<[string, string, (part: string) => string]>([
    ['GET', 'proposal-detail/:id', (part) => `proposal-detail/${part}`],
    ['PUT', 'proposal/favourite/:id', (part) => `proposal/favourite/${part}`],
    ['GET', 'proposal/resources-ar/:lat/:lon', (part) => `proposal/resources-ar/${part}/11.3`],
    ['GET', '/video/:id', (part) => `/video/${part}`],
  ])('answers %s %s with a path part of 101 characters 414, of 100 as a bad id', async (method, _route, url) => {
    const withApp = await startServer({ distDir: dist })
    try {
      const send = caller(withApp)
      const options = { token: await login(send, 'mario.rossi'), body: { value: true } }
      // 100 characters pass the length check and reach the route, which refuses them as no number
      // with 400. One more and the answer is 414, before the value is looked at.
      expect((await send(method, url('x'.repeat(100)), options)).status).toBe(400)
      const tooLong = await send(method, url('x'.repeat(101)), options)
      expect(tooLong.status).toBe(414)
      expect(tooLong.body).toEqual({ statusCode: 414, error: 'URI Too Long', message: 'A part of the URL is too long' })
      // A file the app does not have is still not found.
      expect((await send('GET', `/assets/${'y'.repeat(101)}.js`)).status).toBe(404)
    } finally {
      await withApp.close()
    }
  })

  it('answers a hint at "/" while the app is not built', async () => {
    // The shared server was started without a dist folder, so it answers with the build command
    // instead of a 404.
    const res = await call('GET', '/')
    expect(res.status).toBe(200)
    expect(res.text).toContain('npm run build')
  })
})

describe('the log', () => {
  it('never holds a password or a token', async () => {
    const lines: string[] = []
    // The log goes into an array instead of the console. push returns the new length, so write
    // returns true, which for a stream means that it can take more.
    const logged = await startServer({ logger: true, logStream: { write: (line: string) => lines.push(line) > 0 } })
    try {
      const send = caller(logged)
      const token = await login(send, 'mario.rossi')
      // The object is never closed, so parsing fails while the password is in the text. This, like
      // the broken body further down, checks that the error entry in the log does not quote the
      // body.
      await send('POST', 'login', { raw: `{"username": "mario.rossi", "password": ${PASSWORD}` })
      await send('POST', 'login', { body: { username: 'mario.rossi', password: 'wrong-secret' } })
      await send('GET', 'user/data', { token })
      // Here the token travels in the URL, which request logs usually record, so it has to be kept
      // out of that entry as well.
      await send('GET', '/push/stream?token=push-secret%20x')
      await send('POST', 'devices', { token, body: { token: 'push-secret', deviceId: 'd' } })
      await send('PUT', 'proposal/favourite/1', { token, raw: '{broken' })
      // Without this check a log that stayed empty would pass the search for secrets.
      expect(lines.length).toBeGreaterThan(10)
      const log = lines.join('\n')
      for (const secret of [PASSWORD, 'wrong-secret', token, 'push-secret']) expect(log).not.toContain(secret)
    } finally {
      await logged.close()
    }
  })
})

describe('start-up options', () => {
  it('refuses to start without a demo password', async () => {
    await expect(startServer({ password: '' })).rejects.toThrow('password')
    // Passing undefined expressly must not fall back to a default password; the start has to fail
    // just as it does for an empty one.
    await expect(startServer({ password: undefined })).rejects.toThrow('password')
  })

  it('takes the seed as an object and refuses a broken one', async () => {
    const seed = JSON.parse(await readFile(defaultSeedFile, 'utf8'))
    seed.hotel.name = 'Locanda di prova'
    const own = await startServer({ seed })
    try {
      const token = await login(caller(own), 'mario.rossi')
      expect((await caller(own)('GET', 'hotel/', { token })).body.name).toBe('Locanda di prova')
    } finally {
      await own.close()
    }
    // 999 is the id of no proposal. Links between records are checked at the start, so a dangling
    // one stops the server there and not at the first request for that proposal.
    seed.proposals[0].elements = [999]
    await expect(startServer({ seed })).rejects.toThrow('Invalid seed')
  })

  it('answers cross-origin requests only from the origins it is given', async () => {
    const own = await startServer({ corsOrigins: ['http://app.test:5173'] })
    try {
      const send = caller(own)
      // A browser sends this request first when a page on another origin wants to use the header
      // qd-accesstoken. It comes without a token, so it has to be answered before the token check.
      const preflight = await send('OPTIONS', 'hotel/services', { headers: { origin: 'http://app.test:5173', 'access-control-request-headers': 'qd-accesstoken' } })
      expect(preflight.status).toBe(204)
      expect(preflight.headers['access-control-allow-origin']).toBe('http://app.test:5173')
      expect(preflight.headers['access-control-allow-headers']).toContain('qd-accesstoken')
      const other = await send('GET', 'hotel/services', { headers: { origin: 'http://elsewhere.test' } })
      // The server does not refuse a foreign origin outright; it leaves out the header, and the
      // browser then keeps the answer from the page.
      expect(other.headers['access-control-allow-origin']).toBeUndefined()
      // The shared server was given no origins, so even the one allowed above gets no header from
      // it.
      expect((await call('GET', 'hotel/services', { headers: { origin: 'http://app.test:5173' } })).headers['access-control-allow-origin']).toBeUndefined()
    } finally {
      await own.close()
    }
  })
})

describe('limits, on both sides', () => {
  const text = (n: number) => 'x'.repeat(n)
  // Fills up to a total length that includes the stem: at('g@', 254) gives the 2 characters of the
  // stem and 252 more. This keeps the address plausible while its length is exact.
  const at = (stem: string, n: number) => stem + text(n - stem.length)
  const sanitization = (note: string) => ({ sanification_time: '2030-05-01T13:30:00.000Z', note })
  // Each row: the request, its body for a value; the value just inside and just outside the limit;
  // the status just inside (just outside is always 400).
  it.each<[string, string, string, (value: never) => object, unknown, unknown, number]>([
    ['a user name of at most 200 characters', 'POST', 'login', (n: number) => ({ username: text(n), password: PASSWORD }), 200, 201, 401],
    ['a password of at most 1024 characters', 'POST', 'login', (n: number) => ({ username: 'mario.rossi', password: text(n) }), 1024, 1025, 401],
    ['a new password of at least 6 characters', 'POST', 'resetpwd', (n: number) => ({ currentpassword: PASSWORD, newpassword: text(n) }), 6, 5, 200],
    ['a new password of at most 256 characters', 'POST', 'resetpwd', (n: number) => ({ currentpassword: PASSWORD, newpassword: text(n) }), 256, 257, 200],
    ['an e-mail address of at most 254 characters', 'POST', 'user/resetpwd', (n: number) => ({ email: at('g@', n) }), 254, 255, 200],
    ['a name of at most 100 characters', 'POST', 'user/data', (n: number) => ({ name: text(n) }), 100, 101, 200],
    ['a push token of at most 512 characters', 'POST', 'devices', (n: number) => ({ token: text(n), deviceId: 'd' }), 512, 513, 200],
    ['a device id of at most 256 characters', 'POST', 'devices', (n: number) => ({ token: 'push-1', deviceId: text(n) }), 256, 257, 200],
    ['a temperature from 12', 'PUT', 'device/thermostat/temperature/11', (value: number) => ({ value }), 12, 11.9, 200],
    ['a temperature up to 32', 'PUT', 'device/thermostat/temperature/11', (value: number) => ({ value }), 32, 32.1, 200],
    ['a brightness from 0', 'PUT', 'device/light/brightness/5/1', (value: number) => ({ value }), 0, -1, 200],
    ['a brightness up to 254', 'PUT', 'device/light/brightness/5/1', (value: number) => ({ value }), 254, 255, 200],
    ['an alarm name of at least 1 character', 'POST', 'alarm', (n: number) => ({ name: text(n), time: '07:00', days: 1 }), 1, 0, 201],
    ['an alarm name of at most 100 characters', 'POST', 'alarm', (n: number) => ({ name: text(n), time: '07:00', days: 1 }), 100, 101, 201],
    ['an alarm time up to 23:59', 'POST', 'alarm', (time: string) => ({ name: 'x', time, days: 1 }), '23:59', '24:00', 201],
    ['alarm days from 0', 'POST', 'alarm', (days: number) => ({ name: 'x', time: '07:00', days }), 0, -1, 201],
    ['alarm days up to 365', 'POST', 'alarm', (days: number) => ({ name: 'x', time: '07:00', days }), 365, 366, 201],
    ['alarm days written as text up to 365', 'POST', 'alarm', (days: string) => ({ name: 'x', time: '07:00', days }), '365', '366', 201],
    ['a sanitization note of at most 1000 characters', 'POST', 'device/ozone-sanitizer/7', (n: number) => sanitization(text(n)), 1000, 1001, 201],
  ])('takes %s', async (_what, method, url, body, inside, outside, status) => {
    // The one outside first: the one inside may change what the next request is checked against.
    const refused = await call(method, url, { token: mario, body: body(outside as never) })
    expect([refused.status, refused.body.error]).toEqual([400, 'Bad Request'])
    // For the two login rows the status is 401: the length was accepted, and then the credentials
    // did not match. Some rows build their body from a number and others from a text, so the table
    // types the parameter as never and the value has to be cast.
    expect((await call(method, url, { token: mario, body: body(inside as never) })).status).toBe(status)
  })

  it.each<[string, string, (n: number) => object, number]>([
    ['alarms', 'alarm', (n) => ({ name: `Sveglia ${n}`, time: '07:00', days: 1 }), 2],
    ['sanitization requests', 'device/ozone-sanitizer/7', () => sanitization(''), 0],
  ])('keeps at most 100 %s per guest: the 100th is taken, the 101st refused with 409', async (_what, url, body, held) => {
    // Starts after the seeded entries so that n is the number held once the request is taken. For
    // alarms n runs from 3 to 99, which is 97 requests on top of the 2 seeded; sanitization
    // requests start at 1.
    for (let n = held + 1; n < 100; n++) expect((await call('POST', url, { token: mario, body: body(n) })).status).toBe(201)
    expect((await call('POST', url, { token: mario, body: body(100) })).status).toBe(201)
    // A full list refuses the new entry and drops no old one, unlike sign-ins and push
    // registrations, where a guest's oldest gives way.
    const refused = await call('POST', url, { token: mario, body: body(101) })
    expect([refused.status, refused.body.error]).toEqual([409, 'Conflict'])
  })

  it('reads a request body of 1 MiB, and refuses a larger one with 413 without echoing it', async () => {
    // Builds a JSON body of an exact size; inside this test it hides the imported login. The frame
    // alone is 36 characters, so 1 MiB takes 1048576 - 36 = 1048540 times the letter u. Characters
    // can stand for bytes because the text is plain ASCII.
    const login = (bytes: number) => {
      const wrap = (n: number) => `{"username":"${'u'.repeat(n)}","password":"segreto"}`
      return wrap(bytes - wrap(0).length)
    }
    // Read, and refused for its user name.
    expect((await call('POST', 'login', { raw: login(1024 * 1024) })).status).toBe(400)
    // One byte more than the body just accepted for reading. The exact comparison of the answer
    // below leaves no room for any part of the body.
    const tooLarge = await call('POST', 'login', { raw: login(1024 * 1024 + 1) })
    expect(tooLarge.status).toBe(413)
    expect(tooLarge.body).toEqual({ statusCode: 413, error: 'Payload Too Large', message: 'The request body is too large' })
  })

  it('keeps the newest 1000 messages of a guest’s chat, and answers at most 100 of them a page', async () => {
    // A function and not a stored list, so each look goes through the server's state again, even
    // if the server swaps the list for a new one.
    const chat = () => server.state.data.users.get('mario.rossi')!.chat
    const seeded = chat().length
    for (let n = seeded + 1; n <= 1000; n++) server.staffMessage('mario.rossi', `messaggio ${n}`)
    expect(chat()).toHaveLength(1000)
    // Kept to show what the next message does: the oldest entry falls out, this one moves to index
    // 0, and the length stays at 1000.
    const secondOldest = chat()[1]
    server.staffMessage('mario.rossi', 'messaggio 1001')
    expect([chat().length, chat()[0], chat().at(-1)!.message]).toEqual([1000, secondOldest, 'messaggio 1001'])

    const page = async (query: string) => (await call('GET', `message?${query}`, { token: mario })).body.content.map((m: ChatHistoryEntry) => m.message)
    expect(await page('page=1&items=100')).toHaveLength(100)
    // A page size above 100 is cut down to 100 and not refused, whereas a size of 0 at the end of
    // the test answers 400.
    expect(await page('page=1&items=101')).toEqual(await page('page=1&items=100'))
    // 1000 messages at 100 a page fill exactly 10 pages, so page 10 is still full and page 11 is
    // empty.
    expect(await page('page=10&items=100')).toHaveLength(100)
    expect(await page('page=11&items=100')).toEqual([])
    expect(await page('page=1&items=1')).toEqual(['messaggio 1001'])
    // Without a query: the app's page, 1 with 10 entries.
    expect(await page('')).toEqual((await page('page=1&items=100')).slice(-10))
    expect((await call('GET', 'message?page=1&items=0', { token: mario })).status).toBe(400)
  })

  it('refuses a push registration past the table’s total with 503, while a guest at its cap replaces its own oldest', async () => {
    const own = await startServer({ sessionLimits: { perGuest: 2, total: 3 } })
    try {
      const send = caller(own)
      const register = async (token: string, pushToken: string) => (await send('POST', 'devices', { token, body: { token: pushToken, deviceId: 'd' } })).status
      const [giulia, luca] = [await login(send, 'giulia.bianchi'), await login(send, 'luca.verdi')]
      // Fills the table: two for giulia.bianchi, now at her own cap, and one for luca.verdi make
      // the total of 3. The two sign-ins before do not count here, as sessions and push
      // registrations are held in separate tables.
      expect([await register(giulia, 'giulia-1'), await register(giulia, 'giulia-2'), await register(luca, 'luca-1')]).toEqual([200, 200, 200])
      // luca.verdi is below his cap of 2, so none of his registrations gives way, and the table
      // has no room for one more.
      const refused = await send('POST', 'devices', { token: luca, body: { token: 'luca-2', deviceId: 'd' } })
      expect(refused.status).toBe(503)
      expect(refused.body).toMatchObject({ statusCode: 503, error: 'Service Unavailable' })
      expect(await register(giulia, 'giulia-3')).toBe(200)
      // giulia-3 took the place of giulia-1, so the total stayed at 3. The refused luca-2 left
      // nothing behind and cost luca-1 nothing.
      expect(['giulia-1', 'giulia-2', 'giulia-3', 'luca-1', 'luca-2'].map((t) => own.state.pushTokens.has(t))).toEqual([false, true, true, true, false])
    } finally {
      await own.close()
    }
  })
})
