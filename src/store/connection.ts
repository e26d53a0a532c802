import type { Module } from 'vuex'
import type { RootState } from './types'

export interface ConnectionState {
  deviceHasConnection: boolean
  device: Record<string, unknown>
  push_token: string | null
  error: unknown
}

export const connectionState = (): ConnectionState => ({
  deviceHasConnection: true,
  device: {},
  push_token: null,
  error: null,
})

export const connection: Module<ConnectionState, RootState> = {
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
    setError(state, error: unknown) {
      state.error = error
    },
  },
  getters: {
    deviceHasConnection: (state) => state.deviceHasConnection,
    deviceInfos: (state) => state.device,
    pushToken: (state) => state.push_token,
  },
}
