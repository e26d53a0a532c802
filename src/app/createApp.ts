import { createApp, type App } from 'vue'
import { createHead } from '@unhead/vue/client'
import type { RouteLocationNormalized, Router, RouterHistory } from 'vue-router'
import AppRoot from './AppRoot.vue'
import { freshNavigationState, type FrameworkContext } from './context'
import { env, settings, type RuntimeConfig } from '@/core/env'
import { headOptions } from './head'
import { FALLBACK_LOCALE, LOCALE_OPTIONS } from './locale/options'
import { pageOf } from './navigation'
import { installRegistrations } from './registrations'
import { plugins as defaultPlugins } from './plugins'
import type { AppPlugin, Inject } from './plugins/types'
import { setRoot } from '@/core/root'
import { createAppRouter } from './router'
import { createAppStore, type AppStore } from '@/store'

export interface CreatedApp {
  app: App
  store: AppStore
  router: Router
  ctx: FrameworkContext
}

/** The route in the web view's address: the part after "#" and the slash that follows it. */
export function initialPath(hash = location.hash): string {
  const path = hash.replace(/^#\/?/, '')
  return `/${path}`
}

/** The framework context, its route the one in the web view's address. */
export function createContext(app: App, store: AppStore, router: Router, config: RuntimeConfig, path = initialPath()): FrameworkContext {
  const route = router.resolve(path) as unknown as RouteLocationNormalized
  return {
    app,
    store,
    router,
    route,
    from: route,
    params: route.params,
    query: route.query,
    env,
    config,
    base: '/',
    redirect: () => {},
    next: () => {},
    error: () => {},
    navigation: freshNavigationState,
  }
}

/** What plugins offer: on every component (`$key`), on the context, and to `inject(key)`. */
export function createInject(app: App, ctx: FrameworkContext): Inject {
  return (key, value) => {
    app.config.globalProperties[`$${key}`] = value
    ctx[`$${key}`] = value
    app.provide(key, value)
  }
}

export interface CreateOptions {
  plugins?: AppPlugin[]
  /** Where the router keeps its address: the web view's hash by default. */
  history?: RouterHistory
}

export async function createQuendraApp(config: RuntimeConfig, { plugins = defaultPlugins, history }: CreateOptions = {}): Promise<CreatedApp> {
  const router = createAppRouter(history)
  const store = createAppStore()
  ;(store as AppStore & { $router: Router }).$router = router
  setRoot(store, router)

  const app = createApp(AppRoot)
  installRegistrations(app)
  app.use(createHead({ init: [headOptions(settings.fontCssUrl)] }))
  app.use(store)

  const ctx = createContext(app, store, router, config, history ? history.location : initialPath())
  // Every start needs the Italian table (the fallback of both locales): it is fetched beside the
  // page bundles, and the locale set-up finds it loaded.
  LOCALE_OPTIONS.find((option) => option.code === FALLBACK_LOCALE)?.load().catch(() => {})
  await pageOf(ctx.route)

  const inject = createInject(app, ctx)
  inject('config', config)

  for (const plugin of plugins) await plugin(ctx, inject)
  return { app, store, router, ctx }
}
