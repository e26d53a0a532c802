/*
 * Holds route parameters keyed by locale code in a namespaced Vuex module: the action only
 * forwards to the mutation, which replaces the whole map, so locales absent from a new payload are
 * gone.
 */
import type { Module } from 'vuex'
import type { RootState } from './types'

/** Route parameters per locale code, for pages whose parameters differ between locales. */
export type LocaleRouteParams = Record<string, Record<string, string>>

export interface I18nState {
  routeParams: LocaleRouteParams
}

export const i18nState = (): I18nState => ({
  routeParams: {},
})

export const i18n = {
  namespaced: true,
  state: i18nState,
  mutations: {
    setRouteParams(state, params: LocaleRouteParams) {
      state.routeParams = params
    },
  },
  actions: {
    setRouteParams({ commit }, params: LocaleRouteParams) {
      commit('setRouteParams', params)
    },
  },
  getters: {
    // A locale without an entry yields an empty object, so callers can spread it.
    localeRouteParams:
      (state) =>
      (locale: string): Record<string, string> =>
        state.routeParams[locale] ?? {},
  },
} satisfies Module<I18nState, RootState>
