/*
 * Exercises the `chat` store module: loading the history, counting unread staff messages,
 * appending the guest's own and batching staff messages that arrive within one animation frame. An
 * app with a fake backend is started before each test, which then dispatches actions and reads the
 * state, the getters or the recorded requests. Awaiting `chat/receiveMessage` carries a test past
 * the commit of its batch; leaving it unawaited keeps the message pending while something else
 * happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isReactive, nextTick, watch } from 'vue'
import { laterReply, startTestApp, type TestApp } from '@/test/backend'

let t: TestApp

const HISTORY = 'GET /qd/api/v1/mobile/message'
const texts = () => t.store.state.chat.messages.map((message) => message.data.text)

beforeEach(async () => {
  t = await startTestApp()
})

afterEach(() => vi.restoreAllMocks())

describe('chat/getMessages', () => {
  it('loads page 1 of 10, oldest first, with authors, and marks the history loaded', async () => {
    // The entries arrive out of order and must come out by date as 100, 200, 300. `operator: 1`
    // counts as staff just like `true`.
    t.backend.on(HISTORY, {
      body: {
        content: [
          { date: 300, operator: true, message: 'third' },
          { date: 100, operator: false, message: 'first' },
          { date: 200, operator: 1, message: 'second' },
        ],
      },
    })
    await t.store.dispatch('chat/getMessages')
    expect(t.backend.requests[0].query).toEqual({ page: '1', items: '10' })
    expect(t.store.state.chat.messages).toEqual([
      { author: 'me', type: 'text', data: { text: 'first' } },
      { author: 'operator', type: 'text', data: { text: 'second' } },
      { author: 'operator', type: 'text', data: { text: 'third' } },
    ])
    expect(t.store.getters['chat/connected']).toBe(true)
  })

  // The sort must be stable: dates 5, 1, 5, 1 for a, b, c, d give b and d first, then a and c.
  // Numeric texts need a numeric comparison, because as texts "10" would come before "9".
  it.each([
    ['equal dates keep the answer order', [[5, 'a'], [1, 'b'], [5, 'c'], [1, 'd']], ['b', 'd', 'a', 'c']],
    ['dates that are not numbers keep the answer order', [['later', 'a'], ['sooner', 'b'], ['', 'c'], ['x', 'd']], ['a', 'b', 'c', 'd']],
    ['numeric texts compare as numbers', [['10', 'a'], ['9', 'b'], [11, 'c']], ['b', 'a', 'c']],
    ['an empty history', [], []],
  ])('sorts: %s', async (_label, entries, expected) => {
    t.backend.on(HISTORY, { body: { content: (entries as [unknown, string][]).map(([date, message]) => ({ date, operator: false, message })) } })
    await t.store.dispatch('chat/getMessages')
    expect(texts()).toEqual(expected)
    expect(t.store.state.chat.connected).toBe(true)
  })

  it('replaces messages appended while it was loading', async () => {
    t.backend.on(HISTORY, { body: { content: [{ date: 1, operator: true, message: 'old' }] } })
    // Not awaited yet, so `live` is received while the history is still on its way. Storing the
    // history sets the whole list, and only `old` remains.
    const loading = t.store.dispatch('chat/getMessages')
    await t.store.dispatch('chat/receiveMessage', { message: 'live' })
    await loading
    expect(texts()).toEqual(['old'])
  })

  it.each([
    ['a sign-out', null],
    ["another guest's sign-in", 'tok-b'],
  ])('drops a history that comes after %s: nothing stored, still to be loaded', async (_case, token) => {
    t.store.commit('auth/SET_ACCESS_TOKEN', 'tok-a')
    // Holds the answer back until `give` is called, so the token can change between request and
    // answer. The history was requested for `tok-a` and must not reach whoever holds the app
    // afterwards.
    const history = laterReply()
    t.backend.on(HISTORY, history.reply)
    const loading = t.store.dispatch('chat/getMessages')
    t.store.commit('auth/SET_ACCESS_TOKEN', token)
    history.give({ body: { content: [{ date: 1, operator: true, message: 'Per il signor Rossi' }] } })
    await loading
    expect(texts()).toEqual([])
    expect(t.store.state.chat.connected).toBe(false)
  })

  it.each([
    ['a failed request', { status: 500 }],
    ['an answer without a list', { body: { content: 'none' } }],
    ['an answer that is not JSON', { raw: 'oops' }],
  ])('rejects on %s and commits nothing', async (_label, reply) => {
    // A message already in the list shows that a failed load leaves it alone; a load that emptied
    // the list first would fail here.
    t.store.commit('chat/setMessages', [{ author: 'me', type: 'text', data: { text: 'kept' } }])
    t.backend.on(HISTORY, reply)
    await expect(t.store.dispatch('chat/getMessages')).rejects.toBeTruthy()
    expect(texts()).toEqual(['kept'])
    expect(t.store.state.chat.connected).toBe(false)
  })
})

describe('unread count', () => {
  it('counts staff messages while closed, resets on opening, keeps on closing', async () => {
    await t.store.dispatch('chat/receiveMessage', { message: 'one' })
    await t.store.dispatch('chat/receiveMessage', { message: 'two', operator: true, date: 5 })
    expect(t.store.getters['chat/messageCount']).toBe(2)

    await t.store.dispatch('chat/toggleChat', true)
    expect(t.store.getters['chat/isChatOpen']).toBe(true)
    expect(t.store.getters['chat/messageCount']).toBe(0)
    await t.store.dispatch('chat/receiveMessage', { message: 'seen' })
    expect(t.store.getters['chat/messageCount']).toBe(0)

    await t.store.dispatch('chat/toggleChat', false)
    await t.store.dispatch('chat/receiveMessage', { message: 'three' })
    // Closing a chat that is already closed must not touch the count: `three` came in after the
    // first closing and stays counted as 1.
    await t.store.dispatch('chat/toggleChat', false)
    expect(t.store.getters['chat/messageCount']).toBe(1)
    expect(t.store.getters['chat/messages']).toEqual(
      ['one', 'two', 'seen', 'three'].map((text) => ({ author: 'operator', type: 'text', data: { text } })),
    )
  })

  it.each([null, 'text', { text: 'no message field' }, { message: 7 }])('ignores a staff payload without text: %j', async (payload) => {
    // Keeps warnings out of the test output until `afterEach` restores the console.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await t.store.dispatch('chat/receiveMessage', payload)
    expect(t.store.state.chat.messages).toEqual([])
    expect(t.store.state.chat.messageCount).toBe(0)
  })
})

describe('chat/sendMessage', () => {
  it('appends the object it is given unchanged, sending nothing', async () => {
    await t.store.dispatch('chat/receiveMessage', { message: 'hello' })
    // The unusual author and type and the extra fields show that nothing is normalised on the way
    // in. The count below stays at 1, from the staff's `hello`, because the guest's own message is
    // not unread.
    const mine = { author: 'guest-42', type: 'emoji', data: { text: 'hi', emoji: '👋' }, id: 'x1' }
    await t.store.dispatch('chat/sendMessage', mine)
    expect(t.store.state.chat.messages[1]).toEqual(mine)
    expect(t.store.state.chat.messageCount).toBe(1)
    expect(t.backend.requests).toHaveLength(0)
  })
})

describe('staff messages of one animation frame', () => {
  // Records mutation names only from the moment it is called, so it has to run before the
  // dispatches under test.
  const committed = () => {
    const types: string[] = []
    t.store.subscribe(({ type }) => types.push(type))
    return types
  }

  it('are committed together, in order, with the unread count once', async () => {
    const types = committed()
    const received = Array.from({ length: 100 }, (_, i) => t.store.dispatch('chat/receiveMessage', { message: `m${i}` }))
    // Read before anything is awaited: the messages are still waiting for the frame, so the list
    // is empty.
    expect(t.store.state.chat.messages).toEqual([])
    await Promise.all(received)
    expect(texts()).toEqual(Array.from({ length: 100 }, (_, i) => `m${i}`))
    expect(t.store.state.chat.messageCount).toBe(100)
    // One commit for the count and one for the list, whatever the number of messages; a commit per
    // message would make this list far longer.
    expect(types).toEqual(['chat/setCount', 'chat/setMessages'])
  })

  it('count as unread when they arrive while the chat is closed, as one by one', async () => {
    // Whether a message is unread is settled when it arrives, not when the frame commits. `while
    // closed` counts although the chat is open by the commit, and `while open` does not, which
    // gives 1.
    const first = t.store.dispatch('chat/receiveMessage', { message: 'while closed' })
    // The chat screen opening commits the flag itself.
    t.store.commit('chat/toggleChat', true)
    void t.store.dispatch('chat/receiveMessage', { message: 'while open' })
    await first
    expect(texts()).toEqual(['while closed', 'while open'])
    expect(t.store.state.chat.messageCount).toBe(1)

    t.store.commit('chat/toggleChat', false)
    const later = t.store.dispatch('chat/receiveMessage', { message: 'closed again' })
    // Opening through the action resets the count, also for a message that is still pending:
    // `closed again` joins the list, but the count ends at 0 instead of 2.
    await t.store.dispatch('chat/toggleChat', true)
    await later
    expect(texts()).toEqual(['while closed', 'while open', 'closed again'])
    expect(t.store.state.chat.messageCount).toBe(0)
  })

  it('that arrived before the chat was reset are dropped with it', async () => {
    // Left unawaited so that the message is still pending when the reset runs. If the reset
    // cleared only the stored list, this message would turn up after it and the count would be 2.
    void t.store.dispatch('chat/receiveMessage', { message: 'first guest' })
    // A sign-in drops the chat held from before.
    void t.store.dispatch('chat/reset')
    await t.store.dispatch('chat/receiveMessage', { message: 'second guest' })
    expect(texts()).toEqual(['second guest'])
    expect(t.store.state.chat.messageCount).toBe(1)
  })

  it('stay when the guest edits a message in the same frame', async () => {
    const own = { author: 'me', type: 'text', id: 'm-1', data: { text: 'una stanza' } }
    await t.store.dispatch('chat/sendMessage', own)
    const received = t.store.dispatch('chat/receiveMessage', { message: 'staff' })
    // The edit lands while `staff` is pending. A batch built from a list read before the edit
    // would undo it, and an edit that discarded the pending batch would lose `staff`.
    await t.store.dispatch('chat/editMessage', { ...own, data: { text: 'una stanza per due' } })
    await received
    expect(texts()).toEqual(['una stanza per due', 'staff'])
    expect(t.store.state.chat.messages[0]).toMatchObject({ id: 'm-1', isEdited: true })
    expect(t.store.state.chat.messageCount).toBe(1)
  })

  it('come before a message the guest sends in the same frame', async () => {
    // The guest's message must not overtake the pending one, or the conversation would show it
    // above a staff message that came in earlier.
    void t.store.dispatch('chat/receiveMessage', { message: 'staff' })
    await t.store.dispatch('chat/sendMessage', { author: 'me', type: 'text', data: { text: 'guest' } })
    expect(texts()).toEqual(['staff', 'guest'])
  })
})

describe('the message list', () => {
  it('is kept out of the reactivity, and replacing it is still seen by its readers', async () => {
    const seen: number[] = []
    // The list itself is not reactive, so adding to it in place would not wake this watcher;
    // assigning a new list to the state does.
    const stop = watch(() => t.store.getters['chat/messages'].length, (n) => seen.push(n))
    await t.store.dispatch('chat/receiveMessage', { message: 'one' })
    await t.store.dispatch('chat/sendMessage', { author: 'me', type: 'text', data: { text: 'two' } })
    // Watch callbacks run in a later flush, so the watcher must not be stopped before the second
    // length has been recorded.
    await nextTick()
    stop()
    expect(seen).toEqual([1, 2])
    const { messages } = t.store.state.chat
    expect(isReactive(messages)).toBe(false)
    expect(messages.some((message) => isReactive(message))).toBe(false)
  })
})
