import type { Component } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import { cachedBundle, type Importer } from '@/core/bundles'
import { whenIdle } from '@/core/idle'

export type Locale = 'it' | 'en'
export const LOCALES: readonly Locale[] = ['it', 'en']
export const ROUTE_SEPARATOR = '___'

/** A screen's module; `parts` are what the screen itself loads on first need (a picker, a carousel). */
type PageModule = { default: Component; parts?: readonly Importer<unknown>[] }

export interface Screen {
  base: string
  path: string
  load: Importer<PageModule> & { loaded(): boolean }
}

/**
 * A screen's parts follow its bundle at the next idle moment, whether the bundle came for a visit
 * or ahead of one: the screen then works without a connection as far as its own code goes. A part
 * that fails is fetched again at its first need.
 */
export function withParts(importer: Importer<PageModule>): Importer<PageModule> {
  return async () => {
    const page = await importer()
    // Asked with `in`: a stand-in module of a test throws on a name it lacks.
    const parts = ('parts' in page && page.parts) || []
    if (parts.length) whenIdle(() => parts.forEach((part) => void part().catch(() => {})), 2000)
    return page
  }
}

const screen = (base: string, path: string, importer: Importer<PageModule>): Screen => ({ base, path, load: cachedBundle(withParts(importer)) })

/** Every screen of the app, in matching order; each exists under "it" (no prefix) and "en" ("/en"). */
export const screens: Screen[] = [
  screen('accept-privacy', '/accept-privacy', () => import('@/pages/accept-privacy.vue')),
  screen('activities', '/activities', () => import('@/pages/activities/index.vue')),
  screen('alarms', '/alarms', () => import('@/pages/alarms/index.vue')),
  screen('calendar', '/calendar', () => import('@/pages/calendar.vue')),
  screen('chat', '/chat', () => import('@/pages/chat.vue')),
  screen('completedPreferencesStep', '/completedPreferencesStep', () => import('@/pages/completedPreferencesStep.vue')),
  screen('forgotPassword', '/forgotPassword', () => import('@/pages/forgotPassword.vue')),
  screen('helpCenter', '/helpCenter', () => import('@/pages/helpCenter.vue')),
  screen('hotelInfo', '/hotelInfo', () => import('@/pages/hotelInfo.vue')),
  screen('login', '/login', () => import('@/pages/login.vue')),
  screen('quendra', '/quendra', () => import('@/pages/quendra.vue')),
  screen('profile', '/profile', () => import('@/pages/profile.vue')),
  screen('room', '/room', () => import('@/pages/room.vue')),
  screen('settings', '/settings', () => import('@/pages/settings.vue')),
  screen('trips', '/trips', () => import('@/pages/trips.vue')),
  screen('activities-favouriteActivities', '/activities/favouriteActivities', () => import('@/pages/activities/favouriteActivities.vue')),
  screen('alarms-add', '/alarms/add', () => import('@/pages/alarms/add.vue')),
  screen('activities-id', '/activities/:id', () => import('@/pages/activities/_id.vue')),
  screen('alarms-id', '/alarms/:id', () => import('@/pages/alarms/_id.vue')),
  screen('index', '/', () => import('@/pages/index.vue')),
]

export function localePath(path: string, locale: Locale): string {
  if (locale === 'it') return path
  return path === '/' ? '/en' : `/en${path}`
}

export const routeName = (base: string, locale: Locale) => `${base}${ROUTE_SEPARATOR}${locale}`

export interface RouteMeta {
  screen: Screen
  locale: Locale
}

/** The 40 routes; the router ranks static segments before parameters, so "/alarms/add" is never an id. */
export function buildRoutes(): RouteRecordRaw[] {
  return LOCALES.flatMap((locale) =>
    screens.map((s) => ({
      name: routeName(s.base, locale),
      path: localePath(s.path, locale),
      component: s.load,
      props: false,
      meta: { screen: s, locale } satisfies RouteMeta,
    })),
  )
}
