import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createApp, h } from 'vue'
import { createMemoryHistory, RouterView, type Router } from 'vue-router'
import './guards'
import { createContext } from './createApp'
import type { FrameworkContext } from './context'
import { globalGuards, registerGuard } from './guards'
import { installNavigation } from './navigation'
import { createAddressRedirect } from './redirect'
import { createAppRouter } from './router'
import { cachedBundle } from '@/core/bundles'
import { screens, type Screen } from './routes'
import { finishProgress, failProgress, startProgress } from './progress'
import { pageEntering } from './scroll'
import { view } from './view'
import { createAppStore, type AppStore } from '@/store'

vi.mock('./progress', async (actual) => {
  const real = await actual<typeof import('./progress')>()
  return { ...real, startProgress: vi.fn(real.startProgress), finishProgress: vi.fn(real.finishProgress), failProgress: vi.fn(real.failProgress) }
})

interface Flags {
  token?: string | null
  hasPrivacy?: boolean
  firstAccess?: boolean
  completedPreferencesStep?: boolean
}

const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0))
}

async function startApp(flags: Flags = {}, restored: Promise<void> = Promise.resolve(), created?: (store: AppStore) => void) {
  const store: AppStore = createAppStore()
  store.commit('auth/SET_ACCESS_TOKEN', flags.token ?? null)
  if (flags.hasPrivacy !== undefined) store.commit('auth/SET_HASPRIVACY', flags.hasPrivacy)
  if (flags.firstAccess !== undefined) store.commit('auth/SET_FIRSTACCESS', flags.firstAccess)
  if (flags.completedPreferencesStep !== undefined) store.commit('auth/SET_COMPLETEPREFERENCESSTEP', flags.completedPreferencesStep)
  store.restored = restored
  created?.(store)
  const router: Router = createAppRouter(createMemoryHistory())
  const app = createApp({ render: () => h(RouterView) })
  app.use(store)
  const ctx = createContext(app, store, router, { appVersion: '1.0.10', environment: 'development' })
  ctx.redirect = createAddressRedirect(ctx, () => ctx.navigation())
  const replaced: string[] = []
  installNavigation(router, ctx, (address) => {
    replaced.push(address)
    void router.replace(address.replace(/^#/, ''))
  })
  app.use(router)
  await router.isReady()
  await settle()
  return { store, router, replaced, app }
}

async function enter(flags: Flags, path: string) {
  const started = await startApp(flags)
  await started.router.push(path)
  await settle()
  return started
}

// Light pages with the options the real ones carry, so these tests don't build the screens.
const realLoads = new Map<Screen, Screen['load']>()
beforeAll(() => {
  for (const s of screens) {
    realLoads.set(s, s.load)
    const options = s.base === 'login' ? { layout: 'auth', middleware: 'guest' } : {}
    s.load = cachedBundle(async () => ({ default: { name: s.base, render: () => h('h1', s.base), ...options } }))
  }
})
afterAll(() => realLoads.forEach((load, s) => (s.load = load)))

afterEach(() => {
  // These apps draw no page transition: the scrolls their navigations wait for are let go here,
  // not by their time-out after the test file has ended.
  pageEntering()
  view.error = null
  view.layout = 'default'
  vi.mocked(startProgress).mockClear()
  vi.mocked(finishProgress).mockClear()
  vi.mocked(failProgress).mockClear()
})

/** Runs `body` with extra guards appended to the global list. */
async function withGlobalGuards(guards: Record<string, (ctx: FrameworkContext) => void | Promise<void>>, body: () => Promise<void>) {
  const names = Object.keys(guards)
  for (const name of names) registerGuard(name, guards[name])
  globalGuards.push(...names)
  try {
    await body()
  } finally {
    globalGuards.splice(globalGuards.length - names.length, names.length)
  }
}

const signedIn = { token: 'tok' }

describe('where a navigation ends', () => {
  it.each<[string, string, string, Flags]>([
    ['no token', '/chat', '/login', {}],
    ['no token', '/en/chat', '/login', {}],
    ['no token', '/en/login', '/login', {}],
    ['no token', '/no-such-screen', '/login', {}],
    ['no token', '/login', '/login', {}],
    ['token', '/login', '/', signedIn],
    ['token', '/en/login', '/', signedIn],
    ['token', '/chat', '/chat', signedIn],
    ['token', '/en/chat', '/en/chat', signedIn],
    ['privacy not accepted', '/chat', '/accept-privacy', { ...signedIn, hasPrivacy: false }],
    ['privacy not accepted', '/en/chat', '/accept-privacy', { ...signedIn, hasPrivacy: false }],
    ['privacy not accepted', '/profile', '/profile', { ...signedIn, hasPrivacy: false }],
    ['privacy not accepted', '/accept-privacy', '/accept-privacy', { ...signedIn, hasPrivacy: false }],
    ['privacy not accepted', '/en/accept-privacy', '/accept-privacy', { ...signedIn, hasPrivacy: false }],
    ['privacy not accepted', '/en/login', '/accept-privacy', { ...signedIn, hasPrivacy: false }],
    ['privacy not accepted', '/no-such-screen', '/accept-privacy', { ...signedIn, hasPrivacy: false }],
    ['first access, preferences done', '/chat', '/profile', { ...signedIn, firstAccess: true, completedPreferencesStep: true }],
    ['first access, preferences done', '/en/room', '/profile', { ...signedIn, firstAccess: true, completedPreferencesStep: true }],
    ['first access, preferences done', '/accept-privacy', '/accept-privacy', { ...signedIn, firstAccess: true, completedPreferencesStep: true }],
    ['first access, preferences done', '/login', '/profile', { ...signedIn, firstAccess: true, completedPreferencesStep: true }],
    ['first access, preferences not done', '/chat', '/chat', { ...signedIn, firstAccess: true, completedPreferencesStep: false }],
  ])('%s: entering %s leads to %s', async (_state, path, expected, flags) => {
    const { router } = await enter(flags, path)
    expect(router.currentRoute.value.path).toBe(expected)
  })

  it('a route-object redirect replaces the address with the hash address once the running page is drawn', async () => {
    const { router, replaced } = await startApp({})
    expect(replaced).toEqual(['#/login'])
    expect(router.currentRoute.value.name).toBe('login___it')
  })

  it('shows the 404 error page to a signed-in guest for an address that fits no route', async () => {
    const { router } = await enter(signedIn, '/no-such-screen')
    expect(router.currentRoute.value.path).toBe('/no-such-screen')
    expect(view.error).toEqual({ statusCode: 404, message: 'This page could not be found' })
    await router.push('/chat')
    await settle()
    expect(view.error).toBeNull()
  })
})

describe('route matching', () => {
  it.each([
    ['/activities/favouriteActivities/', 'activities-favouriteActivities___it', {}],
    ['/activities/42', 'activities-id___it', { id: '42' }],
    ['/en/activities/42', 'activities-id___en', { id: '42' }],
    ['/alarms/add', 'alarms-add___it', {}],
    ['/alarms/7', 'alarms-id___it', { id: '7' }],
    ['/ACTIVITIES', 'activities___it', {}],
    ['/en', 'index___en', {}],
    ['/', 'index___it', {}],
  ])('%s enters %s', async (path, name, params) => {
    const { router } = await enter(signedIn, path)
    expect(router.currentRoute.value.name).toBe(name)
    expect(router.currentRoute.value.params).toEqual(params)
  })

  it('has 40 routes, one per screen and locale', () => {
    const router = createAppRouter(createMemoryHistory())
    expect(router.getRoutes()).toHaveLength(40)
  })
})

describe('guards', () => {
  it('raises "Unknown middleware" for a name the registry lacks, and runs no guard of that list', async () => {
    const ran = vi.fn()
    registerGuard('counting', ran)
    globalGuards.unshift('counting')
    globalGuards.push('missing-guard')
    try {
      const { router } = await enter(signedIn, '/chat')
      expect(view.error).toEqual({ statusCode: 500, message: 'Unknown middleware missing-guard' })
      expect(router.currentRoute.value.path).toBe('/chat')
      expect(ran).not.toHaveBeenCalled()
    } finally {
      globalGuards.shift()
      globalGuards.pop()
    }
  })

  it('runs no guard for a navigation to the address already shown', async () => {
    const { router } = await enter(signedIn, '/chat')
    const ran = vi.fn()
    registerGuard('counting', ran)
    globalGuards.push('counting')
    try {
      await router.push('/chat')
      await settle()
      expect(ran).not.toHaveBeenCalled()
      await router.push('/room')
      await settle()
      expect(ran).toHaveBeenCalledTimes(1)
    } finally {
      globalGuards.pop()
    }
  })

  it.each(['/chat', '/no-such-screen'])('shows the error page with the status of a guard that fails on %s', async (path) => {
    await withGlobalGuards({ failing: () => Promise.reject(Object.assign(new Error('backend down'), { statusCode: 503 })) }, async () => {
      const { router } = await enter(signedIn, path)
      expect(router.currentRoute.value.path).toBe(path)
      expect(view.error).toEqual({ statusCode: 503, message: 'backend down' })
    })
  })

  it('gives the guards of the first navigation its route as both target and origin', async () => {
    const seen: unknown[][] = []
    await withGlobalGuards({ origin: (ctx) => void seen.push([ctx.route.name, ctx.from.name]) }, async () => {
      const { router } = await startApp(signedIn)
      await router.push('/chat')
      await settle()
    })
    expect(seen).toEqual([
      ['index___it', 'index___it'],
      ['chat___it', 'index___it'],
    ])
  })

  it('hands the navigation on to the first path given to next', async () => {
    let handOn = false
    const guard = (ctx: FrameworkContext) => {
      if (!handOn) return
      handOn = false
      ctx.next('/room')
      ctx.next('/calendar')
    }
    await withGlobalGuards({ handing: guard }, async () => {
      const { router } = await startApp(signedIn)
      handOn = true
      await router.push('/chat')
      await settle()
      expect(router.currentRoute.value.path).toBe('/room')
    })
  })

  it.each([
    ['its own query and fragment', '/room?from=menu#lights', {}, '/room?from=menu#lights'],
    ['a query given beside it', '/room#lights', { tab: 'thermostat' }, '/room?tab=thermostat#lights'],
  ])('a redirect to a local path keeps %s', async (_case, target, query, expected) => {
    let redirect = false
    const guard = (ctx: FrameworkContext) => {
      if (!redirect) return
      redirect = false
      ctx.redirect(target, query)
    }
    await withGlobalGuards({ redirecting: guard }, async () => {
      const { router } = await startApp(signedIn)
      redirect = true
      await router.push('/chat')
      await settle()
      expect(router.currentRoute.value.fullPath).toBe(expected)
    })
  })

  it('runs the guards of a navigation that changes only the query, and hands the page the new query', async () => {
    const seen = vi.fn()
    await withGlobalGuards({ seeing: (ctx: FrameworkContext) => seen(ctx.route.fullPath, ctx.query) }, async () => {
      const { router } = await startApp(signedIn)
      await router.push('/chat')
      await settle()
      seen.mockClear()
      await router.push('/chat?x=1')
      await settle()
      expect(seen.mock.calls).toEqual([['/chat?x=1', { x: '1' }]])
      expect(router.currentRoute.value.fullPath).toBe('/chat?x=1')
    })
  })

  it.each(['/', '/no-such-screen'])('leaves the error page shown on %s for the same address', async (path) => {
    let fail = false
    await withGlobalGuards({ failing: () => { if (fail) throw Object.assign(new Error('down'), { statusCode: 503 }) } }, async () => {
      const { router } = await startApp(signedIn)
      await router.push('/chat')
      fail = true
      await router.push(path)
      await settle()
      expect(view.error).not.toBeNull()
      fail = false
      await router.push(path)
      await settle()
      expect(view.error === null).toBe(path === '/')
      expect(view.error?.statusCode ?? null).toBe(path === '/' ? null : 404)
    })
  })

  it('skips the remaining guards of a navigation that a newer one overtakes', async () => {
    let release!: () => void
    let hold = false
    const after = vi.fn()
    const slow = () => (hold ? new Promise<void>((r) => (release = r)) : undefined)
    await withGlobalGuards({ slow, after }, async () => {
      const { router } = await startApp(signedIn)
      after.mockClear()
      hold = true
      void router.push('/chat')
      await settle()
      hold = false
      void router.push('/room')
      await settle()
      release()
      await settle()
      expect(router.currentRoute.value.path).toBe('/room')
      expect(after.mock.calls.map(([ctx]) => ctx.route.path)).toEqual(['/room'])
      // The overtaken navigation leaves the progress bar to the newer one.
      expect(finishProgress).toHaveBeenCalledTimes(1)
    })
  })

  it('waits for the restored state before deciding', async () => {
    let restore!: () => void
    const restored = new Promise<void>((r) => (restore = r))
    const { router } = await startApp({}, restored, (store) => {
      setTimeout(() => {
        store.commit('auth/SET_ACCESS_TOKEN', 'restored-token')
        restore()
      }, 5)
    })
    expect(router.currentRoute.value.path).toBe('/')
  })
})

describe('progress bar', () => {
  it('has none at the first navigation, and turns red before finishing when the error page is raised', async () => {
    const { router } = await startApp(signedIn)
    expect(startProgress).not.toHaveBeenCalled()
    expect(finishProgress).not.toHaveBeenCalled()
    await router.push('/no-such-screen')
    await settle()
    expect(startProgress).toHaveBeenCalledTimes(1)
    expect(failProgress).toHaveBeenCalledTimes(1)
    expect(vi.mocked(failProgress).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(finishProgress).mock.invocationCallOrder[0])
    await router.push('/chat')
    await settle()
    expect(failProgress).toHaveBeenCalledTimes(1)
    expect(finishProgress).toHaveBeenCalledTimes(2)
  })

  it('finishes when the navigation is handed on to the address already shown', async () => {
    await withGlobalGuards({ back: (ctx) => void (ctx.route.path === '/room' && ctx.next('/chat')) }, async () => {
      const { router } = await enter(signedIn, '/chat')
      vi.mocked(finishProgress).mockClear()
      await router.push('/room')
      await settle()
      expect(router.currentRoute.value.path).toBe('/chat')
      expect(finishProgress).toHaveBeenCalledTimes(1)
    })
  })
})

describe('page bundles', () => {
  it('keeps the screen shown when a bundle cannot be fetched, and fetches it again on the next need', async () => {
    const { router } = await enter(signedIn, '/chat')
    const room = screens.find((s) => s.base === 'room')!
    const load = room.load
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    room.load = Object.assign(() => Promise.reject(new Error('offline')), { loaded: () => false })
    try {
      await router.push('/room')
      await settle()
      expect(router.currentRoute.value.path).toBe('/chat')
      expect(error).toHaveBeenCalledWith('The screen /room could not be loaded:', 'offline')
    } finally {
      room.load = load
      error.mockRestore()
    }
    await router.push('/room')
    await settle()
    expect(router.currentRoute.value.path).toBe('/room')
  })
})
