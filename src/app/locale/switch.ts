import type { FrameworkContext } from '../context'
import type { Locale } from '@/core/routeNames'
import { writeLocaleCookie } from './cookie'
import { isLocale } from './options'
import { twinPath } from './paths'
import type { TableLoader } from './tables'
import type { Translator } from './translator'

/** The display locale of one app: translator, loaded tables and the redirect held for the first navigation. */
export interface LocaleRuntime {
  translator: Translator
  tables: TableLoader
  /** The phone's preferred language tags. */
  languages: () => readonly string[] | null
  pendingRedirect: string | null
}

/** The translator's current locale code; none before the first switch. */
export function localeOf(translator: Translator): Locale | null {
  const code = translator.global.locale.value
  return isLocale(code) ? code : null
}

/**
 * Makes `locale` the display locale on the context's route: writes the cookie, loads the tables,
 * then goes to the route's twin path (held for the first navigation when `initial`).
 */
export async function switchLocale(ctx: FrameworkContext, runtime: LocaleRuntime, locale: Locale, initial = false): Promise<void> {
  if (localeOf(runtime.translator) === locale) return
  writeLocaleCookie(locale)
  await runtime.tables.load(locale)
  runtime.translator.global.locale.value = locale
  document.documentElement.lang = locale

  const params = ctx.store.getters['i18n/localeRouteParams'](locale)
  const twin = twinPath(ctx.router, ctx.route, locale, params)
  if (!twin) return
  if (initial) runtime.pendingRedirect = twin
  // Read at call time: the final redirect is installed by a later plugin.
  else ctx.redirect(twin)
}
