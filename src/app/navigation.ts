import { isNavigationFailure, NavigationFailureType, START_LOCATION, type RouteLocationNormalized, type RouteLocationRaw, type Router } from 'vue-router'
import { freshNavigationState, type AppError, type FrameworkContext, type NavigationState } from './context'
import { globalGuards, runGuards } from './guards'
import { errorOf } from './guards/registry'
import { failProgress, finishProgress, startProgress } from './progress'
import type { RouteMeta } from './routes'
import { view } from './view'

interface PageOptions {
  layout?: string
  middleware?: string | string[]
}

interface NavigationRecord extends NavigationState {
  layout: string
  error: AppError | null
}

const nextTimerTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/** Loads the page bundle of a route, if it has one, and gives its options. */
export async function pageOf(route: RouteLocationNormalized): Promise<PageOptions | null> {
  const meta = route.matched[0]?.meta as Partial<RouteMeta> | undefined
  if (!meta?.screen) return null
  return (await meta.screen.load()).default as PageOptions
}

const list = (names: string | string[] | undefined) => (names === undefined ? [] : Array.isArray(names) ? names : [names])

/**
 * Installs the two steps every navigation goes through: the navigation check (progress bar),
 * then guards and rendering. The first navigation waits one timer turn after app creation.
 */
export function installNavigation(
  router: Router,
  ctx: FrameworkContext,
  replaceAddress: (address: string) => void = (address) => location.replace(address),
): void {
  const records = new WeakMap<RouteLocationNormalized, NavigationRecord>()
  const fresh = (): NavigationRecord => ({ ...freshNavigationState(), layout: 'default', error: null })
  let current = fresh()

  const raise = (nav: NavigationRecord, err: AppError) => {
    nav.errored = true
    nav.error = err
    nav.layout = 'default'
  }

  ctx.navigation = () => current
  ctx.next = (target) => {
    // The first hand-on wins.
    current.handedOn ??= typeof target === 'string' ? { path: target } : target
  }
  ctx.error = (err) => raise(current, err)

  router.beforeEach(async (to, from) => {
    const initial = from === START_LOCATION
    if (initial) {
      await nextTimerTurn()
    } else {
      const routeChanged = to.name !== from.name || view.error !== null
      const pathChanged = to.path !== from.path
      if (!routeChanged && !pathChanged && to.fullPath === from.fullPath) return true
      if (routeChanged || pathChanged) startProgress()
    }

    const nav = fresh()
    current.cancelled = true
    current = nav
    records.set(to, nav)
    // At start the initial route is both target and origin.
    Object.assign(ctx, { route: to, from: initial ? to : from, params: to.params, query: to.query })

    let page: PageOptions | null
    try {
      page = await pageOf(to)
    } catch (err) {
      console.error(`The screen ${to.path} could not be loaded:`, err instanceof Error ? err.message : 'unknown error')
      if (initial) throw err
      return false
    }

    // A local path keeps its own query and fragment; a query given beside it adds to them.
    const handedOn = (): RouteLocationRaw | null => {
      if (!nav.handedOn) return null
      const { path, query, hash } = router.resolve(nav.handedOn.path)
      return { path, query: { ...query, ...nav.handedOn.query }, hash }
    }

    try {
      await runGuards(globalGuards, ctx, nav)
      if (nav.handedOn) return handedOn()!
      if (!page) {
        if (!nav.errored) raise(nav, { statusCode: 404, message: 'This page could not be found' })
        return true
      }
      if (nav.errored) return true
      nav.layout = page.layout ?? 'default'
      await runGuards(list(page.middleware), ctx, nav)
      if (nav.handedOn) return handedOn()!
      return true
    } catch (err) {
      raise(nav, errorOf(err))
      return true
    }
  })

  router.afterEach((to, from, failure) => {
    const nav = records.get(to)
    const initial = from === START_LOCATION
    // A navigation handed on to the address already shown ends here without a record of its own.
    if (!nav) {
      if (!initial) finishProgress()
      return
    }
    if (!failure) {
      view.error = nav.error
      view.layout = nav.layout
    }
    // A cancelled navigation leaves the bar to the newer one.
    if (!initial && !isNavigationFailure(failure, NavigationFailureType.cancelled)) {
      if (nav.errored) failProgress()
      finishProgress()
    }
    const address = nav.addressReplacement
    // Replacing the address while the router is still committing this navigation would be lost:
    // let the page be drawn first, then the router takes the new address as its next navigation.
    if (address) setTimeout(() => replaceAddress(address), 0)
  })
}
