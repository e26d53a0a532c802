import { markRaw, toRaw } from 'vue'
import type { Module, Store } from 'vuex'
import { chatService } from '@/services/chatService'
import { isRecord } from '@/services/readers'
import type { ChatHistoryEntry, ChatMessage } from '@/services/types'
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
const textMessage = (author: string, text: unknown): ChatMessage => raw({ author, type: 'text', data: { text: text as string } })

/** The chat fields of a saved state, kept out of the reactivity like received messages. */
export function restoredChat(fields: Record<string, unknown>): Record<string, unknown> {
  return Array.isArray(fields.messages) ? { ...fields, messages: rawList(fields.messages) } : fields
}

/** Oldest first; equal dates, and dates that don't subtract to a number, keep the answer's order. */
function byDate(a: ChatHistoryEntry, b: ChatHistoryEntry): number {
  const difference = Number(a.date) - Number(b.date)
  return Number.isNaN(difference) ? 0 : difference
}

/**
 * Staff messages that arrived since the last animation frame: committed together at the next
 * frame, so a burst re-renders once a frame. Each message's unread count is decided on arrival.
 */
interface Inbox {
  messages: ChatMessage[]
  unread: number
  flushing: boolean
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
    const created: Inbox = { messages: [], unread: 0, flushing: false, done: null }
    // A list or count set from elsewhere replaces what the held messages would have added before it.
    store.subscribe(({ type }) => {
      if (created.flushing) return
      if (type === 'chat/setMessages') created.messages = []
      if (type === 'chat/setCount') created.unread = 0
    })
    inboxes.set(store, created)
    inbox = created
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
  inbox.flushing = true
  try {
    const state = store.state.chat
    if (unread > 0) store.commit('chat/setCount', state.messageCount + unread)
    if (messages.length > 0) store.commit('chat/setMessages', [...toRaw(state.messages), ...messages])
  } finally {
    inbox.flushing = false
  }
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
    toggleChat({ commit }, open: boolean) {
      flush(this)
      commit('toggleChat', open)
      if (open) commit('setCount', 0)
    },

    async getMessages({ commit }) {
      const answer: unknown = await chatService.getMessage()
      const content = isRecord(answer) ? answer.content : undefined
      if (!Array.isArray(content)) throw new Error('The chat history answer holds no list')
      const history = (content.filter(isRecord) as unknown as ChatHistoryEntry[]).sort(byDate)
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

    /** Completes once the message is in the store, at the next animation frame. */
    receiveMessage({ state }, payload: unknown): Promise<void> {
      if (!isRecord(payload) || typeof payload.message !== 'string') {
        console.warn('A chat message without text was ignored')
        return Promise.resolve()
      }
      const inbox = inboxOf(this)
      inbox.messages.push(textMessage('operator', payload.message))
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
