/*
 * Checks how the device handlers turn bridge events into store commits, alerts, page changes and
 * one push registration. Most tests go through start(), which builds a real store and a fake
 * bridge, ties them with the handlers and returns the pieces; a test then emits an event on the
 * bridge and reads the outcome from the store, the alerts or the registration spy. Effects
 * expected at once are asserted right after the event, those behind promises after a flush(). The
 * last suite installs the plugin itself on a bridge set globally.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { devicePlugin, deviceHandlers } from './device'
import type { FrameworkContext } from '../context'
import { setBridge } from '@/platform'
import { ConnectionType } from '@/platform/bridge'
import { createFakeBridge, type FakeBridgeOptions } from '@/platform/fake'
import type { AppStore } from '@/store'
import { auth } from '@/store/auth'
import { connection } from '@/store/connection'

/**
 * A zero timer fires only after the queued promise callbacks have run, so one await lets a chain
 * of already settled promises finish. A promise still pending stays pending, which the tests on
 * waiting rely on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * The executor runs synchronously inside the Promise constructor, so resolve is already assigned
 * when the object is returned; the "!" only tells the compiler so.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * A store with the sign-in and connection modules; the registration action is a spy so the test
 * sees when it is dispatched.
 */
function start(options: FakeBridgeOptions = {}, restored: Promise<void> = Promise.resolve()) {
  const sendDevice = vi.fn()
  const store = createStore({
    strict: true,
    modules: { auth, connection: { ...connection, actions: { ...connection.actions, sendDevice: (_ctx, registration) => sendDevice(registration) } } },
  }) as unknown as AppStore
  // Set before initialize(), so the handlers cannot meet a store without its restore promise.
  store.restored = restored
  const commits: string[] = []
  // Records the mutation types in commit order, from here on; the array is returned by reference,
  // so a test can empty it and watch what follows.
  store.subscribe((mutation) => void commits.push(mutation.type))
  const bridge = createFakeBridge(options)
  const handlers = deviceHandlers(store, bridge)
  handlers.initialize()
  return { store, bridge, handlers, sendDevice, commits }
}

// Puts the spied console methods back and removes the page, so that no focused field or margin
// from one test reaches the next.
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('device ready', () => {
  it('stores the device record and the AR plugin, subscribes to push and checks the network', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const device = { uuid: 'dev-1', platform: 'android', model: 'Pixel' }
    const { store, bridge, sendDevice } = start({ device, connectionType: ConnectionType.WIFI })

    bridge.emit('deviceready')
    // No await comes between the event and these two checks: the device record and the network
    // state must be committed synchronously, while the AR plugin and the registration are looked
    // at only after the flush.
    expect(store.state.connection.device).toEqual(device)
    expect(store.state.connection.deviceHasConnection).toBe(true)
    await flush()
    expect(bridge.globals.arViewPlugin).toBeDefined()
    expect(sendDevice).toHaveBeenCalledWith({ token: 'fake-push-token', deviceId: 'dev-1' })

    // The alert takes the text first and the title second, the reverse of the order in the
    // message.
    bridge.deliver({ gcm: { title: 'Benvenuto', body: 'La colazione è servita' } })
    expect(bridge.alerts).toEqual([['La colazione è servita', 'Benvenuto']])
    // Only the line itself: the store would carry the access token to the console.
    expect(log.mock.calls).toEqual([['from on device ready']])
  })

  it('goes on with everything else when the AR plugin cannot be loaded', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { store, bridge, sendDevice } = start({ connectionType: ConnectionType.NONE })
    // Replaced after initialize() but before the event, which is early enough because the plugin
    // is loaded only on deviceready. The throw must end in a warning and leave both the network
    // check and the registration working.
    bridge.loadModule = () => {
      throw new Error('no such plugin')
    }

    bridge.emit('deviceready')
    expect(store.state.connection.deviceHasConnection).toBe(false)
    await flush()
    expect(bridge.globals.arViewPlugin).toBeUndefined()
    expect(warn).toHaveBeenCalledWith('The AR view plugin could not be loaded:', 'no such plugin')
    expect(sendDevice).toHaveBeenCalledOnce()
  })
})

describe('network check', () => {
  beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}))

  it('commits false for a start without network and true on a later online event', () => {
    const { store, bridge } = start({ connectionType: ConnectionType.NONE })
    // The state starts as connected, so the false after deviceready can only come from a commit.
    expect(store.state.connection.deviceHasConnection).toBe(true)
    bridge.emit('deviceready')
    expect(store.state.connection.deviceHasConnection).toBe(false)
    // The type is changed before the event is emitted, so a handler that reads the type during the
    // event finds the new value.
    bridge.setConnectionType(ConnectionType.CELL_4G)
    bridge.emit('online')
    expect(store.state.connection.deviceHasConnection).toBe(true)
    bridge.setConnectionType(ConnectionType.NONE)
    bridge.emit('offline')
    expect(store.state.connection.deviceHasConnection).toBe(false)
  })

  // Only NONE counts as offline. An unknown type, even a string outside the enum such as
  // "satellite", counts as connected.
  it.each([
    [ConnectionType.UNKNOWN, true],
    [ConnectionType.ETHERNET, true],
    [ConnectionType.WIFI, true],
    [ConnectionType.CELL_2G, true],
    [ConnectionType.CELL_3G, true],
    [ConnectionType.CELL_4G, true],
    [ConnectionType.CELL_5G, true],
    [ConnectionType.CELL, true],
    ['satellite', true],
    [ConnectionType.NONE, false],
  ])('type %s counts as connected: %s', (type, connected) => {
    const { store, handlers } = start({ connectionType: type })
    expect(handlers._checkConnection()).toBe(connected)
    expect(store.state.connection.deviceHasConnection).toBe(connected)
  })

  it('re-checks only the network on resume', async () => {
    const { bridge, commits, sendDevice } = start()
    bridge.emit('deviceready')
    await flush()
    // Emptied in place, because the store subscription keeps pushing into this same array; the
    // commits made by deviceready are thereby left out of the comparison.
    commits.length = 0
    bridge.setConnectionType(ConnectionType.NONE)
    bridge.emit('resume')
    await flush()
    expect(commits).toEqual(['connection/setDeviceConnection'])
    // Still the single call from deviceready: resume adds no second registration.
    expect(sendDevice).toHaveBeenCalledOnce()
  })
})

describe('push alert', () => {
  it.each([
    ['absent', { body: 'Corpo' }],
    ['empty', { title: '', body: 'Corpo' }],
  ])('shows an empty title when the title is %s, with the body as text', (_case, gcm) => {
    const { bridge, handlers } = start()
    handlers.showPushAlert({ gcm })
    expect(bridge.alerts).toEqual([['Corpo', '']])
  })

  it('shows nothing for a message without a gcm record', () => {
    const { bridge, handlers } = start()
    handlers.showPushAlert({ notification: { title: 'x', body: 'y' } })
    // The cast gets a value past the types that a real message could still carry: gcm is present
    // but is a string, not a record.
    handlers.showPushAlert({ gcm: 'text' } as never)
    expect(bridge.alerts).toEqual([])
  })

  it('shows the same alert for a foreground and a background message', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const { bridge } = start()
    bridge.emit('deviceready')
    const message = { gcm: { title: 'Spa', body: 'Sconto del 20% oggi' } }
    // The two deliveries carry the same object, and two alerts are expected: repeated messages are
    // not merged.
    bridge.deliver(message, 'foreground')
    bridge.deliver(message, 'background')
    expect(bridge.alerts).toEqual([
      ['Sconto del 20% oggi', 'Spa'],
      ['Sconto del 20% oggi', 'Spa'],
    ])
  })
})

describe('keyboard', () => {
  function page(focus: 'textarea' | 'input' | 'none') {
    document.body.innerHTML = '<div id="app"><textarea></textarea><input type="text"></div>'
    const root = document.getElementById('app')!
    const textarea = document.querySelector('textarea')!
    const input = document.querySelector('input')!
    // Stubs set on the elements themselves take the place of any inherited method, so calls can be
    // told apart per field.
    textarea.scrollIntoView = vi.fn()
    input.scrollIntoView = vi.fn()
    // Focus is given only once the fields are in the document, since a detached element cannot
    // become the active one.
    if (focus !== 'none') (focus === 'input' ? input : textarea).focus()
    return { root, textarea, input }
  }

  it('adds the bottom margin but scrolls nothing while a text area has the focus; hiding sets "0px"', () => {
    const { root, textarea } = page('textarea')
    const { bridge } = start()
    // No deviceready is emitted in the keyboard tests: the keyboard listeners are in place after
    // initialize() alone. The height is taken as pixels, so 291 becomes "291px".
    bridge.showKeyboard(291)
    expect(root.style.marginBottom).toBe('291px')
    expect(textarea.scrollIntoView).not.toHaveBeenCalled()
    bridge.hideKeyboard()
    expect(root.style.marginBottom).toBe('0px')
  })

  it('scrolls a focused input smoothly to the centre and keeps its focus', () => {
    const { root, input } = page('input')
    const { bridge } = start()
    bridge.showKeyboard(300)
    expect(root.style.marginBottom).toBe('300px')
    expect(input.scrollIntoView).toHaveBeenCalledWith({ behavior: 'smooth', block: 'center' })
    expect(document.activeElement).toBe(input)
  })

  it('only changes the margin when nothing has the focus, and bears a page without the root element', () => {
    const { root, input, textarea } = page('none')
    const { bridge } = start()
    bridge.showKeyboard(250)
    expect(root.style.marginBottom).toBe('250px')
    expect(input.scrollIntoView).not.toHaveBeenCalled()
    expect(textarea.scrollIntoView).not.toHaveBeenCalled()
    // Without the layout's root element a focused field is still brought into view.
    document.body.innerHTML = '<input id="focused">'
    // This field is created after the handlers were initialized, so it is found only if the
    // focused element is read when the keyboard shows.
    const field = document.getElementById('focused') as HTMLInputElement
    field.scrollIntoView = vi.fn()
    field.focus()
    bridge.showKeyboard(250)
    expect(field.scrollIntoView).toHaveBeenCalledOnce()
    expect(document.getElementById('app')).toBeNull()
  })
})

describe('push registration', () => {
  beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}))

  it('is dispatched only after the store is restored, even when the token is there earlier', async () => {
    const restore = deferred()
    const { store, bridge, sendDevice } = start({ device: { uuid: 'dev-7' } }, restore.promise)
    // The spy still calls through, so the token arrives once the restore is resolved. Its zero
    // calls before that show that the request itself waits, not just the dispatch.
    const getToken = vi.spyOn(bridge.push, 'getToken')

    bridge.emit('deviceready')
    await flush()
    // Everything but the registration happens at once.
    expect(store.state.connection.device).toEqual({ uuid: 'dev-7' })
    expect(bridge.globals.arViewPlugin).toBeDefined()
    expect(getToken).not.toHaveBeenCalled()
    expect(sendDevice).not.toHaveBeenCalled()

    restore.resolve()
    await flush()
    expect(sendDevice).toHaveBeenCalledExactlyOnceWith({ token: 'fake-push-token', deviceId: 'dev-7' })
  })

  it('asks for the token without waiting for the permission answer', async () => {
    const permission = deferred<boolean>()
    // This promise is never resolved, so a registration that awaited the answer would not be
    // dispatched by the time of the check.
    const { bridge, sendDevice } = start({ permission: permission.promise })
    bridge.emit('deviceready')
    await flush()
    expect(sendDevice).toHaveBeenCalledOnce()
  })

  it('registers the token even when permission is refused', async () => {
    const { bridge, sendDevice } = start({ permission: Promise.resolve(false) })
    bridge.emit('deviceready')
    await flush()
    expect(sendDevice).toHaveBeenCalledOnce()
  })

  // The tokens are given as functions so that the rejected promise is created inside its test;
  // created in the table, it would be rejected long before anything could handle it.
  it.each([
    ['a failed token request', () => Promise.reject(new Error('no push service'))],
    ['an empty token', () => Promise.resolve('')],
  ])('ends silently on %s', async (_case, token) => {
    const error = vi.spyOn(console, 'error')
    const { bridge, sendDevice } = start({ token: token() })
    bridge.emit('deviceready')
    await flush()
    expect(sendDevice).not.toHaveBeenCalled()
    expect(bridge.alerts).toEqual([])
    expect(error).not.toHaveBeenCalled()
  })

  it('never starts while the restore never resolves, and nothing else waits for it', async () => {
    // A promise with an empty executor never settles, which holds the registration back for good
    // while the network check and the alerts carry on.
    const { store, bridge, sendDevice } = start({ connectionType: ConnectionType.NONE }, new Promise(() => {}))
    bridge.emit('deviceready')
    await flush()
    expect(sendDevice).not.toHaveBeenCalled()
    expect(store.state.connection.deviceHasConnection).toBe(false)
    bridge.deliver({ gcm: { body: 'ciao' } }, 'background')
    expect(bridge.alerts).toEqual([['ciao', '']])
  })
})

describe('devicePlugin', () => {
  // The bridge set by the test is shared module state, so it is cleared for whatever runs next.
  afterEach(() => setBridge(null))

  it('listens on the bridge and installs the address-replacing redirect', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const bridge = createFakeBridge({ connectionType: ConnectionType.NONE })
    setBridge(bridge)
    // start() brings its own bridge and handlers on this store, but that bridge emits nothing
    // here. The event below goes to the other bridge, so the change to false can come only from
    // the listeners the plugin added.
    const { store } = start()
    const original = () => {}
    const ctx = { store, redirect: original, navigation: () => ({}) } as unknown as FrameworkContext

    devicePlugin(ctx, () => {})
    expect(ctx.redirect).not.toBe(original)
    bridge.emit('deviceready')
    expect(store.state.connection.deviceHasConnection).toBe(false)
  })
})
