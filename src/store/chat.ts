import { markRaw, toRaw } from 'vue'
import type { Module, Store } from 'vuex'
import { chatService } from '@/services/chatService'
import { idOf, readChatHistory, textOf, readChatSocketMessage } from '@/services/readers'
import type { ChatHistoryEntry, ChatMessage } from '@/services/types'
import { sameSignIn } from './signIn'
import type { RootState } from './types'

export type { ChatMessage }

export interface ChatState {
  connected: boolean
  messages: ChatMessage[]
  chatOpen: boolean
  messageCount: number
}

export const chatState = (): ChatState => ({
  connected: false,
  messages: rawList([]),
  chatOpen: false,
  messageCount: 0,
})

// Messages are never changed once stored, and the list is only ever replaced whole: both are kept
// out of the reactivity, so that a commit anywhere in the store costs the strict-mode check the
// same with a long conversation as with none. Replacing the list is still seen by its readers.
const raw = <T>(value: T): T => (typeof value === 'object' && value !== null ? markRaw(value) : value)
const rawList = (messages: ChatMessage[]): ChatMessage[] => {
  if (!Array.isArray(messages)) return messages
  messages.forEach(raw)
  return raw(messages)
}
const textMessage = (author: string, text: string): ChatMessage => raw({ author, type: 'text', data: { text } })

/** The chat fields of a saved state, kept out of the reactivity like received messages. */
export function restoredChat(fields: Record<string, unknown>): Record<string, unknown> {
  return Array.isArray(fields.messages) ? { ...fields, messages: rawList(fields.messages) } : fields
}

/** Oldest first; equal dates, and dates that don't subtract to a number, keep the answer's order. */
function byDate(a: ChatHistoryEntry, b: ChatHistoryEntry): number {
  const difference = a.date - b.date
  return Number.isNaN(difference) ? 0 : difference
}

/**
 * Staff messages that arrived since the last animation frame: committed together at the next
 * frame, so a burst re-renders once a frame. Each message's unread count is decided on arrival.
 */
interface Inbox {
  messages: ChatMessage[]
  unread: number
  done: Promise<void> | null
}

const inboxes = new WeakMap<object, Inbox>()

/** The frame after this one, or a short time-out where frames don't run (a hidden page, Node). */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 100)
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => {
        clearTimeout(timer)
        resolve()
      })
    }
  })
}

function inboxOf(store: Store<RootState>): Inbox {
  let inbox = inboxes.get(store)
  if (!inbox) {
    inbox = { messages: [], unread: 0, done: null }
    inboxes.set(store, inbox)
  }
  return inbox
}

/** Commits the held staff messages, if any: the count first, then the list. */
function flush(store: Store<RootState>): void {
  const inbox = inboxes.get(store)
  if (!inbox || (inbox.messages.length === 0 && inbox.unread === 0)) return
  const { messages, unread } = inbox
  inbox.messages = []
  inbox.unread = 0
  const state = store.state.chat
  if (unread > 0) store.commit('chat/setCount', state.messageCount + unread)
  if (messages.length > 0) store.commit('chat/setMessages', [...toRaw(state.messages), ...messages])
}

const appended = (messages: ChatMessage[], message: ChatMessage) => [...toRaw(messages), message]

export const chat = {
  namespaced: true,
  state: chatState,
  mutations: {
    setConnection(state, value: boolean) {
      state.connected = value
    },
    setMessages(state, messages: ChatMessage[]) {
      state.messages = rawList(messages)
    },
    toggleChat(state, open: boolean) {
      state.chatOpen = open
    },
    setCount(state, count: number) {
      state.messageCount = count
    },
  },
  actions: {
    /**
     * Drops the conversation held so far, with the staff messages not yet committed: the chat
     * stream's `reset` (src/services/chatService.ts) does this at a sign-in.
     */
    reset({ commit }) {
      const inbox = inboxes.get(this)
      if (inbox) Object.assign(inbox, { messages: [], unread: 0 })
      commit('setMessages', [])
      commit('setCount', 0)
      commit('setConnection', false)
    },

    toggleChat({ commit }, open: boolean) {
      flush(this)
      commit('toggleChat', open)
      if (open) commit('setCount', 0)
    },

    /** A history that comes after the sign-in changed is someone else's: it is dropped. */
    async getMessages({ commit }) {
      const stillSignedIn = sameSignIn(this)
      const answer = await chatService.getMessage()
      if (!stillSignedIn()) return
      const history = readChatHistory(answer)?.content.sort(byDate)
      if (!history) throw new Error('The chat history answer holds no list')
      // Messages that arrived before the history are replaced by it, as if committed one by one.
      flush(this)
      commit(
        'setMessages',
        history.map((entry) => textMessage(entry.operator ? 'operator' : 'me', entry.message)),
      )
      commit('setConnection', true)
    },

    sendMessage({ commit, state }, message: ChatMessage) {
      flush(this)
      commit('setMessages', appended(state.messages, message))
    },

    /**
     * Puts an edited copy in the place of the message with the same `id`, marked as edited; held
     * staff messages are in the list first, so the edit never drops one that arrived meanwhile.
     */
    editMessage({ commit, state }, edited: ChatMessage) {
      flush(this)
      const id = idOf(edited)
      const list = state.messages
      const at = id === undefined ? -1 : list.findIndex((message) => idOf(message) === id)
      if (at === -1) return
      const replaced = raw({ ...list[at], isEdited: true, data: { ...list[at].data, text: textOf(edited) } })
      commit('setMessages', [...toRaw(list).slice(0, at), replaced, ...toRaw(list).slice(at + 1)])
    },

    /** Completes once the message is in the store, at the next animation frame. */
    receiveMessage({ state }, payload: unknown): Promise<void> {
      const received = readChatSocketMessage(payload)
      if (!received) {
        console.warn('A chat message without text was ignored')
        return Promise.resolve()
      }
      const inbox = inboxOf(this)
      inbox.messages.push(textMessage('operator', received.message))
      if (!state.chatOpen) inbox.unread++
      inbox.done ??= nextFrame().then(() => {
        inbox.done = null
        flush(this)
      })
      return inbox.done
    },
  },
  getters: {
    connected: (state) => state.connected,
    messages: (state) => state.messages,
    isChatOpen: (state) => state.chatOpen,
    messageCount: (state) => state.messageCount,
  },
} satisfies Module<ChatState, RootState>
