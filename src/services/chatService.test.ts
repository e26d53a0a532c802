import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Socket } from 'socket.io-client'
import { settings } from '@/core/env'
import { chatService } from './chatService'
import { startChatServer, startTestApp, type ChatServer, type TestApp } from '@/test/backend'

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
