import type { Module } from 'vuex'
import type { RootState } from './types'

export interface ChatMessage {
  author: string
  type: string
  data: { text: string }
  [field: string]: unknown
}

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

export const chat: Module<ChatState, RootState> = {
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
  getters: {
    connected: (state) => state.connected,
    messages: (state) => state.messages,
    isChatOpen: (state) => state.chatOpen,
    messageCount: (state) => state.messageCount,
  },
}
