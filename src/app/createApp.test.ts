import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import './guards'
import { cachedBundle } from '@/core/bundles'
import { startClient } from './client'
import type { FrameworkContext } from './context'
import { createQuendraApp, initialPath } from './createApp'
import { globalGuards, registerGuard } from './guards'
import type { AppPlugin } from './plugins/types'
import { createAddressRedirect } from './redirect'
import { screens, type Screen } from './routes'

// The test DOM would fetch the web-font style sheet.
vi.mock('./head', async (actual) => {
  const real = await actual<typeof import('./head')>()
  return { headOptions: (url: string) => ({ ...real.headOptions(url), link: [] }) }
})

const config = { appVersion: '1.0.10', environment: 'development' }
const microtasks = async () => {
  for (let i = 0; i < 50; i++) await Promise.resolve()
}

const realLoads = new Map<Screen, Screen['load']>()
const loads: string[] = []
beforeAll(() => {
  for (const s of screens) {
    realLoads.set(s, s.load)
    s.load = cachedBundle(async () => {
      loads.push(s.base)
      return { default: { name: s.base, render: () => h('h1', s.base) } }
    })
  }
})
afterAll(() => realLoads.forEach((load, s) => (s.load = load)))

afterEach(() => {
  loads.length = 0
  location.hash = ''
  document.body.innerHTML = ''
})

/** Plugins that sign the guest in and install the redirect, recording when each one ran. */
function testPlugins(ran: string[]): AppPlugin[] {
  return [
    async () => {
      await new Promise((r) => setTimeout(r, 5))
      ran.push(`first, bundles loaded: ${loads.join(',')}`)
    },
    (ctx) => {
      ran.push('second')
      ctx.store.commit('auth/SET_ACCESS_TOKEN', 'tok')
      ctx.store.restored = Promise.resolve()
      ctx.redirect = createAddressRedirect(ctx, () => ctx.navigation())
    },
  ]
}

describe('app creation', () => {
  it.each([
    ['', '/'],
    ['#', '/'],
    ['#/', '/'],
    ['#/chat', '/chat'],
    ['#/activities/42?x=1', '/activities/42?x=1'],
  ])('takes the initial route of the address %j as %s', (hash, path) => {
    expect(initialPath(hash)).toBe(path)
  })

  it('loads the initial route\'s bundle, offers config, then runs the plugins one after another', async () => {
    location.hash = '#/chat'
    const ran: string[] = []
    const { ctx, app } = await createQuendraApp(config, { plugins: testPlugins(ran) })
    expect(ran).toEqual(['first, bundles loaded: chat', 'second'])
    expect(ctx.route.name).toBe('chat___it')
    expect(ctx.$config).toBe(config)
    expect(app.config.globalProperties.$config).toBe(config)
  })

  it('rejects when the initial route\'s bundle cannot be loaded, before any plugin runs', async () => {
    location.hash = '#/room'
    const room = screens.find((s) => s.base === 'room')!
    const load = room.load
    room.load = Object.assign(() => Promise.reject(new Error('offline')), { loaded: () => false })
    const ran: string[] = []
    try {
      await expect(createQuendraApp(config, { plugins: testPlugins(ran) })).rejects.toThrow('offline')
      expect(ran).toEqual([])
    } finally {
      room.load = load
    }
  })
})

describe('start', () => {
  it('runs the first guards one timer turn after creation and mounts after the navigation a local redirect starts', async () => {
    location.hash = '#/chat'
    const seen: string[] = []
    const guard = (ctx: FrameworkContext) => {
      seen.push(ctx.route.path)
      if (ctx.route.path === '/chat') ctx.redirect('/room')
    }
    registerGuard('toRoom', guard)
    globalGuards.push('toRoom')
    try {
      const created = await createQuendraApp(config, { plugins: testPlugins([]) })
      const mounted: string[] = []
      const mount = created.app.mount.bind(created.app)
      created.app.mount = ((el: string) => {
        mounted.push(created.router.currentRoute.value.path)
        return mount(el)
      }) as typeof created.app.mount
      document.body.innerHTML = '<div id="__quendra"></div>'

      const started = startClient(created)
      await microtasks()
      expect(seen).toEqual([])
      await started
      expect(seen).toEqual(['/chat', '/room'])
      expect(mounted).toEqual(['/room'])
      expect(document.querySelector('#__quendra h1')?.textContent).toBe('room')
      created.app.unmount()
    } finally {
      globalGuards.pop()
    }
  })

  it('fails, never mounted, when the bundle of the screen a start redirect leads to cannot be fetched', async () => {
    location.hash = '#/chat'
    const room = screens.find((s) => s.base === 'room')!
    const load = room.load
    room.load = Object.assign(() => Promise.reject(new Error('offline')), { loaded: () => false })
    const guard = (ctx: FrameworkContext) => {
      if (ctx.route.path === '/chat') ctx.redirect('/room')
    }
    registerGuard('toMissingRoom', guard)
    globalGuards.push('toMissingRoom')
    vi.spyOn(console, 'error').mockImplementation(() => {})
    try {
      const created = await createQuendraApp(config, { plugins: testPlugins([]) })
      document.body.innerHTML = '<div id="__quendra"></div>'
      // The entry's start-failure handling takes over from a rejected start.
      await expect(startClient(created)).rejects.toThrow('offline')
      expect(document.querySelector('#__quendra')?.children).toHaveLength(0)
    } finally {
      globalGuards.pop()
      room.load = load
      vi.mocked(console.error).mockRestore()
    }
  })
})
