import type { RouteRecordInfo } from 'vue-router'

/**
 * The names and paths of the app's screens, for every layer: the route table is built from them
 * (src/app/routes.ts), the guards and the locale code compare route names with them, and screens
 * and components take their links' paths from them. A name or a path of no screen fails the
 * type-check.
 */

export const LOCALES = ['it', 'en'] as const
export type Locale = (typeof LOCALES)[number]

/** Between a route's screen name and its locale: `login___it`, `index___en`. */
export const ROUTE_SEPARATOR = '___'

/**
 * Every screen's name and its Italian path, in matching order. The name is the path without its
 * leading slash, segments joined by "-", a parameter written as its name; the home screen's is `index`.
 */
export const SCREEN_PATHS = {
  'accept-privacy': '/accept-privacy',
  activities: '/activities',
  alarms: '/alarms',
  calendar: '/calendar',
  chat: '/chat',
  completedPreferencesStep: '/completedPreferencesStep',
  forgotPassword: '/forgotPassword',
  helpCenter: '/helpCenter',
  hotelInfo: '/hotelInfo',
  login: '/login',
  quendra: '/quendra',
  profile: '/profile',
  room: '/room',
  settings: '/settings',
  trips: '/trips',
  'activities-favouriteActivities': '/activities/favouriteActivities',
  'alarms-add': '/alarms/add',
  'activities-id': '/activities/:id',
  'alarms-id': '/alarms/:id',
  index: '/',
} as const

export type ScreenName = keyof typeof SCREEN_PATHS
export type ScreenPathPattern = (typeof SCREEN_PATHS)[ScreenName]

/** A route's name: its screen's name, the separator and its locale. */
export type RouteName = `${ScreenName}${typeof ROUTE_SEPARATOR}${Locale}`

export const SCREEN_NAMES = Object.keys(SCREEN_PATHS) as ScreenName[]

export const routeName = <S extends ScreenName, L extends Locale>(screen: S, locale: L) =>
  `${screen}${ROUTE_SEPARATOR}${locale}` as `${S}${typeof ROUTE_SEPARATOR}${L}`

/** Every route's name: the screens under "it", then under "en". */
export const ROUTE_NAMES: readonly RouteName[] = LOCALES.flatMap((locale) => SCREEN_NAMES.map((screen) => routeName(screen, locale)))

const known = new Set<unknown>(ROUTE_NAMES)
export const isRouteName = (name: unknown): name is RouteName => known.has(name)

/** The names of the parameters of a path pattern: "id" of "/activities/:id". */
type ParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}` ? Name | ParamNames<`/${Rest}`> : P extends `${string}:${infer Name}` ? Name : never

export type ScreenParams<S extends ScreenName> = { [K in ParamNames<(typeof SCREEN_PATHS)[S]>]: string | number }

/** The Italian path of a screen without parameters, as links and menus write it ("/login"). */
export type StaticScreenPath = Exclude<ScreenPathPattern, `${string}:${string}`>

/** Such a path without its leading slash, for the links written relative to the current route ("hotelInfo"). */
export type RelativeScreenPath = Exclude<StaticScreenPath, '/'> extends `/${infer Rest}` ? Rest : never

/**
 * The Italian path of a screen, its parameters filled in (each as one path segment): the path that
 * links and pushes navigate by. `screenPath('activities-id', { id: 42 })` is "/activities/42".
 */
export function screenPath<S extends ScreenName>(
  screen: S,
  ...[params]: ParamNames<(typeof SCREEN_PATHS)[S]> extends never ? [] : [ScreenParams<S>]
): string {
  const values = (params ?? {}) as Record<string, string | number>
  return SCREEN_PATHS[screen].replace(/:(\w+)/g, (_, name: string) => encodeURIComponent(String(values[name])))
}

type ScreenOf<N extends RouteName> = N extends `${infer S extends ScreenName}${typeof ROUTE_SEPARATOR}${Locale}` ? S : never
type ParamsOf<N extends RouteName> = { [K in ParamNames<(typeof SCREEN_PATHS)[ScreenOf<N>]>]: string }

// The router knows the route names: a name of no route, or a route without its parameters, fails the type-check.
declare module 'vue-router' {
  interface TypesConfig {
    RouteNamedMap: { [N in RouteName]: RouteRecordInfo<N, string, ScreenParams<ScreenOf<N>>, ParamsOf<N>> }
  }
}
