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

function call(guard: Guard, ctx: FrameworkContext): void | Promise<void> {
  if (guard.length < 2) return (guard as (c: FrameworkContext) => void | Promise<void>)(ctx)
  return new Promise<void>((resolve) => {
    ;(guard as (c: FrameworkContext, cb: (err?: unknown) => void) => void)(ctx, (err?: unknown) => {
      if (err) ctx.error(errorOf(err))
      resolve()
    })
  })
}

/** Runs one list of guards in order, stopping as soon as one redirects or raises an error. */
export async function runGuards(names: readonly string[], ctx: FrameworkContext, nav: NavigationState): Promise<void> {
  const unknown = names.find((name) => !registry.has(name))
  if (unknown !== undefined) {
    ctx.error({ statusCode: 500, message: `Unknown middleware ${unknown}` })
    return
  }
  for (const name of names) {
    if (nav.redirected || nav.errored) return
    await call(registry.get(name)!, ctx)
  }
}
