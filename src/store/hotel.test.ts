/*
 * Runs the hotel module's getters and its `getServices` and `getChatbot` actions on a test app,
 * with a test backend for requests and a chat server for the socket. A stored services record
 * leads on to the chat: history request, socket, then listening on the record's channel. Neither
 * action waits for all the work it starts, so many checks poll with `vi.waitFor`. The last group
 * holds answers back and changes the sign-in before releasing them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/core/env'
import { chatService } from '@/services/chatService'
import { hotelApi } from '@/services/hotelApi'
import { laterReply, startChatServer, startTestApp, type ChatServer, type TestApp } from '@/test/backend'

let t: TestApp
let server: ChatServer
/**
 * Read before any test runs, because `beforeEach` overwrites the setting and `afterEach` puts this
 * value back.
 */
const socketUrl = settings.socketUrl

const SERVICES = 'GET /qd/api/v1/mobile/hotel/services'
const HISTORY = '/qd/api/v1/mobile/message'
const chatOn = { color: '#aa0000', ar: true, devices: true, chatbot: true, chat: true, chat_channel: 'guest-chat', chatbot_url: 'https://bot.example.com/doc' }
/**
 * The channel stays in the record, so only the `chat` flag differs between the two cases.
 */
const chatOff = { ...chatOn, chat: false }

beforeEach(async () => {
  // The socket address has to be in the settings before a test dispatches `getServices`, which may
  // open the socket.
  t = await startTestApp()
  server = await startChatServer('guest-chat')
  settings.socketUrl = server.url
  t.store.commit('auth/SET_ACCESS_TOKEN', 'tok-1')
  t.backend.on(`GET ${HISTORY}`, { body: { content: [{ date: 1, operator: true, message: 'Benvenuto' }] } })
})

// `chatService` and `settings` are module objects shared by the tests, so an open socket or a
// changed address would carry over into the next one.
afterEach(async () => {
  chatService.disconnect()
  await server.close()
  settings.socketUrl = socketUrl
  vi.restoreAllMocks()
})

describe('hotel getters', () => {
  it('read nothing until a services record is stored', () => {
    for (const name of ['color', 'ar', 'devices', 'chatbot', 'chat', 'chatChannel', 'chatbotUrl']) {
      // The name is put together at run time, so the getters are cast to a plain record to be read
      // by it.
      expect((t.store.getters as Record<string, unknown>)[`hotel/${name}`]).toBeUndefined()
    }
    expect(t.store.getters['hotel/services']).toEqual({})
    expect(t.store.getters['hotel/chatbotIframe']).toBeNull()
  })
})

describe('hotel/getServices', () => {
  it('with the chat off stores the record and neither loads the history nor opens a socket', async () => {
    const open = vi.spyOn(chatService, 'setupSocketConnection')
    t.backend.on(SERVICES, { body: chatOff })
    await t.store.dispatch('hotel/getServices')
    expect(t.store.getters['hotel/color']).toBe('#aa0000')
    expect(t.store.getters['hotel/chatChannel']).toBe('guest-chat')
    expect(t.backend.to(HISTORY)).toHaveLength(0)
    expect(open).not.toHaveBeenCalled()
  })

  it('with the chat on loads the history, opens the socket with the token and listens on the channel', async () => {
    t.backend.on(SERVICES, { body: chatOn })
    await t.store.dispatch('hotel/getServices')
    expect(t.store.state.hotel.services).toEqual(chatOn)
    // `getServices` doesn't wait for the history; `connected` turns true once `chat/getMessages`
    // has stored it.
    await vi.waitFor(() => expect(t.store.state.chat.connected).toBe(true))
    expect(t.backend.to(HISTORY)[0].query).toEqual({ page: '1', items: '10' })
    // This is the socket's own state, separate from the store's `connected`. The server can only
    // reach the guest once it holds.
    await vi.waitFor(() => expect(chatService.isConnected()).toBe(true))
    expect(server.tokens).toEqual(['tok-1'])

    server.io.emit('guest-chat', { message: 'Come possiamo aiutarla?', operator: true, date: 2 })
    await vi.waitFor(() => expect(t.store.state.chat.messages).toHaveLength(2))
    // The message is stored in the same form as a history entry, without its `date` and `operator`
    // fields.
    expect(t.store.state.chat.messages[1]).toEqual({ author: 'operator', type: 'text', data: { text: 'Come possiamo aiutarla?' } })
    // The history entry isn't counted as unread. The socket message is, because the chat is
    // closed: two messages, count 1.
    expect(t.store.state.chat.messageCount).toBe(1)
  })

  it('loads the history, then opens the socket, then listens', async () => {
    const steps: string[] = []
    // Vuex calls this subscriber before an action runs, so 'chat/getMessages' marks the start of
    // the load. Sharing one array with the mocks gives a single order across store and service.
    t.store.subscribeAction((action) => void steps.push(action.type))
    vi.spyOn(chatService, 'setupSocketConnection').mockImplementation((token) => void steps.push(`open ${token}`))
    vi.spyOn(chatService, 'listen').mockImplementation((channel) => void steps.push(`listen ${channel}`))
    t.backend.on(SERVICES, { body: chatOn })
    await t.store.dispatch('hotel/getServices')
    expect(steps).toEqual(['hotel/getServices', 'chat/getMessages', 'open tok-1', 'listen guest-chat'])
  })

  it('with the history loaded and the socket connected only stores the new record', async () => {
    t.backend.on(SERVICES, { body: chatOn })
    await t.store.dispatch('hotel/getServices')
    // Both must hold before the second dispatch, or it would meet a chat that is still starting.
    await vi.waitFor(() => expect(chatService.isConnected() && t.store.state.chat.connected).toBe(true))
    // Set after the first run, so only calls made by the second one count.
    const open = vi.spyOn(chatService, 'setupSocketConnection')

    // Leaving a field out shows that the record is replaced whole: had it been merged, the old
    // `chatbot_url` would still be there and `toEqual` would fail.
    const { chatbot_url: _dropped, ...changed } = { ...chatOn, color: '#00aa00' }
    t.backend.on(SERVICES, { body: changed })
    await t.store.dispatch('hotel/getServices')
    expect(t.store.state.hotel.services).toEqual(changed)
    // The one request is from the first run.
    expect(t.backend.to(HISTORY)).toHaveLength(1)
    expect(open).not.toHaveBeenCalled()
    expect(server.tokens).toHaveLength(1)
  })

  it('after a restart (history loaded, no socket) opens the socket again', async () => {
    // Sets the store as if the history were loaded while no socket is open. The flag alone must
    // not count as a running chat, and the history is requested again too.
    t.store.commit('chat/setConnection', true)
    t.backend.on(SERVICES, { body: chatOn })
    await t.store.dispatch('hotel/getServices')
    await vi.waitFor(() => expect(chatService.isConnected()).toBe(true))
    expect(t.backend.to(HISTORY)).toHaveLength(1)
  })

  // Each row holds a label, the backend's reply and the exact line to be logged. The first two
  // fail in the request, the last two when the body is read as a record.
  it.each([
    ['a failed request', { status: 500 }, 'GET /qd/api/v1/mobile/hotel/services 500'],
    ['no answer', 'unreachable' as const, 'GET /qd/api/v1/mobile/hotel/services no answer'],
    ['an answer that is not a record', { raw: 'not json' }, 'Error: The services answer is not a record'],
    ['a JSON null', { raw: 'null' }, 'Error: The services answer is not a record'],
  ])('on %s logs a summary and keeps the stored record', async (_label, reply, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    t.store.commit('hotel/SET_SERVICES', chatOff)
    t.backend.on(SERVICES, reply)
    // The action catches its own failures, so callers get a resolved promise and learn of them
    // only from the log.
    await expect(t.store.dispatch('hotel/getServices')).resolves.toBeUndefined()
    expect(t.store.state.hotel.services).toEqual(chatOff)
    // Comparing the whole call list also proves that nothing else was logged.
    expect(log.mock.calls).toEqual([['err', line]])
  })

  it('logs a failed history load without a raw error', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    t.backend.on(SERVICES, { body: chatOn })
    // Takes the place of the history reply set in `beforeEach`.
    t.backend.on(`GET ${HISTORY}`, { status: 503 })
    await t.store.dispatch('hotel/getServices')
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('err', 'GET /qd/api/v1/mobile/message 503'))
    // `chat/getMessages` commits the flag last, so a failed request never reaches it.
    expect(t.store.state.chat.connected).toBe(false)
  })
})

describe('hotel/getChatbot', () => {
  const CHATBOT = 'GET https://bot.example.com/doc'

  it('with no record stored loads the services first, then fetches the new address', async () => {
    // With the chat off no history is requested, which leaves exactly two requests to compare
    // below.
    t.backend.on(SERVICES, { body: chatOff })
    t.backend.on(CHATBOT, { raw: '<h1>Aiuto</h1>' })
    await t.store.dispatch('hotel/getChatbot')
    await vi.waitFor(() => expect(t.store.getters['hotel/chatbotIframe']).toBe('<h1>Aiuto</h1>'))
    // The order matters: the address is read from the state only after the services load has been
    // awaited.
    expect(t.backend.requests.map((request) => request.url)).toEqual([
      'http://localhost:3000/qd/api/v1/mobile/hotel/services',
      'https://bot.example.com/doc',
    ])
  })

  it('with a record stored fetches at once', async () => {
    t.store.commit('hotel/SET_SERVICES', { ...chatOff, chatbot_url: 'https://other.example.com/bot' })
    t.backend.on('GET https://other.example.com/bot', { raw: '<p>bot</p>' })
    await t.store.dispatch('hotel/getChatbot')
    await vi.waitFor(() => expect(t.store.state.hotel.chatbotIframe).toBe('<p>bot</p>'))
    // A record with at least one key skips the services load, so the document is the only request.
    expect(t.backend.requests).toHaveLength(1)
  })

  // The 500 reply below serves the first row only; the second is refused for its address, whatever
  // the backend would answer.
  it.each([
    ['a failed request', 'https://bot.example.com/doc', 'GET https://bot.example.com/doc 500'],
    ['an address that is not http(s)', 'javascript:alert(1)', 'Error: The chatbot address is not an http(s) address'],
  ])('on %s logs a summary and keeps the previous document', async (_label, address, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    t.store.commit('hotel/SET_SERVICES', { ...chatOff, chatbot_url: address })
    // Stored beforehand, because against the initial null a kept document couldn't be told from
    // one that was cleared.
    t.store.commit('hotel/SET_CHATBOT_IFRAME', '<p>old</p>')
    t.backend.on(CHATBOT, { status: 500 })
    await t.store.dispatch('hotel/getChatbot')
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('err', line))
    expect(t.store.state.hotel.chatbotIframe).toBe('<p>old</p>')
  })
})

describe('answers that come after the sign-in changed', () => {
  it.each([
    ['a sign-out', null],
    ["another guest's sign-in", 'tok-b'],
  ])('a services record that comes after %s is not stored, and neither loads a history nor opens a socket', async (_case, token) => {
    const open = vi.spyOn(chatService, 'setupSocketConnection')
    const services = laterReply()
    t.backend.on(SERVICES, services.reply)
    // Not awaited yet: the action waits for the held answer, and awaiting it here would never end.
    const loading = t.store.dispatch('hotel/getServices')
    t.store.commit('auth/SET_ACCESS_TOKEN', token)
    services.give({ body: chatOn })
    await loading
    // The check sits before both the commit and `chatService.open`, so one early return prevents
    // all three effects.
    expect(t.store.state.hotel.services).toEqual({})
    expect(t.backend.to(HISTORY)).toHaveLength(0)
    expect(open).not.toHaveBeenCalled()
  })

  it('a chatbot document that comes after the sign-in changed is not stored', async () => {
    const fetching = vi.spyOn(hotelApi, 'getChatbot')
    t.store.commit('hotel/SET_SERVICES', chatOff)
    const document = laterReply()
    t.backend.on('GET https://bot.example.com/doc', document.reply)
    // Resolves once the fetch has started, while the document is still held back.
    await t.store.dispatch('hotel/getChatbot')
    t.store.commit('auth/SET_ACCESS_TOKEN', 'tok-b')
    document.give({ raw: '<p>Aiuto</p>' })
    // The action's own handler runs first, then this wait ends.
    await fetching.mock.results[0].value
    expect(t.store.state.hotel.chatbotIframe).toBeNull()
  })

  it("the next guest on the device keeps their own history when the first guest's comes last", async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // Calls through and records both loads in order: the first guest's at index 0, the second's at
    // index 1.
    const loadingHistory = vi.spyOn(chatService, 'getMessage')
    const tokens: Record<string, string> = { mario: 'tok-a', sara: 'tok-b' }
    // Each user name gets its own token, which later tells the two history requests apart.
    t.backend.on('POST /qd/api/v1/mobile/login', (request) => ({
      body: { qdtoken: tokens[(request.body as { username: string }).username], firstaccess: false, hasprivacy: true, completedPreferencesStep: true },
    }))
    t.backend.on(SERVICES, { body: chatOn })
    const marioHistory = laterReply()
    // The first guest's history is held until released; the second guest's is answered at once.
    t.backend.on(`GET ${HISTORY}`, (request) =>
      request.headers['qd-accesstoken'] === 'tok-a' ? marioHistory.reply() : { body: { content: [{ date: 1, operator: true, message: 'Per la signora Conti' }] } },
    )

    await t.services.auth.login({ username: 'mario', password: 'pw' })
    // The first request must be on its way before the sign-out, or there would be no late answer
    // to test.
    await vi.waitFor(() => expect(t.backend.to(HISTORY)).toHaveLength(1))
    await t.services.auth.logout()
    await t.services.auth.login({ username: 'sara', password: 'pw' })
    // The second guest's history is in the store by now, so the answer released next really comes
    // last.
    await vi.waitFor(() => expect(t.store.state.chat.connected).toBe(true))
    marioHistory.give({ body: { content: [{ date: 1, operator: true, message: 'Per il signor Rossi' }] } })
    await loadingHistory.mock.results[0].value
    await loadingHistory.mock.results[1].value

    // A history replaces the whole list, so a late answer that was let through would leave the
    // first guest's text here instead.
    expect(t.store.state.chat.messages.map((message) => message.data.text)).toEqual(['Per la signora Conti'])
  })
})
