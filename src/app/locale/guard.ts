import type { FrameworkContext } from '../context'
import { DEFAULT_LOCALE } from './options'
import { localeRuntimeOf } from './runtime'
import { chooseLocale } from './choose'
import { localeOf, switchLocale } from './switch'

export const LOCALE_GUARD = 'locale'

/** Brings the display locale into line with the route entered; the first run follows the start's pending redirect. */
export async function localeGuard(ctx: FrameworkContext): Promise<void> {
  const runtime = localeRuntimeOf(ctx)
  if (!runtime) return
  const pending = runtime.pendingRedirect
  if (pending) {
    runtime.pendingRedirect = null
    ctx.redirect(302, pending)
    return
  }
  const locale = chooseLocale(ctx, runtime) ?? localeOf(runtime.translator) ?? DEFAULT_LOCALE
  await switchLocale(ctx, runtime, locale)
}
