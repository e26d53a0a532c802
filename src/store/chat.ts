import { markRaw, toRaw } from 'vue'
import type { Module } from 'vuex'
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
  messages: [],
  chatOpen: false,
  messageCount: 0,
})

// Messages are never changed once stored: kept out of the reactivity, so that a long conversation
// costs the store's strict-mode check one look per message, not a walk through every field.
const textMessage = (author: string, text: unknown): ChatMessage => markRaw({ author, type: 'text', data: { text: text as string } })

/** Oldest first; equal dates, and dates that don't subtract to a number, keep the answer's order. */
function byDate(a: ChatHistoryEntry, b: ChatHistoryEntry): number {
  const difference = Number(a.date) - Number(b.date)
  return Number.isNaN(difference) ? 0 : difference
}

const appended = (messages: ChatMessage[], message: ChatMessage) => [...toRaw(messages), markRaw(message)]

export const chat = {
  namespaced: true,
  state: chatState,
  mutations: {
    setConnection(state, value: boolean) {
      state.connected = value
    },
    setMessages(state, messages: ChatMessage[]) {
      state.messages = messages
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
      commit('toggleChat', open)
      if (open) commit('setCount', 0)
    },

    async getMessages({ commit }) {
      const answer: unknown = await chatService.getMessage()
      const content = isRecord(answer) ? answer.content : undefined
      if (!Array.isArray(content)) throw new Error('The chat history answer holds no list')
      const history = (content.filter(isRecord) as unknown as ChatHistoryEntry[]).sort(byDate)
      commit(
        'setMessages',
        history.map((entry) => textMessage(entry.operator ? 'operator' : 'me', entry.message)),
      )
      commit('setConnection', true)
    },

    sendMessage({ commit, state }, message: ChatMessage) {
      commit('setMessages', appended(state.messages, message))
    },

    receiveMessage({ commit, state }, payload: unknown) {
      if (!isRecord(payload) || typeof payload.message !== 'string') {
        console.warn('A chat message without text was ignored')
        return
      }
      const message = textMessage('operator', payload.message)
      if (!state.chatOpen) commit('setCount', state.messageCount + 1)
      commit('setMessages', appended(state.messages, message))
    },
  },
  getters: {
    connected: (state) => state.connected,
    messages: (state) => state.messages,
    isChatOpen: (state) => state.chatOpen,
    messageCount: (state) => state.messageCount,
  },
} satisfies Module<ChatState, RootState>
