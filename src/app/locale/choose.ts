import type { FrameworkContext } from '../context'
import type { Locale } from '@/core/routeNames'
import { readLocaleCookie } from './cookie'
import { detectLocale } from './detection'
import { routeLocale } from './paths'
import { localeOf, type LocaleRuntime } from './switch'

/** The detection result for the context's route, else the route's own locale. */
export function chooseLocale(ctx: FrameworkContext, runtime: LocaleRuntime): Locale | null {
  const detected = detectLocale({ cookie: readLocaleCookie(), languages: runtime.languages(), current: localeOf(runtime.translator) })
  return detected ?? routeLocale(ctx.route)
}
