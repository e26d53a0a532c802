/*
 * Checks how the locale guard keeps the display locale, the cookie, the document's language and
 * the loaded tables in step with the route entered. `running` sets up the locale at a start path
 * and swaps the redirect for a spy, and its `enter` puts a route on the context and then runs the
 * guard once. The spy goes nowhere, so a test that wants to follow a redirect has to enter the
 * target itself. Cookie and spies are reset after each test, because a cookie left behind would
 * change the next start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { RedirectFn } from '../context'
import { readLocaleCookie } from './cookie'
import * as cookie from './cookie'
import { localeGuard } from './guard'
import { localeContext, setCookie, setUpAt } from './locale.fixture'
import { localeOf } from './switch'

afterEach(() => {
  setCookie(null)
  vi.restoreAllMocks()
})

async function running(startLanguages: readonly string[] | null, path = '/') {
  const app = await setUpAt(path, startLanguages)
  const redirect = vi.fn()
  app.ctx.redirect = redirect as unknown as RedirectFn
  const enter = async (to: string) => {
    app.enter(to)
    await localeGuard(app.ctx)
  }
  return { ...app, redirect, enter, locale: () => localeOf(app.runtime.translator) }
}

describe('the locale guard', () => {
  it('follows the pending redirect of the start once, then switches to the route entered', async () => {
    const app = await running(['en-US'])
    expect(app.runtime.pendingRedirect).toBe('/en')

    // The pending redirect wins over the route: the guard clears it, redirects and returns before
    // it looks at "/login", so the locale stays "en". Only the second run reaches the switch.
    await app.enter('/login')
    expect(app.redirect).toHaveBeenCalledExactlyOnceWith(302, '/en')
    expect(app.runtime.pendingRedirect).toBeNull()
    expect(app.locale()).toBe('en')

    await app.enter('/login')
    expect(app.redirect).toHaveBeenCalledOnce()
    expect(app.locale()).toBe('it')
    expect(readLocaleCookie()).toBe('it')
  })

  // Named routes give their locale by the name's suffix. An unknown path has no name, so its first
  // segment counts: "/en/no-such-screen" is English, while "/no-such-screen" tells nothing and the
  // display locale "en" stays.
  it.each([
    ['it', '/en/chat', 'en'],
    ['en', '/chat', 'it'],
    ['en', '/activities/favouriteActivities/', 'it'],
    ['it', '/en/activities/42', 'en'],
    ['it', '/en/no-such-screen', 'en'],
    ['en', '/no-such-screen', 'en'],
  ])('from %s, entering %s shows %s without another redirect', async (from, path, to) => {
    const app = await running([from])
    // A start in English at "/" leaves "/en" pending, which would use up the guard's first run.
    app.runtime.pendingRedirect = null
    await app.enter(path)
    expect(app.locale()).toBe(to)
    expect(readLocaleCookie()).toBe(to)
    expect(app.redirect).not.toHaveBeenCalled()
  })

  it('gives the document the language of the display locale, at start and at each switch', async () => {
    document.documentElement.lang = 'xx'
    const app = await running(['en-GB'])
    expect(document.documentElement.lang).toBe('en')
    app.runtime.pendingRedirect = null
    await app.enter('/chat')
    expect(document.documentElement.lang).toBe('it')
    await app.enter('/en/chat')
    expect(document.documentElement.lang).toBe('en')
  })

  it('writes nothing and loads nothing when the route is in the display locale', async () => {
    const app = await running(['it'])
    // The spy is set after the start, so the start's own cookie write is not counted.
    const write = vi.spyOn(cookie, 'writeLocaleCookie')
    await app.enter('/chat')
    expect(write).not.toHaveBeenCalled()
    expect(app.calls).toEqual(['it'])
    await app.enter('/en/chat')
    expect(write).toHaveBeenCalledExactlyOnceWith('en')
  })

  it('asks the phone again while the cookie is missing or invalid, and goes to the twin path', async () => {
    const app = await running(['it'])
    // The guard reads the languages through this function at run time, so a change after the start
    // takes effect.
    app.runtime.languages = () => ['en-US']
    setCookie('fr')

    await app.enter('/login?from=menu')
    expect(app.locale()).toBe('en')
    expect(readLocaleCookie()).toBe('en')
    expect(app.redirect).toHaveBeenCalledExactlyOnceWith('/en/login?from=menu')

    await app.enter('/en/login?from=menu')
    expect(app.redirect).toHaveBeenCalledOnce()
    expect(app.locale()).toBe('en')
  })

  it('still switches when a table fails to load, and a later switch fetches it again; a loaded table is kept', async () => {
    const app = await running(['it'])
    // A failed table is logged, not thrown: the locale still becomes "en", and the text "Nome"
    // comes from the Italian fallback.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    app.failing.add('en')

    await app.enter('/en/profile')
    expect(app.locale()).toBe('en')
    expect(app.t('profile.firstName')).toBe('Nome')
    expect(error).toHaveBeenCalledOnce()
    expect(error.mock.calls[0].every((arg) => typeof arg === 'string')).toBe(true)

    app.failing.delete('en')
    await app.enter('/profile')
    await app.enter('/en/profile')
    expect(app.t('profile.firstName')).toBe('First name')

    await app.enter('/profile')
    await app.enter('/en/profile')
    // The fake importer counts a call before it fails, so the first "en" is the failed fetch and
    // the second the retry. The last round trip adds none.
    expect(app.calls).toEqual(['it', 'en', 'en'])
  })

  it('does nothing in an app whose locale was not set up', async () => {
    const { ctx } = localeContext('/en/chat')
    const redirect = vi.fn()
    ctx.redirect = redirect as unknown as RedirectFn
    await expect(localeGuard(ctx)).resolves.toBeUndefined()
    expect(redirect).not.toHaveBeenCalled()
  })
})
