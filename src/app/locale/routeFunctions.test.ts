/*
 * Checks the functions that turn a path, a screen name or a route object into the matching route
 * of a locale. `appIn` first sets up the display locale from the phone's languages and then runs
 * the plugin that offers the functions on the context and on components. No navigation guards are
 * installed, so the current route and the display locale can differ.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { localeRoutesPlugin } from '../plugins/localeRoutes'
import { setCookie, setUpAt } from './locale.fixture'
import type { LocaleRouteTarget } from './paths'
import type { LocaleRouteFunctions } from './routeFunctions'

// A navigation below goes to the activity's detail, which is never drawn here: its screen (and the
// kit's code with it) need not load.
vi.mock('@/pages/activities/_id.vue', () => ({ default: {} }))

afterEach(() => setCookie(null))

async function appIn(languages: string[]) {
  const app = await setUpAt('/', languages)
  await localeRoutesPlugin(app.ctx, app.inject)
  const fns = {
    localePath: app.ctx.$localePath,
    localeRoute: app.ctx.$localeRoute,
    switchLocalePath: app.ctx.$switchLocalePath,
    getRouteBaseName: app.ctx.$getRouteBaseName,
  } as LocaleRouteFunctions
  return { ...app, fns }
}

describe('the locale route functions', () => {
  it('are on the app and on every component', async () => {
    const { ctx } = await appIn(['it'])
    const offered = ctx.app.config.globalProperties
    expect(offered.$localePath('/login', 'en')).toBe('/en/login')
    expect(offered.$localeRoute('/login', 'en')?.name).toBe('login___en')
    expect(offered.$getRouteBaseName({ name: 'chat___en' })).toBe('chat')
    expect(offered.$switchLocalePath).toBe(ctx.$switchLocalePath)
  })

  // A text without a leading slash is a screen name: "login" becomes "login___en". A route name
  // first loses its suffix, so "activities-id___en" becomes "activities-id___it", with its params
  // and query kept. A path is resolved first and then moved by its route's name.
  it.each<[LocaleRouteTarget, 'it' | 'en', string]>([
    ['/login', 'en', '/en/login'],
    ['/', 'en', '/en'],
    ['/en', 'it', '/'],
    ['/en/alarms/add', 'it', '/alarms/add'],
    ['login', 'en', '/en/login'],
    [{ name: 'activities-id', params: { id: '4' } }, 'en', '/en/activities/4'],
    [{ name: 'activities-id___en', params: { id: '4' }, query: { a: '1' } }, 'it', '/activities/4?a=1'],
    [{ path: '/chat', hash: '#end' }, 'en', '/en/chat#end'],
  ])('localePath(%j, %s) is %s', async (route, locale, path) => {
    const { fns } = await appIn(['it'])
    expect(fns.localePath(route, locale)).toBe(path)
  })

  it('localise to the display locale by default and name the current page in the other one', async () => {
    const { fns, router } = await appIn(['en-US'])
    expect(fns.localePath('/calendar')).toBe('/en/calendar')
    expect(fns.localeRoute('calendar')?.name).toBe('calendar___en')
    // The route is now Italian while the display locale is still "en". `switchLocalePath` works
    // from the current route, keeping its id and query, so it gives the right path for both
    // locales.
    await router.push('/activities/42?from=card')
    expect(fns.switchLocalePath('en')).toBe('/en/activities/42?from=card')
    expect(fns.switchLocalePath('it')).toBe('/activities/42?from=card')
    expect(fns.getRouteBaseName()).toBe('activities-id')
    expect(fns.getRouteBaseName({ name: 'login___en' })).toBe('login')
  })
})
