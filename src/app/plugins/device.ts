/*
 * Connects the phone bridge's events to the store: network changes end up as commits to the
 * connection state, push messages as alerts. Initializing only subscribes; reading the device
 * data, loading the AR module and registering for push wait for the `deviceready` event. The
 * plugin at the end subscribes at once when it runs, then puts the redirect on the context.
 */
import { getBridge, type Bridge, type PushMessage } from '@/platform'
import { registerForPush } from '@/services/pushRegistration'
import type { AppStore } from '@/store'
import { createAddressRedirect } from '../redirect'
import type { AppPlugin } from './types'

export interface DeviceHandlers {
  initialize(): void
  onDeviceReady(): void
  onResume(): void
  onOnline(): void
  onOffline(): void
  _checkConnection(): boolean
  showPushAlert(message: PushMessage): void
}

const failure = (err: unknown) => (err instanceof Error ? err.message : 'unknown error')

/** Runs `run` now; a throw becomes a rejection. */
const attempt = <T>(run: () => T | Promise<T>): Promise<T> => new Promise<T>((resolve) => resolve(run()))

function onKeyboardShown(height: number) {
  const root = document.getElementById('app')
  if (root) root.style.marginBottom = `${height}px`
  const focused = document.activeElement
  if (focused instanceof HTMLInputElement) {
    focused.scrollIntoView({ behavior: 'smooth', block: 'center' })
    // Focusing would by default scroll by itself and cut across the smooth scroll started just
    // above.
    focused.focus({ preventScroll: true })
  }
}

function onKeyboardHidden() {
  const root = document.getElementById('app')
  if (root) root.style.marginBottom = '0px'
}

/** The phone bridge's handlers for one app's store. */
export function deviceHandlers(store: AppStore, bridge: Bridge = getBridge()): DeviceHandlers {
  // Handlers reach each other through this constant instead of `this`, so the bridge can call them
  // detached from the object.
  const handlers: DeviceHandlers = {
    initialize() {
      bridge.on('deviceready', handlers.onDeviceReady)
      bridge.on('resume', handlers.onResume)
      bridge.on('online', handlers.onOnline)
      bridge.on('offline', handlers.onOffline)
      bridge.onKeyboard(onKeyboardShown, onKeyboardHidden)
    },

    onDeviceReady() {
      // The store holds the access token: it never goes to the console.
      console.log('from on device ready')

      const device = { ...bridge.device() }
      store.commit('connection/setDevice', device)

      // Going through `attempt` makes a synchronous throw from the bridge end in the same warning
      // as a rejected load.
      attempt(() => bridge.loadModule('ar-view')).then(
        (plugin) => {
          bridge.globals.arViewPlugin = plugin
        },
        (err: unknown) => console.warn('The AR view plugin could not be loaded:', failure(err)),
      )

      // Registration waits until the saved state is back in the store, or starts right away when
      // no restore was set up. A failed restore skips registration.
      void (store.restored ?? Promise.resolve()).then(
        () => registerForPush(store, bridge, () => device.uuid),
        () => {},
      )

      bridge.push.onMessage(handlers.showPushAlert)
      bridge.push.onBackgroundMessage(handlers.showPushAlert)
      handlers._checkConnection()
    },

    onResume: () => void handlers._checkConnection(),
    onOnline: () => void handlers._checkConnection(),
    onOffline: () => void handlers._checkConnection(),

    _checkConnection() {
      // The bridge is asked again on every event, so an `offline` event while some network type is
      // still reported commits true.
      const connected = bridge.connectionType() !== bridge.noNetwork
      store.commit('connection/setDeviceConnection', connected)
      return connected
    },

    showPushAlert(message) {
      const gcm = message?.gcm
      if (!gcm || typeof gcm !== 'object') return
      // A missing body becomes an empty text, while a body of 0 still shows as "0".
      const body = gcm.body == null ? '' : String(gcm.body)
      bridge.alert(body, gcm.title ? String(gcm.title) : '')
    },
  }
  return handlers
}

export const devicePlugin: AppPlugin = (ctx) => {
  deviceHandlers(ctx.store).initialize()
  ctx.redirect = createAddressRedirect(ctx, () => ctx.navigation())
}
