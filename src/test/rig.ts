// The one rig of screen and shell tests: the app as it starts (route table, guards, locale,
// both HTTP clients, services, phone-bridge handlers) over a memory history, with the store in a
// chosen sign-in state, a fake backend at the HTTP layer and the fake bridge. Never imported by the app.
import userEvent from '@testing-library/user-event'
import { flushPromises, mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import type { Component, Plugin } from 'vue'
// The kit's code, as a started app holds it from its first idle moment on, with its set-up
// (vite.config.ts puts that first). Loaded with the rig, before a test starts: fetched lazily
// inside a test, its first transform would count against that test's time.
import { ElMessage, ElNotification } from 'element-plus'
import Cookies from 'js-cookie'
import { vi } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { startClient } from '@/app/client'
import { createQuendraApp, type CreatedApp } from '@/app/createApp'
import '@/app/guards'
import { setupLocale } from '@/app/locale/setup'
import { plugins as appPlugins } from '@/app/plugins'
import { localeSetupPlugin } from '@/app/plugins/localeSetup'
import { persistencePlugin } from '@/app/plugins/persistence'
import { storagePlugin } from '@/app/plugins/storage'
import type { AppPlugin } from '@/app/plugins/types'
import { installRegistrations } from '@/app/registrations'
import { setRoot, setRootTranslator } from '@/core/root'
import { view } from '@/app/view'
import en from '@/lang/en.json'
import it from '@/lang/it.json'
import { setBridge } from '@/platform'
import { createFakeBridge, type FakeBridge, type FakeBridgeOptions } from '@/platform/fake'
import { fakeBackend, type FakeBackend, type RecordedRequest, type Reply } from '@/test/backend'
import type { Services } from '@/services'
import type { UserData } from '@/services/types'
import type { AppStore } from '@/store'

export { screen, within } from '@testing-library/dom'
export { translatorIn } from './translator'

/** The guest the backend answers `user/data` with unless a test says otherwise. */
export const demoGuest: UserData = {
  customer: { name: 'Giulia', surname: 'Bianchi', email: 'giulia.bianchi@example.com' },
  hotel_name: 'Hotel Aurora',
  username: 'giulia.bianchi',
  data: { interests: [{ id: 1, code: 'vino' }], trip_types: [{ id: 2, code: 'coppia', description: 'In coppia' }], language: 'it' },
  booking: {
    checkin_date: '2026-12-28 15:30',
    checkout_date: '2027-01-03 10:00',
    room_number: 112,
    expected_number_of_guests: 2,
    all_inclusive: false,
    breakfast: true,
    lunch: false,
    dinner: true,
  },
}

export interface RigOptions {
  /** The access token held, or null for a guest who is signed out. */
  token?: string | null
  flags?: Partial<{ hasPrivacy: boolean; firstAccess: boolean; completedPreferencesStep: boolean }>
  /** Further store changes, as if they had been restored from the device. */
  state?: (store: AppStore) => void
  /** The backend's answers by `METHOD /path` (or `METHOD https://host/path`); others answer 404. */
  backend?: Record<string, Reply | ((request: RecordedRequest) => Reply | Promise<Reply>)>
  /** The phone's preferred languages, for a start without the locale cookie (by default those of the address's locale). */
  languages?: readonly string[]
  /** When the saved state is back (at once by default); a function gets the store to restore into. */
  restored?: Promise<void> | ((store: AppStore) => Promise<void>)
  bridge?: FakeBridgeOptions
  /** Raise the bridge's device-ready event once the app is mounted. */
  deviceReady?: boolean
}

export interface Rig extends CreatedApp {
  services: Services
  backend: FakeBackend
  bridge: FakeBridge
  /** Typing, clicking and key presses as a person does them. */
  user: ReturnType<typeof userEvent.setup>
  /** Navigates as a link does, then lets the screen settle. */
  go(path: string): Promise<void>
  /** The current route's path. */
  path(): string
  /** Every address a navigation ended on, in order, the first navigation's included. */
  visited: string[]
  settle(): Promise<void>
}

let running: CreatedApp | null = null
let navigating: object | null = null

const timerTurns = async (turns: number) => {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setTimeout(resolve, 0))
}

/**
 * Lets navigations (a screen's bundle may take a while to load the first time), requests, timers
 * of zero delay and the kit's drawing run their course.
 */
export async function settle(): Promise<void> {
  const until = Date.now() + 10_000
  let idleRounds = 0
  while (idleRounds < 2 && Date.now() < until) {
    await timerTurns(10)
    // Code loaded on first use (notices, dialogs, screens) may take a while under load.
    await vi.dynamicImportSettled()
    await flushPromises()
    idleRounds = navigating === null ? idleRounds + 1 : 0
  }
}

const defaultReplies: Record<string, Reply> = {
  'GET /qd/api/v1/mobile/hotel/services': { body: { chat: false, color: '#f4efe6' } },
  'POST /qd/api/v1/mobile/devices': { body: {} },
  'GET /qd/api/v1/mobile/user/data': { body: demoGuest },
}

/**
 * Starts the app at `path` and waits until the guards and the screen have had their say.
 * Call `closeApp` after each test (the rig's tests do it in `afterEach`).
 */
export async function openApp(path: string, options: RigOptions = {}): Promise<Rig> {
  stopRunning()
  document.body.innerHTML = '<div id="__quendra"></div>'
  Cookies.remove('i18n_redirected', { path: '/' })

  const backend = fakeBackend().install()
  for (const [route, reply] of Object.entries({ ...defaultReplies, ...options.backend })) backend.on(route, reply)
  const bridge = createFakeBridge(options.bridge)
  setBridge(bridge)

  const restore: AppPlugin = ({ store }) => {
    const { token = 'token-1', flags = {} } = options
    store.commit('auth/SET_ACCESS_TOKEN', token)
    if (flags.hasPrivacy !== undefined) store.commit('auth/SET_HASPRIVACY', flags.hasPrivacy)
    if (flags.firstAccess !== undefined) store.commit('auth/SET_FIRSTACCESS', flags.firstAccess)
    if (flags.completedPreferencesStep !== undefined) store.commit('auth/SET_COMPLETEPREFERENCESSTEP', flags.completedPreferencesStep)
    options.state?.(store)
    const { restored } = options
    store.restored = typeof restored === 'function' ? restored(store) : (restored ?? Promise.resolve())
  }
  const localeSetup: AppPlugin = async (ctx, inject) => {
    await setupLocale(ctx, inject, {
      importers: { it: async () => ({ default: it }), en: async () => ({ default: en }) },
      // A guest opening an English address has an English phone unless the test says otherwise.
      languages: () => options.languages ?? (/^\/en(\/|$)/.test(path) ? ['en-GB'] : ['it-IT']),
    })
  }
  // The app's own plugins in their order, but: the locale set-up with the tables at hand, no device
  // storage, and the sign-in state set by the test in place of the one restored from storage.
  const standIns = new Map<AppPlugin, AppPlugin | null>([
    [localeSetupPlugin, localeSetup],
    [storagePlugin, null],
    [persistencePlugin, restore],
  ])
  const plugins = appPlugins.flatMap((plugin) => {
    const used = standIns.has(plugin) ? standIns.get(plugin)! : plugin
    return used ? [used] : []
  })

  const history = createMemoryHistory()
  history.replace(path)
  const created = await createQuendraApp({ appVersion: '1.0.10', environment: 'test' }, { plugins, history })
  running = created
  const { router } = created
  // The navigation under way; one that was overtaken or handed on ends with the newest.
  navigating = null
  const visited: string[] = []
  router.beforeEach((to) => {
    navigating = to
  })
  router.afterEach((to, _from, failure) => {
    if (to === navigating) navigating = null
    if (!failure) visited.push(to.fullPath)
  })
  await startClient(created, '#__quendra', (address) => void router.replace(address.replace(/^#/, '')))
  if (options.deviceReady) bridge.emit('deviceready')
  await settle()

  const { provides } = created.app._context as unknown as { provides: Record<string, unknown> }
  return {
    ...created,
    services: provides.services as Services,
    backend,
    bridge,
    user: userEvent.setup({ document }),
    go: async (to) => {
      await router.push(to)
      await settle()
    },
    path: () => router.currentRoute.value.path,
    visited,
    settle,
  }
}

function stopRunning(): void {
  ElNotification.closeAll()
  ElMessage.closeAll()
  running?.app.unmount()
  running = null
  view.error = null
  view.layout = 'default'
  setRoot(null, null)
  setRootTranslator(null)
  setBridge(null)
  document.body.innerHTML = ''
}

/**
 * One component drawn inside the app started at `path` (see `openApp`), with everything a screen
 * has: store, router, translator, services and the kit's set-up.
 */
export async function mountInApp<C extends Component>(
  component: C,
  mounting: Pick<ComponentMountingOptions<C>, 'props' | 'slots'> = {},
  path = '/',
  options: RigOptions = {},
): Promise<Rig & { wrapper: VueWrapper }> {
  const app = await openApp(path, options)
  const { provides } = app.app._context as unknown as { provides: Record<string, unknown> }
  const wrapper = mount(component as Component, {
    ...(mounting as object),
    attachTo: document.body,
    global: {
      plugins: [{ install: installRegistrations }, app.store, app.router, provides.i18n as Plugin],
      provide: { services: provides.services, http: provides.http },
    },
  })
  await app.settle()
  return { ...app, wrapper }
}

/** Ends the running app and puts every global the rig or the test touched back. */
export function closeApp(): void {
  stopRunning()
  vi.unstubAllGlobals()
}

const textsOf = (selector: string) => [...document.querySelectorAll(selector)].map((element) => element.textContent?.trim() ?? '')

/** The texts of the notices on the screen, each its title and text run together, oldest first. */
export const notices = () => textsOf('.el-notification')

/** The texts of the message bars on the screen (a success, a short warning), oldest first. */
export const messages = () => textsOf('.el-message')

/** The texts of the form fields' error messages on the screen, in the order of the fields. */
export const fieldErrors = () => textsOf('.el-form-item__error')
