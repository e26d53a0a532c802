/*
 * Builds a Bridge that lives wholly in memory, for tests that play the phone themselves. Handlers
 * registered through the bridge land in sets, and the extra methods such as emit and deliver call
 * whatever those sets hold at that moment. Alerts and opened addresses are recorded in arrays
 * instead of being shown, and the options replace the default answers.
 */
import type { ArViewPlugin, Bridge, DeviceInfo, LifecycleEvent, PushHandler, PushMessage } from './bridge'
import { shallowReactive } from 'vue'
import { createMemoryCredentials } from './credentials'

export interface FakeBridge extends Bridge {
  /** Raises a lifecycle event on every handler registered for it. */
  emit(event: LifecycleEvent): void
  showKeyboard(height: number): void
  hideKeyboard(): void
  /** Delivers a push message as the phone would in the foreground or background. */
  deliver(message: PushMessage, where?: 'foreground' | 'background'): void
  setConnectionType(type: string): void
  /** Every native alert shown, as [message, title]. */
  alerts: Array<[string, string]>
  opened: string[]
}

export interface FakeBridgeOptions {
  device?: DeviceInfo
  connectionType?: string
  /**
   * The same promise is handed out on every call, so a test can pass a pending one and settle it
   * later, or one that rejects.
   */
  token?: Promise<string>
  permission?: Promise<boolean>
  arView?: ArViewPlugin
}

const sets = () => new Set<() => void>()

/** An in-memory bridge whose events the test raises itself. */
export function createFakeBridge(options: FakeBridgeOptions = {}): FakeBridge {
  const lifecycle: Record<LifecycleEvent, Set<() => void>> = { deviceready: sets(), resume: sets(), online: sets(), offline: sets() }
  // Each registration is a new object, so the same pair of functions registered twice is called
  // twice and removed separately.
  const keyboard = new Set<{ shown: (h: number) => void; hidden: () => void }>()
  const push = { foreground: new Set<PushHandler>(), background: new Set<PushHandler>() }
  // Changing the type raises no online or offline event; a test that needs one calls emit as well.
  let type = options.connectionType ?? 'wifi'
  const arView: ArViewPlugin = options.arView ?? {
    checkSupport: (onSupported) => onSupported(),
    loadWorld: (onLoaded, _onError, url) => onLoaded(url),
  }
  // A function added twice to the same set is stored once, and either returned remover takes it
  // out.
  const add = <T>(set: Set<T>, item: T) => {
    set.add(item)
    return () => void set.delete(item)
  }

  const bridge: FakeBridge = {
    on: (event, handler) => add(lifecycle[event], handler),
    onKeyboard: (shown, hidden) => add(keyboard, { shown, hidden }),
    device: () => options.device ?? { uuid: 'fake-device-uuid', platform: 'fake' },
    connectionType: () => type,
    noNetwork: 'none',
    push: {
      requestPermission: () => options.permission ?? Promise.resolve(true),
      getToken: () => options.token ?? Promise.resolve('fake-push-token'),
      onMessage: (handler) => add(push.foreground, handler),
      onBackgroundMessage: (handler) => add(push.background, handler),
    },
    alert: (message, title) => void bridge.alerts.push([message, title]),
    currentPosition: () => Promise.resolve({ coords: { latitude: 43.77, longitude: 11.25, accuracy: 10 }, timestamp: 0 }),
    openExternal: (url) => void bridge.opened.push(url),
    credentials: createMemoryCredentials(),
    // The requested module is ignored: every load gives the same AR view.
    loadModule: async () => arView,
    globals: shallowReactive<Bridge['globals']>({}),

    // Iterates over a copy, so a handler that adds or removes handlers doesn't alter the current
    // round.
    emit: (event) => [...lifecycle[event]].forEach((h) => h()),
    showKeyboard: (height) => [...keyboard].forEach((k) => k.shown(height)),
    hideKeyboard: () => [...keyboard].forEach((k) => k.hidden()),
    deliver: (message, where = 'foreground') => [...push[where]].forEach((h) => h(message)),
    setConnectionType: (t) => {
      type = t
    },
    alerts: [],
    opened: [],
  }
  return bridge
}
