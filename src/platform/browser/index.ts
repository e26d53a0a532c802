import { shallowReactive } from 'vue'
import { cachedBundle } from '@/core/bundles'
import type { ArViewPlugin, Bridge, DeviceInfo } from '../bridge'
import { createBrowserCredentials } from './credentials'
import { keptIds, type KeptIds } from './ids'
import { browserLifecycle } from './lifecycle'
import { browserConnectionType } from './network'
import { browserPosition } from './position'
import { browserPush, type MessageStream } from './push'

export interface BrowserBridgeOptions {
  /** The backend's address; its push stream is `<backend>/push/stream?token=<push token>`. */
  backendUrl: string
  ids?: KeptIds
  openStream?: (url: string) => MessageStream
}

export const DEVICE_UUID = 'device-uuid'

export const pushStreamUrl = (backendUrl: string, token: string) =>
  `${backendUrl.replace(/\/+$/, '')}/push/stream?token=${encodeURIComponent(token)}`

function deviceRecord(ids: KeptIds): DeviceInfo {
  return {
    uuid: ids.get(DEVICE_UUID),
    platform: 'browser',
    model: navigator.userAgent,
    manufacturer: navigator.vendor || 'unknown',
    isVirtual: false,
  }
}

/**
 * The AR view plugin at device ready, its code fetched on the first call: the start goes without it.
 * A fetch that fails is reported to that call's error callback and tried again by the next call.
 */
function lazyArView(): ArViewPlugin {
  const loaded = cachedBundle(() => import('./arView').then(({ createBrowserArView }) => createBrowserArView()))
  return {
    checkSupport(onSupported, onNotSupported, features) {
      loaded().then((p) => p.checkSupport(onSupported, onNotSupported, features), onNotSupported)
    },
    loadWorld(onLoaded, onError, url, features, startup) {
      loaded().then((p) => p.loadWorld(onLoaded, onError, url, features, startup), onError)
    },
  }
}

/** The bridge served from web APIs, for browsers and tests. */
export function createBrowserBridge({ backendUrl, ids = keptIds(), openStream }: BrowserBridgeOptions): Bridge {
  const lifecycle = browserLifecycle()
  let device: DeviceInfo | null = null
  return {
    on: lifecycle.on,
    onKeyboard: lifecycle.onKeyboard,
    device: () => (device ??= deviceRecord(ids)),
    connectionType: () => browserConnectionType(),
    noNetwork: 'none',
    push: browserPush({ ids, streamUrl: (token) => pushStreamUrl(backendUrl, token), openStream }),
    alert: (message, title) => window.alert(title ? `${title}\n${message}` : message),
    currentPosition: () => browserPosition(),
    openExternal: (url) => void window.open(url, '_blank', 'noopener'),
    credentials: createBrowserCredentials(),
    async loadModule(name) {
      if (name !== 'ar-view') throw new Error(`No module named ${String(name)}`)
      return lazyArView()
    },
    globals: shallowReactive<Bridge['globals']>({}),
  }
}
