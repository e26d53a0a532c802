import type { RouteLocationNormalizedLoaded, RouteLocationRaw, RouteLocationResolved, Router } from 'vue-router'
import { localePath as prefixedPath, ROUTE_SEPARATOR, routeName, type Locale } from '../routes'

type RouteLike = Pick<RouteLocationNormalizedLoaded, 'path' | 'fullPath' | 'params' | 'query' | 'hash'> & { name?: unknown }

const NAME_LOCALE = new RegExp(`${ROUTE_SEPARATOR}(it|en)(?:${ROUTE_SEPARATOR}default)?$`, 'i')
const PATH_LOCALE = /^\/(it|en)\/[^/]/

/** The part of a route name before the separator. */
export function baseName(name: unknown): string | null {
  if (typeof name !== 'string' || name === '') return null
  return name.split(ROUTE_SEPARATOR)[0]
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
  const name = routeName(base, locale)
  if (!router.hasRoute(name)) return null
  return router.resolve({ name, params: { ...route.params, ...params }, query: route.query, hash: route.hash }).fullPath
}

/** The path to go to when the display locale becomes `locale` on this route; none when it stays. */
export function twinPath(router: Router, route: RouteLike, locale: Locale, params?: Record<string, string>): string | null {
  if (routeLocale(route) === locale) return null
  const path = localisedFullPath(router, route, locale, params)
  return path === route.fullPath ? null : path
}

/** A route (by path, base name or route object) resolved in the given locale. */
export function localisedRoute(router: Router, target: RouteLocationRaw, locale: Locale): RouteLocationResolved | null {
  try {
    if (typeof target === 'string' && !target.startsWith('/')) return router.resolve({ name: routeName(target, locale) })
    if (typeof target === 'object' && 'name' in target && target.name != null) {
      return router.resolve({ ...target, name: routeName(baseName(target.name) ?? '', locale) })
    }
    const resolved = router.resolve(target)
    const path = localisedFullPath(router, resolved, locale)
    return path === null ? null : router.resolve(path)
  } catch {
    return null
  }
}
