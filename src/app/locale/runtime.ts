import type { FrameworkContext } from '../context'
import type { Locale } from '@/core/routeNames'
import { DEFAULT_LOCALE } from './options'
import { localeOf, type LocaleRuntime } from './switch'

const runtimes = new WeakMap<FrameworkContext, LocaleRuntime>()
let active: LocaleRuntime | null = null

export function attachLocaleRuntime(ctx: FrameworkContext, runtime: LocaleRuntime): void {
  runtimes.set(ctx, runtime)
  active = runtime
}

export const localeRuntimeOf = (ctx: FrameworkContext): LocaleRuntime | undefined => runtimes.get(ctx)

/** The display locale of the given app, else of the running one; "it" before the locale is set up. */
export function currentLocale(ctx?: FrameworkContext): Locale {
  const runtime = ctx ? runtimes.get(ctx) : active
  return (runtime && localeOf(runtime.translator)) ?? DEFAULT_LOCALE
}
