import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createHead } from '@unhead/vue/client'
import { ElNotification } from 'element-plus'
import { createApp } from 'vue'
import { createMemoryHistory, type Router } from 'vue-router'
import '@/app/guards'
import AppRoot from '@/app/AppRoot.vue'
import { createContext } from '@/app/createApp'
import { createTranslator, type Translator } from '@/app/locale/translator'
import { installNavigation } from '@/app/navigation'
import { httpPlugin } from '@/app/plugins/http'
import { servicesPlugin } from '@/app/plugins/services'
import { createAddressRedirect } from '@/app/redirect'
import { setRoot } from '@/app/root'
import { createAppRouter } from '@/app/router'
import { view } from '@/app/view'
import it_ from '@/lang/it.json'
import { setBridge } from '@/platform'
import { fakeBackend, fakeBridge, type FakeBackend, type Reply } from '@/services/testing'
import { createAppStore, type AppStore } from '@/store'

const LOGIN = 'POST /qd/api/v1/mobile/login'

const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

interface Opened {
  wrapper: VueWrapper
  store: AppStore
  router: Router
  backend: FakeBackend
  translator: Translator
}

let opened: Opened | null = null

/**
 * The app's root frame on the login screen, over the real router with its guards, the store,
 * and the auth service of the services plugin, both HTTP clients on a fake backend.
 */
async function openLogin(login: Reply = { body: {} }): Promise<Opened> {
  const backend = fakeBackend().install()
  backend.on(LOGIN, login)
  backend.on('GET /qd/api/v1/mobile/hotel/services', { body: { chat: false } })
  backend.on('POST /qd/api/v1/mobile/devices', { body: {} })
  backend.on('GET /qd/api/v1/mobile/user/data', { body: {} })

  const store = createAppStore()
  store.restored = Promise.resolve()
  const router = createAppRouter(createMemoryHistory())
  setRoot(store, router)
  setBridge(fakeBridge())

  const translator = createTranslator()
  translator.global.setLocaleMessage('it', it_)
  translator.global.locale.value = 'it'

  const ctx = createContext(createApp(AppRoot), store, router, { appVersion: '1.0.10', environment: 'test' })
  const provided: Record<string, unknown> = {}
  const inject = (key: string, value: unknown) => {
    provided[key] = value
    ctx[`$${key}`] = value
  }
  await httpPlugin(ctx, inject)
  await servicesPlugin(ctx, inject)
  ctx.redirect = createAddressRedirect(ctx, () => ctx.navigation())
  installNavigation(router, ctx, (address) => void router.replace(address.replace(/^#/, '')))

  const wrapper = mount(AppRoot, {
    attachTo: document.body,
    global: { plugins: [createHead(), store, translator, router], provide: provided },
  })
  ctx.app = wrapper.vm.$.appContext.app
  await router.push('/login')
  await settle()
  opened = { wrapper, store, router, backend, translator }
  return opened
}

const logins = (backend: FakeBackend) => backend.to('/qd/api/v1/mobile/login').map((request) => request.body)

const field = (w: VueWrapper, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)
const button = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === 'Log in')!

async function fillIn(w: VueWrapper, username: string, password: string) {
  await field(w, 'Username').setValue(username)
  await field(w, 'Password').setValue(password)
}

async function press(w: VueWrapper) {
  await button(w).trigger('click')
  await settle()
}

/** The form item that holds a field: its `is-error` class is the rule's outcome at once. */
const failing = (w: VueWrapper, placeholder: string) =>
  w.findAll('.el-form-item').find((item) => item.find(`input[placeholder="${placeholder}"]`).exists())!.classes('is-error')

/** The rule messages under the fields; the kit draws them a little after the outcome. */
const messages = (w: VueWrapper) => w.findAll('.el-form-item__error').map((m) => m.text())
const expectMessages = (w: VueWrapper, expected: string[]) => vi.waitFor(() => expect(messages(w)).toEqual(expected))

const notices = () => [...document.body.querySelectorAll('.el-notification')].map((n) => n.textContent?.trim())

beforeEach(() => {
  document.body.innerHTML = ''
})

afterEach(() => {
  ElNotification.closeAll()
  opened?.wrapper.unmount()
  opened = null
  vi.unstubAllGlobals()
  setBridge(null)
  view.error = null
  view.layout = 'default'
})

describe('login screen', () => {
  it('shows the logo, the heading, both fields and the button in the auth layout', async () => {
    const { wrapper, router } = await openLogin()
    expect(router.currentRoute.value.path).toBe('/login')
    expect(wrapper.find('#app.qd-gradient-bg').exists()).toBe(true)
    expect(wrapper.find('img').attributes('src')).toBe('logo_white.png')
    expect(wrapper.find('h1').text()).toBe('Accedi')
    expect(field(wrapper, 'Username').attributes('type')).toBe('text')
    expect(field(wrapper, 'Password').attributes('type')).toBe('password')
    expect(button(wrapper).exists()).toBe(true)
  })

  it('pressing the button with both fields empty shows both messages, sends nothing and shows no notice', async () => {
    const { wrapper, backend } = await openLogin()
    await press(wrapper)
    await expectMessages(wrapper, ["L'username è obbligatorio", 'La password è obbligatoria'])
    expect(backend.requests).toEqual([])
    expect(notices()).toEqual([])
  })

  it.each([
    ['user name only', 'mario.rossi', '', 'Password', 'La password è obbligatoria'],
    ['password only', '', 'secret', 'Username', "L'username è obbligatorio"],
  ])('with the %s filled in, only the other field fails and nothing is sent', async (_case, username, password, failingField, shown) => {
    const { wrapper, backend } = await openLogin()
    await fillIn(wrapper, username, password)
    await press(wrapper)
    expect(failing(wrapper, 'Username')).toBe(failingField === 'Username')
    expect(failing(wrapper, 'Password')).toBe(failingField === 'Password')
    await expectMessages(wrapper, [shown])
    expect(backend.requests).toEqual([])
  })

  it('checks a field when it loses focus after an edit, not while typing', async () => {
    const { wrapper } = await openLogin()
    const username = field(wrapper, 'Username')
    await username.setValue('m')
    await username.setValue('')
    await settle()
    expect(failing(wrapper, 'Username')).toBe(false)
    await username.trigger('change')
    await settle()
    expect(failing(wrapper, 'Username')).toBe(true)
    expect(failing(wrapper, 'Password')).toBe(false)
    await expectMessages(wrapper, ["L'username è obbligatorio"])
    await username.setValue('mario.rossi')
    await username.trigger('change')
    await settle()
    expect(failing(wrapper, 'Username')).toBe(false)
    await expectMessages(wrapper, [])
  })

  it('sends exactly the user name and password, then moves to "/" when a token comes', async () => {
    const { wrapper, backend, store, router } = await openLogin({
      body: { qdtoken: 'tok-1', firstaccess: false, hasprivacy: true, completedPreferencesStep: true },
    })
    await fillIn(wrapper, 'mario.rossi', 'secret')
    await press(wrapper)
    expect(logins(backend)).toEqual([{ username: 'mario.rossi', password: 'secret' }])
    expect(backend.to('/qd/api/v1/mobile/login')[0].headers['qd-accesstoken']).toBeUndefined()
    expect(store.getters['auth/accessToken']).toBe('tok-1')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/'))
    expect(notices()).toEqual([])
  })

  it('sends one request for two quick presses, and ignores presses while it is under way', async () => {
    const { wrapper, backend } = await openLogin('hang')
    await fillIn(wrapper, 'mario.rossi', 'secret')

    // Both presses land before the form's (asynchronous) validation has finished.
    void button(wrapper).trigger('click')
    void button(wrapper).trigger('click')
    await settle()
    expect(logins(backend)).toHaveLength(1)

    expect(wrapper.find('.el-loading-mask').exists()).toBe(true)
    expect(button(wrapper).classes()).toContain('is-loading')
    await press(wrapper)
    expect(logins(backend)).toHaveLength(1)
  })

  it.each<[string, Reply]>([
    ['an error status', { status: 500, body: { message: 'Failure' } }],
    ['refused credentials (401)', { status: 401, body: { message: 'Credenziali non corrette' } }],
    ['no answer at all', 'unreachable'],
  ])('%s shows the notice once, keeps the entries and ends the loading', async (_case, reply) => {
    const { wrapper, backend, router, store } = await openLogin(reply)
    await fillIn(wrapper, 'mario.rossi', 'wrong')
    await press(wrapper)
    expect(logins(backend)).toHaveLength(1)
    expect(notices()).toHaveLength(1)
    expect(notices()[0]).toContain('Errore!')
    expect(notices()[0]).toContain('Credenziali non corrette. Riprovare.')
    expect(router.currentRoute.value.path).toBe('/login')
    expect(store.getters['auth/isAuth']).toBe(false)
    expect((field(wrapper, 'Username').element as HTMLInputElement).value).toBe('mario.rossi')
    expect((field(wrapper, 'Password').element as HTMLInputElement).value).toBe('wrong')
    expect(wrapper.find('.el-loading-mask').exists()).toBe(false)
    expect(button(wrapper).classes()).not.toContain('is-loading')

    // The guest can try again at once.
    await press(wrapper)
    expect(logins(backend)).toHaveLength(2)
  })

  it.each([
    ['an empty token', { qdtoken: '', firstaccess: false, hasprivacy: true, completedPreferencesStep: false }],
    ['no token', { firstaccess: true, hasprivacy: true, completedPreferencesStep: true }],
  ])('a 200 answer with %s leaves the guest on the login screen without a notice', async (_case, body) => {
    const { wrapper, backend, router, store } = await openLogin({ body })
    await fillIn(wrapper, 'mario.rossi', 'secret')
    await press(wrapper)
    expect(logins(backend)).toHaveLength(1)
    expect(router.currentRoute.value.path).toBe('/login')
    expect(store.getters['auth/isAuth']).toBe(false)
    expect(wrapper.find('h1').text()).toBe('Accedi')
    expect(notices()).toEqual([])
    // No token: no device registration and no services load.
    expect(backend.to('/qd/api/v1/mobile/devices')).toEqual([])
    expect(backend.to('/qd/api/v1/mobile/hotel/services')).toEqual([])
  })

  it('never signs in on Enter and suppresses the native form submission', async () => {
    const { wrapper, backend } = await openLogin({ body: { qdtoken: 'tok' } })
    await fillIn(wrapper, 'mario.rossi', 'secret')
    await field(wrapper, 'Password').trigger('keydown', { key: 'Enter' })
    await field(wrapper, 'Password').trigger('keyup', { key: 'Enter' })
    const submit = new Event('submit', { bubbles: true, cancelable: true })
    wrapper.find('form').element.dispatchEvent(submit)
    await settle()
    expect(submit.defaultPrevented).toBe(true)
    expect(backend.requests).toEqual([])
  })

  it('takes the heading and the rule messages from the current locale', async () => {
    const { wrapper, translator } = await openLogin()
    translator.global.setLocaleMessage('en', {
      ...it_,
      'login.welcome': 'Sign in',
      'login.insertCode.required': 'The user name is required',
    })
    translator.global.locale.value = 'en'
    await settle()
    expect(wrapper.find('h1').text()).toBe('Sign in')
    await press(wrapper)
    await expectMessages(wrapper, ['The user name is required', 'La password è obbligatoria'])
  })
})
