/*
 * Checks what the locale setup leaves behind before the first navigation: the display locale, the
 * cookie, a possible pending redirect, the loaded tables, the store module and the translator that
 * components use. Most cases go through `setUpAt`, while the store test calls `setupLocale` itself
 * in order to fill the store first. The cookie is removed after each test, as it takes part in the
 * next choice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useI18n } from 'vue-i18n'
import { readLocaleCookie } from './cookie'
import { localeContext, setCookie, setUpAt } from './locale.fixture'
import { currentLocale } from './runtime'
import { setupLocale } from './setup'
import { localeOf } from './switch'

afterEach(() => {
  setCookie(null)
  vi.restoreAllMocks()
})

describe('the initial display locale', () => {
  // With a valid cookie the route decides: cookie "en" at "/" gives "it". With none, or an invalid
  // one such as "fr", the phone decides, and a route in the other locale gets a pending redirect
  // to its twin. Case does not matter, but "en_GB" with an underscore matches nothing and ends at
  // the default "it".
  it.each([
    // cookie, phone languages, start route -> locale, cookie written, pending redirect
    [null, ['en-US', 'it'], '/', 'en', '/en'],
    [null, ['it-IT', 'en'], '/', 'it', null],
    [null, ['EN'], '/', 'en', '/en'],
    [null, ['fr-FR', 'de'], '/', 'it', null],
    [null, ['en_GB'], '/', 'it', null],
    [null, null, '/', 'it', null],
    ['en', ['en-US'], '/', 'it', null],
    ['it', ['en-US'], '/en/login', 'en', null],
    ['fr', ['en-US'], '/', 'en', '/en'],
    [null, ['it'], '/en/login', 'it', '/login'],
    [null, ['en-GB'], '/activities/42?from=card#top', 'en', '/en/activities/42?from=card#top'],
    [null, ['en'], '/no-such-screen', 'en', '/en/no-such-screen'],
  ])('cookie %j, phone %j, start %s: %s, pending redirect %j', async (cookie, languages, path, locale, pending) => {
    setCookie(cookie)
    const { runtime } = await setUpAt(path, languages)
    expect(localeOf(runtime.translator)).toBe(locale)
    expect(readLocaleCookie()).toBe(locale)
    expect(runtime.pendingRedirect).toBe(pending)
  })

  it('loads the Italian table, then the English one, before app creation goes on', async () => {
    const { calls, t } = await setUpAt('/', ['en-US'])
    // Italian is loaded even for an English start, because it is the fallback for keys such as
    // "navbar.activities".
    expect(calls).toEqual(['it', 'en'])
    expect(t('profile.firstName')).toBe('First name')
    expect(t('navbar.activities')).toBe('Attività')
  })

  it('registers the store module, keeping a state the store already holds', async () => {
    const fresh = await setUpAt('/', ['it'])
    expect(fresh.store.state.i18n).toEqual({ routeParams: {} })
    expect(fresh.store.getters['i18n/localeRouteParams']('en')).toEqual({})

    const { ctx, store, inject } = localeContext('/')
    // The state is put in before the module is registered; registering must not overwrite it with
    // the empty default.
    store.replaceState({ ...store.state, i18n: { routeParams: { en: { id: '7' } } } })
    await setupLocale(ctx, inject, { importers: fresh.importers, languages: () => ['it'] })
    expect(store.getters['i18n/localeRouteParams']('en')).toEqual({ id: '7' })
    // The action replaces the whole map, so the "en" entry is gone afterwards.
    await store.dispatch('i18n/setRouteParams', { it: { id: '3' } })
    expect(store.state.i18n).toEqual({ routeParams: { it: { id: '3' } } })
  })

  it('gives components the translator and other code the display locale', async () => {
    const Root = defineComponent({
      setup() {
        const { t, locale } = useI18n()
        return { t, locale }
      },
      render() {
        return h('p', `${this.locale} ${this.t('interests')} ${this.$t('interests')}`)
      },
    })
    const { ctx, injected } = await setUpAt('/', ['en'], Root)
    // Without a context the answer comes from the app set up last, with one from that app's own
    // runtime.
    expect(currentLocale()).toBe('en')
    expect(currentLocale(ctx)).toBe('en')
    expect(ctx.$i18n).toBe(injected.i18n)
    const el = document.createElement('div')
    ctx.app.mount(el)
    expect(el.textContent).toBe('en Interests Interests')
    ctx.app.unmount()
  })
})
