/*
 * Checks the `auth` module of the store: which tokens count as signed in, the starting state, what
 * a logout leaves alone and the user name of an empty profile. Each test case builds its own
 * store, so commits don't carry over.
 */
import { describe, expect, it } from 'vitest'
import { createAppStore } from './index'

describe('auth module', () => {
  // Only the length of the text matters: a single space counts as a token, while an empty text
  // does not.
  it.each([
    [null, false],
    ['', false],
    ['tok', true],
    [' ', true],
  ])('isAuth for the token %j is %s', (token, isAuth) => {
    const store = createAppStore()
    store.commit('auth/SET_ACCESS_TOKEN', token)
    expect(store.getters['auth/isAuth']).toBe(isAuth)
  })

  it('starts at the defaults, and logout clears the token alone', async () => {
    const store = createAppStore()
    expect(store.state.auth).toEqual({
      accessToken: null,
      firstAccess: false,
      hasPrivacy: true,
      completedPreferencesStep: false,
      profile: { data: null, loading: false, error: null },
    })
    // The flags are set to the opposite of their defaults, so a logout that reset the whole state
    // would be noticed.
    store.commit('auth/SET_ACCESS_TOKEN', 'tok')
    store.commit('auth/SET_FIRSTACCESS', true)
    store.commit('auth/SET_HASPRIVACY', false)
    store.commit('auth/SET_COMPLETEPREFERENCESSTEP', true)
    await store.dispatch('auth/logout')
    expect(store.getters['auth/accessToken']).toBeNull()
    expect([store.getters['auth/firstAccess'], store.getters['auth/hasPrivacy'], store.getters['auth/completedPreferencesStep']]).toEqual([
      true,
      false,
      true,
    ])
  })

  it('gives no user name while the profile slot is empty', () => {
    const store = createAppStore()
    expect(store.getters['auth/profileData']).toBeNull()
    expect(store.getters['auth/currentUserName']).toBeUndefined()
  })
})
