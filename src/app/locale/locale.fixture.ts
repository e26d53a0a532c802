import { createApp, type Component } from 'vue'
import { createMemoryHistory, type RouteLocationNormalized } from 'vue-router'
import Cookies from 'js-cookie'
import en from '@/lang/en.json'
import it from '@/lang/it.json'
import { createAppStore } from '@/store'
import { createContext, createInject } from '../createApp'
import type { Inject } from '../plugins/types'
import { createAppRouter } from '../router'
import type { Locale } from '@/core/routeNames'
import type { MessageTable } from './options'
import { setupLocale } from './setup'
import type { TableImporters } from './tables'

const TABLES: Record<Locale, MessageTable> = { it, en }

// The cookie the locale is kept in, under its fixed name.
const LOCALE_COOKIE = 'i18n_redirected'

/** Table importers that count their calls and fail while their locale is listed in `failing`. */
export function fakeImporters() {
  const calls: Locale[] = []
  const failing = new Set<Locale>()
  const load = (locale: Locale) => async () => {
    calls.push(locale)
    if (failing.has(locale)) throw new Error(`${locale}.json: network error`)
    return { default: TABLES[locale] }
  }
  const importers: TableImporters = { it: load('it'), en: load('en') }
  return { importers, calls, failing }
}

export const setCookie = (value: string | null) =>
  value === null ? Cookies.remove(LOCALE_COOKIE, { path: '/' }) : Cookies.set(LOCALE_COOKIE, value, { path: '/' })

/** A framework context over a real router and store, its route the one at `path`. */
export function localeContext(path = '/', root: Component = {}) {
  const router = createAppRouter(createMemoryHistory())
  const store = createAppStore()
  const app = createApp(root)
  const ctx = createContext(app, store, router, { appVersion: '', environment: '' }, path)
  const injected: Record<string, unknown> = {}
  const offer = createInject(app, ctx)
  const inject: Inject = (key, value) => {
    injected[key] = value
    offer(key, value)
  }
  const enter = (to: string) => {
    ctx.route = router.resolve(to) as unknown as RouteLocationNormalized
  }
  return { ctx, router, store, inject, injected, enter }
}

/** A context whose locale has been set up at `path` with the given phone languages. */
export async function setUpAt(path: string, languages: readonly string[] | null, root?: Component) {
  const fixture = localeContext(path, root)
  const fakes = fakeImporters()
  const runtime = await setupLocale(fixture.ctx, fixture.inject, { importers: fakes.importers, languages: () => languages })
  return { ...fixture, ...fakes, runtime, t: (key: string) => runtime.translator.global.t(key) }
}
