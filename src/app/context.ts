import type { App } from 'vue'
import type { LocationQuery, RouteLocationNormalized, RouteLocationRaw, RouteParamsGeneric, Router } from 'vue-router'
import type { AppStore } from '@/store'
import type { AppError } from '@/core/errors'
import type { EnvBlock, RuntimeConfig } from '@/core/env'

export type { AppError }

/** A path or address, or a route object (by a route's name from src/core/routeNames.ts, or by path). */
export type RedirectTarget = RouteLocationRaw

export interface RedirectFn {
  (status: number, target: RedirectTarget, query?: LocationQuery): void
  (target: RedirectTarget, query?: LocationQuery): void
}

/** One record per app, handed to every plugin and route guard. */
export interface FrameworkContext {
  app: App
  store: AppStore
  router: Router
  route: RouteLocationNormalized
  from: RouteLocationNormalized
  params: RouteParamsGeneric
  query: LocationQuery
  env: EnvBlock
  config: RuntimeConfig
  base: '/'
  redirect: RedirectFn
  next: (target: string | { path: string; query?: LocationQuery }) => void
  error: (err: AppError) => void
  /** The state of the navigation under way. */
  navigation: () => NavigationState
  [injected: `$${string}`]: unknown
}

/** What a redirect or an error decided for the navigation under way. */
export interface NavigationState {
  redirected: boolean
  errored: boolean
  handedOn: { path: string; query?: LocationQuery } | null
  /** A newer navigation has started: the rest of this one's guards are skipped. */
  cancelled: boolean
  /** An address that replaces the web view's once the running navigation has been drawn. */
  addressReplacement: string | null
}

export const freshNavigationState = (): NavigationState => ({
  redirected: false,
  errored: false,
  handedOn: null,
  cancelled: false,
  addressReplacement: null,
})
