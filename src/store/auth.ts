/*
 * Keeps the sign-in state in a namespaced Vuex module: the access token, flags about the guest's
 * progress and a profile slot. Mutations assign single fields, `logout` clears the token through
 * one of them, and getters expose the result to code such as the session hooks.
 */
import type { Module } from 'vuex'
import type { RootState } from './types'

export interface AuthProfile {
  data: { user?: { userName?: string } } | null
  loading: boolean
  error: unknown
}

export interface AuthState {
  accessToken: string | null
  firstAccess: boolean
  hasPrivacy: boolean
  completedPreferencesStep: boolean
  profile: AuthProfile
}

/**
 * A function, so that separate stores do not share and change one state object.
 */
export const authState = (): AuthState => ({
  accessToken: null,
  firstAccess: false,
  hasPrivacy: true,
  completedPreferencesStep: false,
  profile: { data: null, loading: false, error: null },
})

export const auth = {
  namespaced: true,
  state: authState,
  mutations: {
    SET_ACCESS_TOKEN(state, token: string | null) {
      state.accessToken = token
    },
    SET_FIRSTACCESS(state, value: boolean) {
      state.firstAccess = value
    },
    SET_HASPRIVACY(state, value: boolean) {
      state.hasPrivacy = value
    },
    SET_COMPLETEPREFERENCESSTEP(state, value: boolean) {
      state.completedPreferencesStep = value
    },
  },
  actions: {
    logout({ commit }) {
      commit('SET_ACCESS_TOKEN', null)
    },
  },
  getters: {
    accessToken: (state) => state.accessToken,
    firstAccess: (state) => state.firstAccess,
    hasPrivacy: (state) => state.hasPrivacy,
    completedPreferencesStep: (state) => state.completedPreferencesStep,
    // Both null and an empty text mean signed out; the text itself is not examined.
    isAuth: (state) => typeof state.accessToken === 'string' && state.accessToken.length > 0,
    profileData: (state) => state.profile.data,
    // Undefined, not an error, while `data` is null or has no `user`.
    currentUserName: (state) => state.profile.data?.user?.userName,
  },
} satisfies Module<AuthState, RootState>
