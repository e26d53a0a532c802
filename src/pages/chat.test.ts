/*
 * Drives the chat screen in a test DOM, comparing what is drawn with what the store holds and what
 * leaves for the hotel. openChat fills the store before the route opens; a simulated user then
 * types, clicks or scrolls, and helpers read the page or the store back. Outgoing messages are
 * watched through spies on chatService, except in the last group, which talks to a local socket
 * server. chatService and settings are shared by all the tests here, so each test ends by closing
 * the app, disconnecting, and restoring the socket address and the spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/core/env'
import { chatService } from '@/services/chatService'
import { startChatServer, type ChatServer, type Reply } from '@/test/backend'
import type { ChatMessage } from '@/services/types'
import type { AppStore } from '@/store'
import { closeApp, notices, openApp, screen, within, type Rig, type RigOptions } from '@/test/rig'

/**
 * Read once at load, before a test points settings at its own server, so that afterEach has the
 * original address to put back.
 */
const socketUrl = settings.socketUrl
let consoleLog: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // Keeps the test output quiet while still recording calls; the first sending test asserts on one
  // of the logged lines.
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  closeApp()
  chatService.disconnect()
  settings.socketUrl = socketUrl
  // Also undoes the replaced chatService.sendMessage. Left in place, it would keep the
  // reconnection test from sending anything for real.
  vi.restoreAllMocks()
})

const HISTORY = 'GET /qd/api/v1/mobile/message'
const SERVICES = 'GET /qd/api/v1/mobile/hotel/services'
const text = (author: string, words: string): ChatMessage => ({ author, type: 'text', data: { text: words } })

/**
 * An omitted field takes openChat's default: no messages, a count of 0, and a history that counts
 * as loaded.
 */
interface Held {
  messages?: ChatMessage[]
  count?: number
  /** The history was loaded before. */
  connected?: boolean
}

/** The chat screen over a store that holds what `held` says, with the hotel's chat off unless `options` say otherwise. */
function openChat({ messages = [], count = 0, connected = true }: Held = {}, options: RigOptions = {}, path = '/chat') {
  return openApp(path, {
    ...options,
    // Placed after the spread, so it replaces options.state, which is then called last by hand. A
    // caller's commits therefore win over the ones made here.
    state: (store) => {
      store.commit('chat/setMessages', messages)
      store.commit('chat/setCount', count)
      // With true the screen asks for no history and shows the held messages as they are; with
      // false it requests the first page on entry.
      store.commit('chat/setConnection', connected)
      options.state?.(store)
    },
  })
}

const log = () => screen.getByRole('log', { name: 'Messaggi' })
/** Each message as shown: its side and its text. */
const shown = () =>
  within(log())
    .queryAllByRole('listitem')
    .map((item) => [item.classList.contains('chat-message--sent') ? 'sent' : 'received', item.querySelector('.chat-message-text')?.textContent])
/**
 * A badge that is in the document but hidden by an inline display of none counts as no badge, so
 * both cases give null.
 */
const badge = () => {
  const sup = document.querySelector<HTMLElement>('.el-badge__content')
  return sup && sup.style.display !== 'none' ? sup.textContent?.trim() : null
}
const field = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Messaggio' })
/**
 * Hands the message straight to the store action, so incoming messages can be tested without a
 * socket.
 */
const receive = async (app: Rig, message: string) => {
  await app.store.dispatch('chat/receiveMessage', { message })
  await app.settle()
}
/**
 * The store's side of the conversation, to set against shown(), which reads the page. In a long
 * conversation the two differ, because the page draws a part of the list.
 */
const texts = (store: AppStore) => store.state.chat.messages.map((message) => message.data.text)

describe('chat screen', () => {
  it('shows the held messages in order, the guest\'s as sent, and the header "Quendra & You "', async () => {
    const app = await openChat({ messages: [text('operator', 'Buongiorno!'), text('me', 'Vorrei un taxi'), text('support', 'Arriva alle 10')] })
    // textContent is compared untrimmed, so the trailing space is part of what is expected.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Quendra & You ')
    expect(shown()).toEqual([
      ['received', 'Buongiorno!'],
      ['sent', 'Vorrei un taxi'],
      ['received', 'Arriva alle 10'],
    ])
    // A received message of an author who is no participant is shown as the staff's.
    const pictures = within(log()).getAllByRole('listitem').map((item) => item.querySelector('img')?.getAttribute('src') ?? null)
    // The guest's own message has no picture, hence the null in the middle; "support" gets the
    // same picture as "operator".
    expect(pictures).toEqual(['./icons/footer-logo.png', null, './icons/footer-logo.png'])
    expect(app.backend.to('/qd/api/v1/mobile/message')).toEqual([])
  })

  it('shows markup in a message as written', async () => {
    await openChat({ messages: [text('operator', '<b>Benvenuto</b> <img src=x onerror="alert(1)">')] })
    expect(shown()).toEqual([['received', '<b>Benvenuto</b> <img src=x onerror="alert(1)">']])
    // Two signs of interpreted markup: a b element, or an image besides the avatar that a received
    // message has anyway. The avatar class is excluded for that reason.
    expect(log().querySelector('b, li img:not(.chat-message-avatar)')).toBeNull()
  })

  it('loads the history itself only while none was loaded, and keeps the list when that fails', async () => {
    // The backend lists the newest first (date 2, then date 1), while the screen is expected to
    // show date 1 on top. The operator flag decides the side: false becomes "sent".
    const history: Reply = {
      body: {
        content: [
          { date: 2, operator: true, message: 'Certo, a che ora?' },
          { date: 1, operator: false, message: 'Posso prenotare la cena?' },
        ],
      },
    }
    let app = await openChat({ messages: [text('operator', 'vecchio')], connected: false }, { backend: { [HISTORY]: history } })
    expect(app.backend.to('/qd/api/v1/mobile/message').map((request) => request.query)).toEqual([{ page: '1', items: '10' }])
    // The held "vecchio" is gone: a loaded history replaces the list and is not appended to it.
    expect(shown()).toEqual([
      ['sent', 'Posso prenotare la cena?'],
      ['received', 'Certo, a che ora?'],
    ])

    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // This second app has its own backend record, so the single request counted below is the
    // failing one and not a sum with the first load.
    app = await openChat({ messages: [text('operator', 'vecchio')], connected: false }, { backend: { [HISTORY]: { status: 500 } } })
    expect(app.backend.to('/qd/api/v1/mobile/message')).toHaveLength(1)
    expect(shown()).toEqual([['received', 'vecchio']])
    expect(notices()).toEqual([])
  })

  it('clears the unread count on entry, counts nothing while it shows, and counts again once left', async () => {
    // Opens on the home route, because entering the chat at once would clear the count before the
    // badge could be seen.
    const app = await openChat({ count: 3 }, {}, '/')
    expect(badge()).toBe('3')
    await app.go('/chat')
    expect(app.store.getters['chat/messageCount']).toBe(0)
    expect(app.store.getters['chat/isChatOpen']).toBe(true)
    expect(badge()).toBeNull()

    await receive(app, 'La camera è pronta')
    expect(shown()).toEqual([['received', 'La camera è pronta']])
    expect(app.store.getters['chat/messageCount']).toBe(0)
    expect(badge()).toBeNull()

    await app.go('/')
    expect(app.store.getters['chat/isChatOpen']).toBe(false)
    await receive(app, 'Le serve altro?')
    // 1 and not 4 or 5: the initial 3 were cleared on entry, and the message received while the
    // chat was showing was never counted.
    expect(app.store.getters['chat/messageCount']).toBe(1)
    expect(badge()).toBe('1')
  })

  it('the header bar under the chat window is out of reach, and back in reach once the chat is left', async () => {
    const app = await openChat()
    // Looked up anew on each call, so the check after leaving reads the header that is in the
    // document at that moment.
    const header = () => document.querySelector('.main-layout-header')!
    expect(header().hasAttribute('inert')).toBe(true)
    // The role query still finds a button inside an inert header, so being out of reach is checked
    // through its closest inert ancestor.
    expect(screen.queryByRole('button', { name: 'Menu' })?.closest('[inert]')).toBe(header())
    await app.go('/')
    expect(header().hasAttribute('inert')).toBe(false)
  })

  it('the close button opens the home route and leaves the chat closed', async () => {
    const app = await openChat()
    await app.user.click(screen.getByRole('button', { name: 'Chiudi la chat' }))
    await app.settle()
    expect(app.path()).toBe('/')
    expect(app.store.getters['chat/isChatOpen']).toBe(false)
  })

  it('on entry reloads the services record; with the chat off it opens no socket', async () => {
    // Set before the screen opens, since entry is the moment at which a socket would be set up.
    const open = vi.spyOn(chatService, 'setupSocketConnection')
    const app = await openChat()
    expect(app.backend.to('/qd/api/v1/mobile/hotel/services')).toHaveLength(1)
    expect(app.store.getters['hotel/color']).toBe('#f4efe6')
    expect(open).not.toHaveBeenCalled()
  })
})

describe('writing on the chat screen', () => {
  // The chat is off, so no socket opens, yet the record still names the channel that a sent
  // message has to carry.
  const channel = { [SERVICES]: { body: { chat: false, chat_channel: 'guest-chat' } } }

  it('Enter and the button send the text: shown before it leaves on the chat channel, author "me"', async () => {
    const app = await openChat({ messages: [text('operator', 'Buongiorno!')] }, { backend: channel })
    const listed: unknown[][] = []
    // Copies the store's texts at the moment of each send. The new text being in that copy proves
    // it was listed before it left; checking the store afterwards could not show the order.
    const send = vi.spyOn(chatService, 'sendMessage').mockImplementation(() => {
      listed.push(texts(app.store))
    })

    await app.user.type(field(), 'Vorrei un taxi{Enter}')
    expect(field().value).toBe('')
    await app.user.type(field(), 'Per due, grazie')
    await app.user.click(screen.getByRole('button', { name: 'Invia' }))
    await app.settle()

    // The Enter that sends is not part of the text: there is no newline at the end of the first
    // message, and the field is empty right after it.
    expect(send.mock.calls).toEqual([
      ['guest-chat', 'Vorrei un taxi'],
      ['guest-chat', 'Per due, grazie'],
    ])
    expect(listed).toEqual([
      ['Buongiorno!', 'Vorrei un taxi'],
      ['Buongiorno!', 'Vorrei un taxi', 'Per due, grazie'],
    ])
    expect(app.store.state.chat.messages[1]).toMatchObject({ author: 'me', type: 'text', data: { text: 'Vorrei un taxi' } })
    expect(shown().at(-1)).toEqual(['sent', 'Per due, grazie'])
    expect(consoleLog).toHaveBeenCalledWith('Emit typing event')
  })

  it('Shift+Enter starts a new line; a text of blanks is not sent', async () => {
    const app = await openChat({}, { backend: channel })
    const send = vi.spyOn(chatService, 'sendMessage')
    await app.user.type(field(), '   {Enter}')
    expect(send).not.toHaveBeenCalled()
    // Keeps blanks left over from the refused text out of the next one.
    await app.user.clear(field())
    // The braces hold Shift down around the first Enter, which adds a newline; the last Enter,
    // without Shift, sends. One call with both lines shows that the first Enter sent nothing.
    await app.user.type(field(), 'Riga uno{Shift>}{Enter}{/Shift}Riga due{Enter}')
    expect(send.mock.calls).toEqual([['guest-chat', 'Riga uno\nRiga due']])
  })

  it('with no socket a sent message stays in the list and goes nowhere', async () => {
    const app = await openChat({}, { backend: channel })
    // States the precondition: sendMessage is not replaced in this test, so the real one runs
    // without a connection.
    expect(chatService.isConnected()).toBe(false)
    await app.user.type(field(), 'Ci siete?{Enter}')
    await app.settle()
    expect(shown()).toEqual([['sent', 'Ci siete?']])
    expect(texts(app.store)).toEqual(['Ci siete?'])
  })

  it('the guest edits an own message written here: replaced on the device, marked, nothing sent; history messages have no edit', async () => {
    const app = await openChat({ messages: [text('me', 'dalla cronologia'), text('operator', 'Buongiorno!')] }, { backend: channel })
    // The held message by "me" offers no edit, so after the next send there is exactly one such
    // button. getByRole below relies on that, as it throws on several matches.
    expect(screen.queryByRole('button', { name: 'Modifica il messaggio' })).toBeNull()
    const send = vi.spyOn(chatService, 'sendMessage')
    await app.user.type(field(), 'Una stanza per tre{Enter}')
    // Taken after the send, so any request made by the edit itself would raise the number.
    const requestsBefore = app.backend.requests.length

    // An unsent draft; the edit takes over the field with the old text, and the draft must return
    // when it ends.
    await app.user.type(field(), 'bozza')
    await app.user.click(screen.getByRole('button', { name: 'Modifica il messaggio' }))
    expect(field().value).toBe('Una stanza per tre')
    await app.user.clear(field())
    await app.user.type(field(), 'Una stanza per due{Enter}')
    await app.settle()

    expect(shown().at(-1)).toEqual(['sent', 'Una stanza per due'])
    expect(within(log()).getAllByRole('listitem').at(-1)?.textContent).toContain('modificato')
    const edited = app.store.state.chat.messages.at(-1)
    expect(edited).toMatchObject({ author: 'me', isEdited: true, data: { text: 'Una stanza per due' } })
    expect(texts(app.store)).toEqual(['dalla cronologia', 'Buongiorno!', 'Una stanza per due'])
    // The one call is the original send. The edit changes the text in the list without a second
    // one.
    expect(send).toHaveBeenCalledTimes(1)
    expect(app.backend.requests.length).toBe(requestsBefore)
    // The draft written before the edit is back.
    expect(field().value).toBe('bozza')
  })

  it('Escape ends an edit without change', async () => {
    const app = await openChat({}, { backend: channel })
    vi.spyOn(chatService, 'sendMessage')
    await app.user.type(field(), 'Ciao{Enter}')
    await app.user.click(screen.getByRole('button', { name: 'Modifica il messaggio' }))
    // Typed after the loaded "Ciao", so the field holds "Ciao a tutti" when Escape drops it. There
    // was no draft before the edit, so the field ends up empty.
    await app.user.type(field(), ' a tutti{Escape}')
    await app.settle()
    expect(field().value).toBe('')
    expect(shown()).toEqual([['sent', 'Ciao']])
    expect(app.store.state.chat.messages[0].isEdited).toBeUndefined()
  })

  it('the emoji offer puts the chosen one where the cursor is, and closes by Escape', async () => {
    const app = await openChat({}, { backend: channel })
    await app.user.type(field(), 'Grazie')
    const toggle = screen.getByRole('button', { name: 'Emoji' })
    await app.user.click(toggle)
    expect(toggle.getAttribute('aria-expanded')).toBe('true')
    await app.user.click(within(screen.getByRole('group', { name: "Scegli un'emoji" })).getByRole('button', { name: '😊' }))
    // After typing, the cursor is at the end, so the emoji lands behind "Grazie". Choosing one
    // also closes the offer, which is why it is opened again to test Escape.
    expect(field().value).toBe('Grazie😊')
    expect(screen.queryByRole('group', { name: "Scegli un'emoji" })).toBeNull()

    await app.user.click(toggle)
    await app.user.keyboard('{Escape}')
    expect(screen.queryByRole('group', { name: "Scegli un'emoji" })).toBeNull()
    expect(document.activeElement).toBe(toggle)
  })
})

describe('a long conversation', () => {
  // The number in each text is its index, so a drawn text tells its place in the list: "messaggio
  // 980" is the first of the last 20.
  const messages = Array.from({ length: 1000 }, (_, i) => text(i % 2 ? 'me' : 'operator', `messaggio ${i}`))
  const drawn = () => shown().map(([, words]) => words)
  const scrollTo = (top: number) => {
    log().scrollTop = top
    // The event is dispatched by hand, so that the screen's scroll handling runs without relying
    // on the test DOM to fire it.
    log().dispatchEvent(new Event('scroll'))
  }

  it('draws only what is near the view: the newest first, a page more towards the end the guest scrolls to, at most 60', async () => {
    await openChat({ messages })
    expect(drawn()).toHaveLength(20)
    expect([drawn()[0], drawn().at(-1)]).toEqual(['messaggio 980', 'messaggio 999'])

    // Each scroll to the top adds 20 older messages: from 980 to 960 gives 40, to 940 gives 60.
    // The third would give 80, so the 20 newest are dropped and 920 to 979 stay.
    for (const [first, length] of [
      [960, 40],
      [940, 60],
      [920, 60],
    ] as const) {
      scrollTo(0)
      // Drawing follows the event with a delay, and the next scroll has to start from the finished
      // page.
      await vi.waitFor(() => expect(drawn()[0]).toBe(`messaggio ${first}`))
      expect(drawn()).toHaveLength(length)
    }
    expect(drawn().at(-1)).toBe('messaggio 979')

    // Towards the newest again: the test DOM has no layout, so any offset is near the bottom.
    scrollTo(5000)
    await vi.waitFor(() => expect(drawn().at(-1)).toBe('messaggio 999'))
    expect(drawn()[0]).toBe('messaggio 940')
  })

  it('scrolled back, a staff message is drawn once the guest comes to it, and a sent one brings the newest into view', async () => {
    const app = await openChat({ messages }, { backend: { [SERVICES]: { body: { chat: false, chat_channel: 'guest-chat' } } } })
    scrollTo(0)
    await vi.waitFor(() => expect(drawn()).toHaveLength(40))
    scrollTo(0)
    await vi.waitFor(() => expect(drawn()).toHaveLength(60))
    scrollTo(0)
    // Waits for the first text, as the length is 60 both before and after this scroll. The drawn
    // part now ends at 979, so a message added at the end falls outside it.
    await vi.waitFor(() => expect(drawn()[0]).toBe('messaggio 920'))

    await receive(app, 'Nuovo dallo staff')
    expect(drawn()).not.toContain('Nuovo dallo staff')
    await app.user.type(field(), 'Eccomi{Enter}')
    await app.settle()
    expect(drawn().slice(-2)).toEqual(['Nuovo dallo staff', 'Eccomi'])
    // Sending returns to the last 20 of 1002 messages: 982 to 999, then the two new ones.
    expect(drawn()).toHaveLength(20)
  })
})

describe('the socket going down and coming back', () => {
  let server: ChatServer

  beforeEach(async () => {
    server = await startChatServer('guest-chat')
    // Has to precede openChat, because the socket is opened on entry. The outer afterEach puts the
    // configured address back.
    settings.socketUrl = server.url
  })

  afterEach(() => server.close())

  it('a message written while it is down stays in the list and leaves once when it reconnects', async () => {
    const app = await openChat(
      {},
      { backend: { [SERVICES]: { body: { chat: true, chat_channel: 'guest-chat' } }, [HISTORY]: { body: { content: [] } } } },
    )
    await vi.waitFor(() => expect(chatService.isConnected()).toBe(true))
    // Closed from the server's side, as a lost connection would be. Nothing in the test
    // reconnects; the client has to do that itself.
    server.sockets[0].conn.close()
    await vi.waitFor(() => expect(chatService.isConnected()).toBe(false))

    await app.user.type(field(), 'Scrivo senza rete{Enter}')
    await app.settle()
    expect(shown()).toEqual([['sent', 'Scrivo senza rete']])
    // The text is already on the screen while the server has received nothing, so it is waiting on
    // the device.
    expect(server.received).toEqual([])

    await vi.waitFor(() => expect(server.received).toHaveLength(1))
    // A second copy would leave the socket ahead of a later text.
    chatService.sendMessage('guest-chat', 'dopo')
    await vi.waitFor(() => expect(server.received.at(-1)).toMatchObject({ message: 'dopo' }))
    expect(server.received).toEqual([expect.objectContaining({ message: 'Scrivo senza rete' }), expect.objectContaining({ message: 'dopo' })])
    // The first connection and one reconnection.
    expect(server.sockets).toHaveLength(2)
    expect(shown()).toEqual([['sent', 'Scrivo senza rete']])
  })
})
