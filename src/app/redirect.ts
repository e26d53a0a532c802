import type { LocationQuery } from 'vue-router'
import type { FrameworkContext, NavigationState, RedirectFn, RedirectTarget } from './context'

export const isLocalPath = (target: string) => /^(\/(?!\/)|\.\.?\/)/.test(target)

function parseArgs(args: unknown[]): { target: RedirectTarget; query: LocationQuery } | null {
  if (args[0] === undefined || args[0] === null || args[0] === '') return null
  if (typeof args[0] === 'number') return { target: args[1] as RedirectTarget, query: (args[2] as LocationQuery) ?? {} }
  return { target: args[0] as RedirectTarget, query: (args[1] as LocationQuery) ?? {} }
}

/**
 * The redirect that guards call. A local path is followed inside the router. Anything else,
 * a route object included, replaces the web view's address once the running navigation has been
 * drawn; the router then picks up the new address as a navigation of its own.
 */
export function createAddressRedirect(ctx: FrameworkContext, nav: () => NavigationState): RedirectFn {
  return ((...args: unknown[]) => {
    const parsed = parseArgs(args)
    if (!parsed) return
    const state = nav()
    state.redirected = true
    let { target } = parsed
    if (typeof target === 'object') target = `#${ctx.router.resolve(target).fullPath}`
    if (isLocalPath(target)) {
      state.handedOn = { path: target, query: parsed.query }
      return
    }
    state.addressReplacement = target
  }) as RedirectFn
}
