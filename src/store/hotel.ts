import type { Module } from 'vuex'
import type { RootState } from './types'

export interface HotelServices {
  color?: string
  ar?: unknown
  devices?: unknown
  chatbot?: unknown
  chat?: unknown
  chat_channel?: string
  chatbot_url?: string
  [field: string]: unknown
}

export interface HotelState {
  services: HotelServices
  chatbotIframe: string | null
}

export const hotelState = (): HotelState => ({
  services: {},
  chatbotIframe: null,
})

export const hotel: Module<HotelState, RootState> = {
  namespaced: true,
  state: hotelState,
  mutations: {
    SET_SERVICES(state, services: HotelServices) {
      state.services = services
    },
    SET_CHATBOT_IFRAME(state, document: string | null) {
      state.chatbotIframe = document
    },
  },
  getters: {
    services: (state) => state.services,
    color: (state) => state.services.color,
    ar: (state) => state.services.ar,
    devices: (state) => state.services.devices,
    chatbot: (state) => state.services.chatbot,
    chat: (state) => state.services.chat,
    chatChannel: (state) => state.services.chat_channel,
    chatbotUrl: (state) => state.services.chatbot_url,
    chatbotIframe: (state) => state.chatbotIframe,
  },
}
