import type { LocationQueryRaw, RouteLocationNormalizedLoaded, RouteLocationRaw, RouteLocationResolved, RouteParamsRawGeneric, Router } from 'vue-router'
import { isRouteName, ROUTE_SEPARATOR, type Locale, type RouteName, type ScreenName } from '@/core/routeNames'
import { localePath as prefixedPath } from '../routes'

type RouteLike = Pick<RouteLocationNormalizedLoaded, 'path' | 'fullPath' | 'params' | 'query' | 'hash'> & { name?: unknown }

const NAME_LOCALE = new RegExp(`${ROUTE_SEPARATOR}(it|en)(?:${ROUTE_SEPARATOR}default)?$`, 'i')
const PATH_LOCALE = /^\/(it|en)\/[^/]/

/** The part of a route name before the separator. */
export function baseName(name: unknown): string | null {
  if (typeof name !== 'string' || name === '') return null
  return name.split(ROUTE_SEPARATOR)[0]
}

/** The name of a screen's route in a locale, the screen given by its name; none when the app has no such route. */
export function routeNameIn(base: string, locale: Locale): RouteName | null {
  const name = `${base}${ROUTE_SEPARATOR}${locale}`
  return isRouteName(name) ? name : null
}

/** The locale a route belongs to: its name's suffix, or for a route without a name its first path segment. */
export function routeLocale(route: Pick<RouteLike, 'name' | 'path'>): Locale | null {
  if (typeof route.name === 'string' && route.name !== '') {
    const match = NAME_LOCALE.exec(route.name)
    return match ? (match[1].toLowerCase() as Locale) : null
  }
  const match = PATH_LOCALE.exec(route.path)
  return match ? (match[1] as Locale) : null
}

/** The full path of the same page in another locale, with the same parameters, query and hash. */
export function localisedFullPath(router: Router, route: RouteLike, locale: Locale, params: Record<string, string> = {}): string | null {
  const base = baseName(route.name)
  if (base === null) return locale === 'it' ? route.fullPath : prefixedPath(route.fullPath, 'en')
  const name = routeNameIn(base, locale)
  if (name === null) return null
  return router.resolve({ name, params: { ...route.params, ...params }, query: route.query, hash: route.hash }).fullPath
}

/** The path to go to when the display locale becomes `locale` on this route; none when it stays. */
export function twinPath(router: Router, route: RouteLike, locale: Locale, params?: Record<string, string>): string | null {
  if (routeLocale(route) === locale) return null
  const path = localisedFullPath(router, route, locale, params)
  return path === route.fullPath ? null : path
}

/** What the locale route functions take: a path, a screen's name, or a route object named by a route's or a screen's name. */
export type LocaleRouteTarget = RouteLocationRaw | { name: ScreenName | RouteName; params?: RouteParamsRawGeneric; query?: LocationQueryRaw; hash?: string }

/** A route (by path, screen name or route object) resolved in the given locale. */
export function localisedRoute(router: Router, target: LocaleRouteTarget, locale: Locale): RouteLocationResolved | null {
  try {
    if (typeof target === 'string' && !target.startsWith('/')) {
      const name = routeNameIn(target, locale)
      return name === null ? null : router.resolve({ name } as RouteLocationRaw)
    }
    if (typeof target === 'object' && 'name' in target && target.name != null) {
      const name = routeNameIn(baseName(target.name) ?? '', locale)
      return name === null ? null : router.resolve({ ...target, name } as RouteLocationRaw)
    }
    const resolved = router.resolve(target as RouteLocationRaw)
    const path = localisedFullPath(router, resolved, locale)
    return path === null ? null : router.resolve(path)
  } catch {
    return null
  }
}
