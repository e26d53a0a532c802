import type { RouteLocationResolved } from 'vue-router'
import type { FrameworkContext } from '../context'
import type { Locale } from '@/core/routeNames'
import { baseName, localisedFullPath, localisedRoute, type LocaleRouteTarget } from './paths'
import { currentLocale } from './runtime'

export interface LocaleRouteFunctions {
  /** The path of a route (a path, a screen's name or a route object) in a locale, the display locale by default. */
  localePath(route: LocaleRouteTarget, locale?: Locale): string
  /** The same route, resolved in a locale. */
  localeRoute(route: LocaleRouteTarget, locale?: Locale): RouteLocationResolved | undefined
  /** The path of the current page in another locale. */
  switchLocalePath(locale: Locale): string
  /** The part of a route's name before "___"; the current route by default. */
  getRouteBaseName(route?: { name?: unknown }): string | undefined
}

export function localeRouteFunctions(ctx: FrameworkContext): LocaleRouteFunctions {
  const { router } = ctx
  const localeRoute = (route: LocaleRouteTarget, locale = currentLocale(ctx)) => localisedRoute(router, route, locale) ?? undefined
  return {
    localeRoute,
    localePath: (route, locale) => localeRoute(route, locale)?.fullPath ?? '',
    switchLocalePath: (locale) => {
      const route = router.currentRoute.value
      const params = ctx.store.getters['i18n/localeRouteParams'](locale)
      return localisedFullPath(router, route, locale, params) ?? ''
    },
    getRouteBaseName: (route = router.currentRoute.value) => baseName(route.name) ?? undefined,
  }
}
