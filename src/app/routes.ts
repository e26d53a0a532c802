import type { Component } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import { cachedBundle, type Importer } from '@/core/bundles'
import { whenIdle } from '@/core/idle'
import { LOCALES, routeName, SCREEN_NAMES, SCREEN_PATHS, type Locale, type ScreenName, type ScreenPathPattern } from '@/core/routeNames'

/** A screen's module; `parts` are what the screen itself loads on first need (a picker, a carousel). */
type PageModule = { default: Component; parts?: readonly Importer<unknown>[] }

export interface Screen {
  base: ScreenName
  path: ScreenPathPattern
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

/** Each screen's page; the names and paths come from the one list of src/core/routeNames.ts. */
const pages: Record<ScreenName, Importer<PageModule>> = {
  'accept-privacy': () => import('@/pages/accept-privacy.vue'),
  activities: () => import('@/pages/activities/index.vue'),
  alarms: () => import('@/pages/alarms/index.vue'),
  calendar: () => import('@/pages/calendar.vue'),
  chat: () => import('@/pages/chat.vue'),
  completedPreferencesStep: () => import('@/pages/completedPreferencesStep.vue'),
  forgotPassword: () => import('@/pages/forgotPassword.vue'),
  helpCenter: () => import('@/pages/helpCenter.vue'),
  hotelInfo: () => import('@/pages/hotelInfo.vue'),
  login: () => import('@/pages/login.vue'),
  quendra: () => import('@/pages/quendra.vue'),
  profile: () => import('@/pages/profile.vue'),
  room: () => import('@/pages/room.vue'),
  settings: () => import('@/pages/settings.vue'),
  trips: () => import('@/pages/trips.vue'),
  'activities-favouriteActivities': () => import('@/pages/activities/favouriteActivities.vue'),
  'alarms-add': () => import('@/pages/alarms/add.vue'),
  'activities-id': () => import('@/pages/activities/_id.vue'),
  'alarms-id': () => import('@/pages/alarms/_id.vue'),
  index: () => import('@/pages/index.vue'),
}

/** Every screen of the app, in matching order; each exists under "it" (no prefix) and "en" ("/en"). */
export const screens: Screen[] = SCREEN_NAMES.map((base) => ({ base, path: SCREEN_PATHS[base], load: cachedBundle(withParts(pages[base])) }))

export function localePath(path: string, locale: Locale): string {
  if (locale === 'it') return path
  return path === '/' ? '/en' : `/en${path}`
}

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
