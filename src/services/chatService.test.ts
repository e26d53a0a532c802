import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Socket } from 'socket.io-client'
import { settings } from '@/core/env'
import { chatService } from './chatService'
import { laterReply, startChatServer, startTestApp, type ChatServer, type Reply, type TestApp } from '@/test/backend'

// Every client socket the service opens, to look at one it has let go.
const opened = vi.hoisted(() => [] as Socket[])
vi.mock('socket.io-client', async (original) => {
  const library = await original<typeof import('socket.io-client')>()
  const io = (...args: Parameters<typeof library.io>) => {
    const socket = library.io(...args)
    opened.push(socket)
    return socket
  }
  return { ...library, io, default: io }
})

let t: TestApp
const socketUrl = settings.socketUrl

beforeEach(async () => {
  t = await startTestApp()
})

afterEach(() => {
  chatService.disconnect()
  settings.socketUrl = socketUrl
})

describe('chatService without a socket', () => {
  it('answers not connected, and sending or disconnecting does nothing', async () => {
    vi.resetModules()
    const fresh = (await import('./chatService')).chatService
    expect(fresh.isConnected()).toBe(false)
    fresh.disconnect()
    fresh.sendMessage('guest-chat', 'hello')
    expect(fresh.isConnected()).toBe(false)
  })
})

describe('getMessage', () => {
  it.each([
    [[], { page: '1', items: '10' }],
    [[3, 25], { page: '3', items: '25' }],
  ])('with %j requests %j and resolves to the body', async (args, query) => {
    t.store.commit('auth/SET_ACCESS_TOKEN', 'tok-1')
    t.backend.on('GET /qd/api/v1/mobile/message', { body: { content: [] } })
    await expect(chatService.getMessage(...(args as number[]))).resolves.toEqual({ content: [] })
    expect(t.backend.requests[0].query).toEqual(query)
    expect(t.backend.requests[0].headers['qd-accesstoken']).toBe('tok-1')
  })

  it('passes a failed request on', async () => {
    t.backend.on('GET /qd/api/v1/mobile/message', { status: 500 })
    await expect(chatService.getMessage()).rejects.toMatchObject({ response: { status: 500 } })
  })
})

describe('the socket, against a socket.io server', () => {
  let server: ChatServer

  beforeEach(async () => {
    server = await startChatServer('guest-chat')
    settings.socketUrl = server.url
  })

  afterEach(() => server.close())

  async function connect(token = 'tok-1') {
    expect(chatService.setupSocketConnection(token)).toBeUndefined()
    chatService.listen('guest-chat')
    expect(chatService.isConnected()).toBe(false)
    await vi.waitFor(() => expect(chatService.isConnected()).toBe(true))
  }

  it('connects with the token as query value and hands staff payloads to the store unchanged', async () => {
    const handed: unknown[] = []
    t.store.subscribeAction((action) => {
      if (action.type === 'chat/receiveMessage') handed.push(action.payload)
    })
    await connect('tok-1')
    expect(server.tokens).toEqual(['tok-1'])

    const payload = { message: 'Buongiorno!', operator: true, date: 1700000000000, extra: { room: 12 } }
    server.io.emit('guest-chat', payload)
    server.io.emit('another-channel', { message: 'not for us' })
    server.io.emit('guest-chat', { message: '' })
    await vi.waitFor(() => expect(handed).toHaveLength(2))
    expect(handed[0]).toEqual(payload)
    expect(t.store.state.chat.messages.map((message) => message.data.text)).toEqual(['Buongiorno!', ''])
  })

  it('sends the text unchanged with the time of sending, in the order of the calls', async () => {
    await connect()
    const before = Date.now()
    chatService.sendMessage('guest-chat', 'Vorrei un taxi')
    chatService.sendMessage('guest-chat', '')
    chatService.sendMessage('guest-chat', '<b>not markup</b>')
    const after = Date.now()
    await vi.waitFor(() => expect(server.received).toHaveLength(3))
    expect(server.received.map((payload) => (payload as { message: string }).message)).toEqual(['Vorrei un taxi', '', '<b>not markup</b>'])
    for (const payload of server.received as { sent: string }[]) {
      expect(Object.keys(payload).sort()).toEqual(['message', 'sent'])
      expect(payload.sent).toBe(new Date(payload.sent).toISOString())
      expect(Date.parse(payload.sent)).toBeGreaterThanOrEqual(before)
      expect(Date.parse(payload.sent)).toBeLessThanOrEqual(after)
    }
  })

  it('sends what was asked for before the connection was up', async () => {
    chatService.setupSocketConnection('tok-1')
    chatService.sendMessage('guest-chat', 'early')
    await vi.waitFor(() => expect(server.received).toEqual([expect.objectContaining({ message: 'early' })]))
  })

  it.each([
    ['the same token carries it over', 'tok-1', ['prima del socket', 'dopo']],
    ['another token leaves it behind', 'tok-2', ['dopo']],
  ])('a text asked for before its socket had come, replaced at once: %s', async (_case, token, sent) => {
    chatService.setupSocketConnection('tok-1')
    chatService.sendMessage('guest-chat', 'prima del socket')
    chatService.setupSocketConnection(token)
    // Anything carried over leaves ahead of this, on the same socket.
    chatService.sendMessage('guest-chat', 'dopo')
    await vi.waitFor(() => expect(server.received.map((payload) => (payload as { message: string }).message)).toEqual(sent))
  })

  it('carries what waited in a socket that was down over to the one that replaces it, for the same token only', async () => {
    const goDown = async () => {
      // The connection drops, as a network does: the client's socket would connect again by itself.
      for (const socket of server.sockets) socket.conn.close()
      await vi.waitFor(() => expect(chatService.isConnected()).toBe(false))
    }
    const messages = () => server.received.map((payload) => (payload as { message: string }).message)
    const openedBefore = opened.length
    const sockets = () => opened.slice(openedBefore)
    await connect('tok-1')
    await goDown()
    chatService.sendMessage('guest-chat', 'mentre era giù')
    await new Promise((resolve) => setTimeout(resolve, 0))
    chatService.setupSocketConnection('tok-1')
    chatService.listen('guest-chat')
    await vi.waitFor(() => expect(server.received).toEqual([expect.objectContaining({ message: 'mentre era giù' })]))
    await vi.waitFor(() => expect(chatService.isConnected()).toBe(true))
    // The socket before would have sent it again on reconnecting: it is closed, and tries no more.
    expect(sockets()).toHaveLength(2)
    expect(sockets()[0].active).toBe(false)
    expect(server.received).toHaveLength(1)

    await goDown()
    chatService.sendMessage('guest-chat', 'per un altro ospite no')
    await new Promise((resolve) => setTimeout(resolve, 0))
    chatService.setupSocketConnection('tok-2')
    await vi.waitFor(() => expect(server.tokens.at(-1)).toBe('tok-2'))
    // What was carried over would leave the new socket ahead of a later text; the socket before,
    // which still holds it, tries no more.
    chatService.sendMessage('guest-chat', 'dopo')
    await vi.waitFor(() => expect(messages().at(-1)).toBe('dopo'))
    expect(messages()).toEqual(['mentre era giù', 'dopo'])
    expect(sockets()[1].active).toBe(false)
  })

  it('disconnect closes the held socket; later sends go nowhere', async () => {
    await connect()
    const closed = new Promise((resolve) => server.sockets[0].on('disconnect', resolve))
    chatService.disconnect()
    await closed
    expect(chatService.isConnected()).toBe(false)
    chatService.sendMessage('guest-chat', 'after')

    await connect('tok-2')
    chatService.sendMessage('guest-chat', 'next')
    await vi.waitFor(() => expect(server.received).toHaveLength(1))
    expect(server.received).toEqual([expect.objectContaining({ message: 'next' })])
    expect(server.tokens).toEqual(['tok-1', 'tok-2'])
  })

  it('closes the socket held from before when it opens a new one, so no staff message arrives twice', async () => {
    await connect('tok-1')
    const closed = new Promise((resolve) => server.sockets[0].on('disconnect', resolve))
    await connect('tok-2')
    await closed
    server.io.emit('guest-chat', { message: 'Una volta sola' })
    // A second copy of it would come ahead of a later message.
    server.io.emit('guest-chat', { message: 'Poi' })
    const texts = () => t.store.state.chat.messages.map((message) => message.data.text)
    await vi.waitFor(() => expect(texts().at(-1)).toBe('Poi'))
    expect(texts()).toEqual(['Una volta sola', 'Poi'])
  })
})

describe('the next guest on the same device', () => {
  let server: ChatServer

  beforeEach(async () => {
    server = await startChatServer('guest-chat')
    settings.socketUrl = server.url
  })

  afterEach(() => server.close())

  const signIn = async (token: string, history: string[]) => {
    t.backend.on('POST /qd/api/v1/mobile/login', { body: { qdtoken: token, hasprivacy: true } })
    t.backend.on('GET /qd/api/v1/mobile/message', { body: { content: history.map((message, date) => ({ date, operator: true, message })) } })
    await t.services.auth.login({ username: token, password: 'pw' })
  }

  it('gets a socket and a history of its own; the one before is closed and its messages and count dropped', async () => {
    t.backend.on('GET /qd/api/v1/mobile/hotel/services', { body: { chat: true, chat_channel: 'guest-chat' } })
    await signIn('tok-a', ['Benvenuto, signora Bianchi'])
    await vi.waitFor(() => expect(server.sockets.filter((socket) => socket.connected)).toHaveLength(1))
    server.sockets[0].emit('guest-chat', { message: 'La sua cena è pronta' })
    await vi.waitFor(() => expect(t.store.state.chat.messageCount).toBe(1))

    await t.services.auth.logout()
    // Signed out, the socket stays open and keeps receiving.
    expect(server.sockets[0].connected).toBe(true)

    await signIn('tok-b', ['Benvenuto, signor Verdi'])
    await vi.waitFor(() => expect(server.tokens).toEqual(['tok-a', 'tok-b']))
    await vi.waitFor(() => expect(server.sockets[0].connected).toBe(false))
    await vi.waitFor(() => expect(t.store.state.chat.messages.map((m) => m.data.text)).toEqual(['Benvenuto, signor Verdi']))
    expect(t.store.state.chat.messageCount).toBe(0)

    chatService.sendMessage('guest-chat', 'Grazie')
    await vi.waitFor(() => expect(server.received).toHaveLength(1))
    expect(server.sockets.findIndex((socket) => socket.connected)).toBe(1)
  })
})

describe('the rules for the next guest, at the stream', () => {
  let server: ChatServer
  /** Each guest's answers, by access token: a token without one here is answered at once. */
  const later: Record<string, { services?: ReturnType<typeof laterReply>; history?: ReturnType<typeof laterReply> }> = {}
  /** Actions that have completed, by name. */
  let completed: string[]

  const chatOn = { chat: true, chat_channel: 'guest-chat' }
  const welcome = (token: string) => `Benvenuto, ${token}`
  const tokenOf = (request: { headers: Record<string, string> }) => request.headers['qd-accesstoken']

  beforeEach(async () => {
    server = await startChatServer('guest-chat')
    settings.socketUrl = server.url
    for (const token of Object.keys(later)) delete later[token]
    completed = []
    t.store.subscribeAction({ after: (action) => void completed.push(action.type) })
    t.backend.on('POST /qd/api/v1/mobile/login', (request) => ({ body: { qdtoken: (request.body as { username: string }).username, hasprivacy: true } }))
    t.backend.on('POST /qd/api/v1/mobile/devices', { body: {} })
    t.backend.on('GET /qd/api/v1/mobile/hotel/services', (request): Reply | Promise<Reply> => later[tokenOf(request)]?.services?.reply() ?? { body: chatOn })
    t.backend.on('GET /qd/api/v1/mobile/message', (request): Reply | Promise<Reply> =>
      later[tokenOf(request)]?.history?.reply() ?? { body: { content: [{ date: 1, operator: true, message: welcome(tokenOf(request)) }] } },
    )
  })

  afterEach(() => server.close())

  const signIn = (token: string) => t.services.auth.login({ username: token, password: 'pw' })
  /** The stream is up: socket connected, history loaded. */
  const ready = () => vi.waitFor(() => expect(chatService.isConnected() && t.store.state.chat.connected).toBe(true))
  const staff = async (message: string) => {
    server.io.emit('guest-chat', { message })
    await vi.waitFor(() => expect(t.store.state.chat.messages.map((m) => m.data.text)).toContain(message))
  }
  /** The backend ends the connection: the socket stays down until the app replaces it. */
  const goDown = async () => {
    server.io.disconnectSockets()
    await vi.waitFor(() => expect(chatService.isConnected()).toBe(false))
  }
  const send = (text: string) => chatService.send({ author: 'me', type: 'text', data: { text } })
  const done = (action: string, times: number) => vi.waitFor(() => expect(completed.filter((type) => type === action)).toHaveLength(times))

  /** What the device and the backend hold. */
  const held = () => ({
    opened: server.tokens,
    open: server.sockets.filter((socket) => socket.connected).map((socket) => socket.handshake.query.token),
    sent: server.received.map((payload) => (payload as { message: string }).message),
    shown: t.store.state.chat.messages.map((message) => message.data.text),
    count: t.store.state.chat.messageCount,
    loaded: t.store.state.chat.connected,
  })

  it.each<[string, () => Promise<void>, Partial<ReturnType<typeof held>>]>([
    [
      'a sign-in closes the socket held from before and drops its messages, count and history',
      async () => {
        await signIn('tok-a')
        await ready()
        await staff('La sua cena è pronta')
        await signIn('tok-b')
        await ready()
      },
      { opened: ['tok-a', 'tok-b'], open: ['tok-b'], shown: [welcome('tok-b')], count: 0, loaded: true },
    ],
    [
      'a sign-out leaves the socket open and the messages as they are; staff messages keep coming',
      async () => {
        await signIn('tok-a')
        await ready()
        await staff('La sua cena è pronta')
        await t.services.auth.logout()
        await staff('Le serve altro?')
      },
      { opened: ['tok-a'], open: ['tok-a'], shown: [welcome('tok-a'), 'La sua cena è pronta', 'Le serve altro?'], count: 2, loaded: true },
    ],
    [
      'a text sent while the socket is down leaves with the socket that replaces it for the same guest',
      async () => {
        await signIn('tok-a')
        await ready()
        await goDown()
        send('Scrivo senza rete')
        await t.store.dispatch('hotel/getServices')
        await ready()
      },
      { opened: ['tok-a', 'tok-a'], open: ['tok-a'], sent: ['Scrivo senza rete'] },
    ],
    [
      'what the guest before had not sent never leaves for the next guest',
      async () => {
        await signIn('tok-a')
        await ready()
        await goDown()
        send('Per la reception, da Rossi')
        await signIn('tok-b')
        await ready()
        // Anything carried over would leave ahead of this, on the same socket.
        send('Sono la signora Conti')
        await vi.waitFor(() => expect(server.received).not.toHaveLength(0))
      },
      { opened: ['tok-a', 'tok-b'], open: ['tok-b'], sent: ['Sono la signora Conti'] },
    ],
    [
      "a history fetched for the guest before that comes after the next guest's changes nothing",
      async () => {
        later['tok-a'] = { history: laterReply() }
        await signIn('tok-a')
        await vi.waitFor(() => expect(t.backend.to('/qd/api/v1/mobile/message')).toHaveLength(1))
        await signIn('tok-b')
        await ready()
        later['tok-a'].history?.give({ body: { content: [{ date: 1, operator: true, message: welcome('tok-a') }] } })
        await done('chat/getMessages', 2)
      },
      { opened: ['tok-a', 'tok-b'], open: ['tok-b'], shown: [welcome('tok-b')], loaded: true },
    ],
    [
      "a services record fetched for the guest before that comes after the next guest's opens nothing",
      async () => {
        later['tok-a'] = { services: laterReply() }
        await signIn('tok-a')
        await vi.waitFor(() => expect(t.backend.to('/qd/api/v1/mobile/hotel/services')).toHaveLength(1))
        await signIn('tok-b')
        await ready()
        later['tok-a'].services?.give({ body: chatOn })
        await done('hotel/getServices', 2)
      },
      { opened: ['tok-b'], open: ['tok-b'], shown: [welcome('tok-b')], loaded: true },
    ],
  ])('%s', async (_rule, play, expected) => {
    await play()
    await vi.waitFor(() => expect(held()).toMatchObject(expected))
  })
})
