import type { AppError, FrameworkContext, NavigationState } from '../context'

export type Guard = ((ctx: FrameworkContext) => void | Promise<void>) | ((ctx: FrameworkContext, callback: (err?: unknown) => void) => void)

const registry = new Map<string, Guard>()

export function registerGuard(name: string, guard: Guard): void {
  registry.set(name, guard)
}

/** Run before every navigation, in this order. */
export const globalGuards: string[] = ['auth', 'requirements', 'locale']

export function errorOf(err: unknown, fallbackStatus = 500): AppError {
  const e = err as { statusCode?: unknown; status?: unknown; response?: { status?: unknown }; message?: unknown } | null
  const status = e?.statusCode ?? e?.status ?? e?.response?.status
  return {
    statusCode: typeof status === 'number' || typeof status === 'string' ? status : fallbackStatus,
    message: typeof e?.message === 'string' ? e.message : String(err),
  }
}

function call(guard: Guard, ctx: FrameworkContext, nav: NavigationState): void | Promise<void> {
  if (guard.length < 2) return (guard as (c: FrameworkContext) => void | Promise<void>)(ctx)
  return new Promise<void>((resolve) => {
    ;(guard as (c: FrameworkContext, cb: (err?: unknown) => void) => void)(ctx, (err?: unknown) => {
      // The context's error belongs to the navigation under way, which may no longer be this one.
      if (err && !nav.cancelled) ctx.error(errorOf(err))
      resolve()
    })
  })
}

/** Runs one list of guards in order, stopping as soon as one redirects, raises an error or is overtaken. */
export async function runGuards(names: readonly string[], ctx: FrameworkContext, nav: NavigationState): Promise<void> {
  if (nav.cancelled) return
  const unknown = names.find((name) => !registry.has(name))
  if (unknown !== undefined) {
    ctx.error({ statusCode: 500, message: `Unknown middleware ${unknown}` })
    return
  }
  for (const name of names) {
    if (nav.redirected || nav.errored || nav.cancelled) return
    await call(registry.get(name)!, ctx, nav)
  }
}
