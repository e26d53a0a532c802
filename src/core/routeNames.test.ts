import { describe, expect, it } from 'vitest'
import type { RouteLocationNormalized, RouteLocationRaw } from 'vue-router'
import { isRouteName, ROUTE_NAMES, routeName, screenPath, type RelativeScreenPath, type RouteName, type StaticScreenPath } from './routeNames'

describe('route names', () => {
  it('are the screen name, "___" and the locale, every screen under both locales', () => {
    expect(routeName('login', 'it')).toBe('login___it')
    expect(routeName('index', 'en')).toBe('index___en')
    expect(ROUTE_NAMES).toContain('activities-favouriteActivities___en')
    expect(ROUTE_NAMES).toContain('alarms-id___it')
  })

  it.each([
    ['login___it', true],
    ['activities-id___en', true],
    ['login___fr', false],
    ['login', false],
    ['Login___it', false],
    [undefined, false],
  ])('%j is a route name: %s', (name, known) => {
    expect(isRouteName(name)).toBe(known)
  })

  it('a name of no route, or a path of no screen, fails the type-check', () => {
    // Each line below is refused by the type-check; run here, they only build values.
    // @ts-expect-error no such screen
    routeName('logon', 'it')
    // @ts-expect-error no such locale
    routeName('login', 'fr')
    // @ts-expect-error no such route
    const named: RouteName = 'login___iT'
    // @ts-expect-error the router refuses a route object by a name of no route
    const target: RouteLocationRaw = { name: 'index___de' }
    // @ts-expect-error a static path of no screen
    const link: StaticScreenPath = '/activity'
    // @ts-expect-error relative links are written without the leading slash
    const relative: RelativeScreenPath = '/room'
    const compare = (route: RouteLocationNormalized) =>
      // @ts-expect-error a comparison with a name of no route is always false
      route.name === 'login__it'
    expect([named, target, link, relative, typeof compare]).toHaveLength(5)
  })
})

describe('screenPath', () => {
  it.each([
    [screenPath('index'), '/'],
    [screenPath('login'), '/login'],
    [screenPath('activities-favouriteActivities'), '/activities/favouriteActivities'],
    [screenPath('activities-id', { id: 42 }), '/activities/42'],
    [screenPath('alarms-id', { id: 'b2' }), '/alarms/b2'],
    // An identifier from the backend stays one path segment, whatever it holds.
    [screenPath('activities-id', { id: '7/../../login?x#y' }), '/activities/7%2F..%2F..%2Flogin%3Fx%23y'],
  ])('gives %s', (path, expected) => {
    expect(path).toBe(expected)
  })

  it('asks for the parameters its screen has, and for no others', () => {
    // @ts-expect-error the detail needs its id
    screenPath('activities-id')
    // @ts-expect-error the list has no parameter
    screenPath('activities', { id: 1 })
    // @ts-expect-error a parameter of another name
    screenPath('alarms-id', { alarm: 1 })
  })
})
