import type { Module } from 'vuex'
import { failureRecord, describeFailure, type FailureRecord } from '@/services/failure'
import { hotelApi } from '@/services/hotelApi'
import type { DeviceRegistration } from '@/services/types'
import { sameSignIn } from './signIn'
import type { RootState } from './types'

export interface ConnectionState {
  deviceHasConnection: boolean
  device: Record<string, unknown>
  push_token: string | null
  /** The last registration failure as a short summary: the raw error holds the token header. */
  error: FailureRecord | null
}

export const connectionState = (): ConnectionState => ({
  deviceHasConnection: true,
  device: {},
  push_token: null,
  error: null,
})

export const connection = {
  namespaced: true,
  state: connectionState,
  mutations: {
    setDeviceConnection(state, value: boolean) {
      state.deviceHasConnection = value
    },
    setDevice(state, device: Record<string, unknown>) {
      state.device = device
    },
    setToken(state, token: string | null) {
      state.push_token = token
    },
    setError(state, error: FailureRecord | null) {
      state.error = error
    },
  },
  actions: {
    /**
     * Registers the device for push messages; completes at once, the request finishes on its own.
     * Its outcome is recorded only while the sign-in it was sent for is still held.
     */
    sendDevice({ commit }, registration: DeviceRegistration) {
      const stillSignedIn = sameSignIn(this)
      commit('setError', null)
      hotelApi.setDevices(registration).then(
        () => {
          if (stillSignedIn()) commit('setToken', registration.token)
        },
        (failure: unknown) => {
          console.log('err', describeFailure(failure))
          if (stillSignedIn()) commit('setError', failureRecord(failure))
        },
      )
    },
  },
  getters: {
    deviceHasConnection: (state) => state.deviceHasConnection,
    deviceInfos: (state) => state.device,
    pushToken: (state) => state.push_token,
  },
} satisfies Module<ConnectionState, RootState>
