/*
 * Drives the staff chat through real Socket.IO clients against a backend listening on a loopback
 * port, and checks what guests receive, what is stored and which sockets are closed or refused.
 * The first group shares one server, whose data is reset after each test; the tests of sign-in and
 * socket caps start their own with small limits. A token from `login` opens a socket, and a
 * promise for the expected event is made before the step that triggers it.
 */
import { io as connect, type Socket } from 'socket.io-client'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { ChatSocketMessage } from '../src/services/types.js'
import type { DemoServer } from './app.js'
import { type Call, caller, login, startServer } from './testing.js'

/**
 * Has to match the `chat_channel` of the data the server is started with, because the server
 * listens and emits under that name. With another name the awaited replies would never come and
 * the tests would time out.
 */
const CHANNEL = 'chat_villa_poggio'
let server: DemoServer
let address: string
let call: Call
const sockets: Socket[] = []

beforeAll(async () => {
  // With a delay of 0 the reply still goes through a timer, so it arrives after the guest's
  // message is stored, without slowing the tests.
  server = await startServer({ replyDelayMs: 0 })
  address = await server.listen({ port: 0, host: '127.0.0.1' })
  call = caller(server)
})
afterEach(() => {
  // `splice(0)` hands over the open sockets and empties the shared list in one step, so the next
  // test starts with none.
  for (const s of sockets.splice(0)) s.disconnect()
  server.reset()
})
afterAll(() => server.close())

function open(query: Record<string, string>, base = address): Socket {
  // `forceNew` gives each call a connection of its own even for the same address, which the tests
  // with several sockets rely on. Without reconnection, a closed socket stays closed while a test
  // looks at it.
  const socket = connect(base, { query, transports: ['websocket'], reconnection: false, forceNew: true })
  sockets.push(socket)
  return socket
}

const connected = (socket: Socket) =>
  new Promise<void>((resolve, reject) => {
    // A socket that is already connected will not fire `connect` again, so waiting for the event
    // alone would hang. On refusal the promise rejects with the error the server's check passed
    // on, whose message the tests compare.
    if (socket.connected) return resolve()
    socket.once('connect', () => resolve())
    socket.once('connect_error', reject)
  })

/** Settles with the reason once the server closes the socket. */
const closedByServer = (socket: Socket) => new Promise<string>((resolve) => socket.once('disconnect', (reason) => resolve(reason)))

/** A server with its own limits, listening, and its caller; closed after the test. */
async function ownServer(options: Parameters<typeof startServer>[0]) {
  const own = await startServer(options)
  const base = await own.listen({ port: 0, host: '127.0.0.1' })
  return { own, base, send: caller(own) }
}

/**
 * The listener is attached as soon as this is called, not when the promise is awaited. It catches
 * one event only, so each expected reply needs a new call.
 */
const next = (socket: Socket, event: string) => new Promise<ChatSocketMessage>((resolve) => socket.once(event, resolve))

describe('staff chat socket', () => {
  it.each([
    ['without a token', {}],
    ['with an unknown token', { token: 'a'.repeat(64) }],
  ])('refuses a connection %s', async (_, query) => {
    // The empty query fails because the token is not a string, the 64-character one because no
    // sign-in has it; both end in the same message.
    await expect(connected(open(query))).rejects.toThrow('unauthorized')
  })

  it('stores a guest message and answers it on the channel with a staff reply', async () => {
    const token = await login(call, 'mario.rossi')
    const socket = open({ token })
    await connected(socket)
    // The server stamps an entry with its own clock and does not read `sent`, so the stored date
    // is compared with a time taken just before the emit.
    const before = Date.now()
    const reply = next(socket, CHANNEL)
    socket.emit(CHANNEL, { message: 'Avete un ombrellone libero?', sent: new Date().toISOString() })
    expect(await reply).toEqual({ message: expect.any(String), operator: true, date: expect.any(Number) })

    // The two newest entries are expected with the older one first. The reply's date must equal
    // the one received on the socket, since both come from the same stored entry.
    const history = await call('GET', 'message?page=1&items=2', { token })
    expect(history.body.content).toEqual([
      { date: expect.any(Number), operator: false, message: 'Avete un ombrellone libero?' },
      { date: (await reply).date, operator: true, message: (await reply).message },
    ])
    expect(history.body.content[0].date).toBeGreaterThanOrEqual(before)
  })

  it('rotates the replies and sends them to that guest’s sockets alone', async () => {
    const mario = open({ token: await login(call, 'mario.rossi') })
    // A second sign-in of the same guest joins the same room. Waiting for replies here, while the
    // other socket sends, shows that they reach more than the sender.
    const marioOnPhone = open({ token: await login(call, 'mario.rossi') })
    const giulia = open({ token: await login(call, 'giulia.bianchi') })
    await Promise.all([connected(mario), connected(marioOnPhone), connected(giulia)])
    const giuliaGot: unknown[] = []
    giulia.on(CHANNEL, (m) => giuliaGot.push(m))

    const first = next(marioOnPhone, CHANNEL)
    mario.emit(CHANNEL, { message: 'Buongiorno', sent: new Date().toISOString() })
    const firstReply = await first
    const second = next(marioOnPhone, CHANNEL)
    mario.emit(CHANNEL, { message: 'Grazie', sent: new Date().toISOString() })
    expect((await second).message).not.toBe(firstReply.message)

    // Payloads that are not a message are dropped: no reply, nothing stored.
    mario.emit(CHANNEL, 'solo testo')
    mario.emit(CHANNEL, { message: '   ' })
    mario.emit(CHANNEL, { text: 'campo sbagliato' })
    // Events from one socket arrive in order, so once this last message is answered the three
    // dropped payloads have been handled too. That makes the absence of their texts meaningful
    // without a fixed wait.
    const probe = next(marioOnPhone, CHANNEL)
    mario.emit(CHANNEL, { message: 'Ultima domanda', sent: new Date().toISOString() })
    await probe
    // Three messages and three replies make the last six entries; cutting texts to 10 characters
    // turns "Ultima domanda" into "Ultima dom".
    const stored = server.state.data.users.get('mario.rossi')!.chat.slice(-6).map((m) => [m.operator, m.message.slice(0, 10)] as const)
    expect(stored.filter(([operator]) => !operator).map(([, text]) => text)).toEqual(['Buongiorno', 'Grazie', 'Ultima dom'])
    expect(giuliaGot).toEqual([])
  })

  it('takes a message of exactly 2000 characters and drops one of 2001', async () => {
    const socket = open({ token: await login(call, 'luca.verdi') })
    await connected(socket)
    // 1999 + 1 gives exactly 2000 characters, and the closing "z" would be missing if the text
    // were cut short.
    const longest = 'a'.repeat(1999) + 'z'
    const reply = next(socket, CHANNEL)
    socket.emit(CHANNEL, { message: 'b'.repeat(2001), sent: new Date().toISOString() })
    socket.emit(CHANNEL, { message: longest, sent: new Date().toISOString() })
    await reply
    const guestTexts = server.state.data.users.get('luca.verdi')!.chat.filter((m) => !m.operator).map((m) => m.message)
    expect(guestTexts.slice(-1)).toEqual([longest])
    expect(guestTexts.some((text) => text.length > 2000)).toBe(false)
  })

  it('delivers a staff message sent through the test switch', async () => {
    const socket = open({ token: await login(call, 'giulia.bianchi') })
    await connected(socket)
    const got = next(socket, CHANNEL)
    expect((await call('POST', '/__test/chat', { body: { username: 'giulia.bianchi', message: 'La camera è pronta' } })).status).toBe(200)
    expect(await got).toMatchObject({ message: 'La camera è pronta', operator: true })
  })
})

describe('chat sockets and sign-ins', () => {
  it('closes the socket of a sign-in pushed out by the guest’s cap: it gets no more staff messages and sends nothing', async () => {
    // With two sign-ins per guest, the third login drops the oldest, and the chat closes that
    // token's sockets.
    const { own, base, send } = await ownServer({ sessionLimits: { perGuest: 2, total: 10 } })
    try {
      const first = open({ token: await login(send, 'mario.rossi') }, base)
      const second = open({ token: await login(send, 'mario.rossi') }, base)
      await Promise.all([connected(first), connected(second)])
      const closed = closedByServer(first)
      await login(send, 'mario.rossi')
      // This is the client's reason for a disconnect made by the server, as opposed to a lost
      // transport.
      expect(await closed).toBe('io server disconnect')

      // The second sign-in is still among the newest two: its socket stays.
      const got = next(second, CHANNEL)
      own.staffMessage('mario.rossi', 'La camera è pronta')
      expect(await got).toMatchObject({ message: 'La camera è pronta' })
      expect(first.connected).toBe(false)
      first.emit(CHANNEL, { message: 'Dal telefono perso', sent: new Date().toISOString() })
      const probe = next(second, CHANNEL)
      second.emit(CHANNEL, { message: 'Dal telefono nuovo', sent: new Date().toISOString() })
      await probe
      const guestTexts = own.state.data.users.get('mario.rossi')!.chat.filter((m) => !m.operator).map((m) => m.message)
      expect(guestTexts).toContain('Dal telefono nuovo')
      expect(guestTexts).not.toContain('Dal telefono perso')
      // Nor does the token open a new one.
      await expect(connected(open({ token: first.io.opts.query!.token as string }, base))).rejects.toThrow('unauthorized')
    } finally {
      await own.close()
    }
  })

  it('keeps a sign-in’s newest sockets up to its cap and refuses new ones past the total', async () => {
    // One token may hold 2 sockets and the server 3. Opening a, b and c with one token closes a
    // and leaves 2 open; g1 then makes 3, which is full.
    const { own, base, send } = await ownServer({ socketLimits: { perSession: 2, total: 3 } })
    try {
      const mario = await login(send, 'mario.rossi')
      const [a, b] = [open({ token: mario }, base), open({ token: mario }, base)]
      await Promise.all([connected(a), connected(b)])
      const aClosed = closedByServer(a)
      const c = open({ token: mario }, base)
      await connected(c)
      expect(await aClosed).toBe('io server disconnect')
      expect([b.connected, c.connected]).toEqual([true, true])

      // Full: a sign-in at its cap still replaces its own oldest; another one is refused.
      const giulia = await login(send, 'giulia.bianchi')
      const g1 = open({ token: giulia }, base)
      await connected(g1)
      await expect(connected(open({ token: giulia }, base))).rejects.toThrow('too many connections')
      const bClosed = closedByServer(b)
      await connected(open({ token: mario }, base))
      expect(await bClosed).toBe('io server disconnect')

      // A closed socket makes room.
      g1.disconnect()
      // The server learns of the client's disconnect a little later. Connecting before its count
      // falls from 3 to 2 could still be refused.
      await vi.waitFor(() => expect(own.io.of('/').sockets.size).toBe(2))
      await connected(open({ token: giulia }, base))
    } finally {
      await own.close()
    }
  })
})
