import type { Module } from 'vuex'
import { chatService } from '@/services/chatService'
import { describeFailure } from '@/services/failure'
import { hotelApi } from '@/services/hotelApi'
import { bodyOf } from '@/services/http'
import { readHotelServices } from '@/services/readers'
import type { HotelServices } from '@/services/types'
import { sameSignIn } from './signIn'
import type { RootState } from './types'

export type { HotelServices }

export interface HotelState {
  services: HotelServices
  chatbotIframe: string | null
}

export const hotelState = (): HotelState => ({
  services: {},
  chatbotIframe: null,
})

export const hotel = {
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
  actions: {
    // Answers that come after the sign-in changed (a sign-out, or someone else's sign-in) are
    // dropped: the next sign-in loads its own, and a socket opened for them would be the wrong guest's.
    async getServices({ commit }) {
      const stillSignedIn = sameSignIn(this)
      try {
        const body = await bodyOf(hotelApi.getHotelServices())
        if (!stillSignedIn()) return
        // Anything but a record would break every reader of the services getters.
        const data = readHotelServices(body)
        if (!data) throw new Error('The services answer is not a record')
        commit('SET_SERVICES', data)
        // The chat stream starts when the hotel offers the chat and it is not running yet.
        chatService.open(data)
      } catch (failure) {
        console.log('err', describeFailure(failure))
      }
    },

    async getChatbot({ state, commit, dispatch }) {
      const stillSignedIn = sameSignIn(this)
      if (Object.keys(state.services).length === 0) await dispatch('getServices')
      if (!stillSignedIn()) return
      bodyOf(hotelApi.getChatbot(state.services.chatbot_url)).then(
        (document) => {
          if (!stillSignedIn()) return
          if (typeof document !== 'string') throw new Error('The chatbot answer is not a document')
          commit('SET_CHATBOT_IFRAME', document)
        },
      ).catch((failure: unknown) => console.log('err', describeFailure(failure)))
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
} satisfies Module<HotelState, RootState>
