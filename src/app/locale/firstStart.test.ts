/*
 * Runs the app's first navigation over a real router with the real guards, for a phone set to
 * English, once without an access token and once with one. `start` sets up the locale, stores the
 * token and installs the guards before it pushes the path, so the first push already meets them
 * all. Both tests compare the whole list of drawn pages, so an extra or a missing stop fails them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import '../guards'
import { installNavigation } from '../navigation'
import { createAddressRedirect } from '../redirect'
import { readLocaleCookie } from './cookie'
import { setCookie, setUpAt } from './locale.fixture'
import { localeOf } from './switch'

vi.mock('@/pages/index.vue', () => ({ default: { name: 'Home', render: () => null } }))
vi.mock('@/pages/login.vue', () => ({ default: { name: 'Login', layout: 'auth', middleware: 'guest', render: () => null } }))

afterEach(() => setCookie(null))

/** Starts the app's navigation on `path` with the real guards; gives every page drawn. */
async function start(path: string, languages: readonly string[], token: string | null = null) {
  const app = await setUpAt(path, languages)
  const { ctx, router, store } = app
  store.commit('auth/SET_ACCESS_TOKEN', token)
  store.restored = Promise.resolve()
  ctx.redirect = createAddressRedirect(ctx, () => ctx.navigation())
  const drawn: string[] = []
  router.afterEach((to, _from, failure) => {
    // A cancelled or aborted navigation also arrives here, with a failure, and must not count as
    // drawn.
    if (!failure) drawn.push(to.fullPath)
  })
  // A leading "#" is dropped: "#/en" is replaced as "/en". Nothing awaits this navigation, so the
  // tests have to poll for its end.
  installNavigation(router, ctx, (address) => void router.replace(address.replace(/^#/, '')))
  await router.push(path)
  return { ...app, drawn }
}

describe('the first start', () => {
  it('on an English phone without a token ends on the Italian login, the cookie holding "it"', async () => {
    const app = await start('/', ['en-US', 'en'])
    await vi.waitFor(() => expect(app.drawn).toEqual(['/', '/en', '/login']))
    expect(app.router.currentRoute.value.name).toBe('login___it')
    expect(localeOf(app.runtime.translator)).toBe('it')
    expect(readLocaleCookie()).toBe('it')
    expect(app.runtime.pendingRedirect).toBeNull()
  })

  it('with a token, on an English phone, ends on the English home', async () => {
    const app = await start('/', ['en-US'], 'token-1')
    await vi.waitFor(() => expect(app.drawn).toEqual(['/en']))
    expect(localeOf(app.runtime.translator)).toBe('en')
    expect(readLocaleCookie()).toBe('en')
  })
})
