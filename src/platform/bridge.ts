import type { CredentialStorage } from './credentials'

export type LifecycleEvent = 'deviceready' | 'resume' | 'online' | 'offline'

/** Ends a subscription. */
export type Unsubscribe = () => void

/** The phone's device information record; only `uuid` is read by the app. */
export interface DeviceInfo {
  uuid: string
  [field: string]: unknown
}

/** Connection types of the network-information facility. Types may be added; only `none` means no network. */
export const ConnectionType = {
  UNKNOWN: 'unknown',
  ETHERNET: 'ethernet',
  WIFI: 'wifi',
  CELL_2G: '2g',
  CELL_3G: '3g',
  CELL_4G: '4g',
  CELL_5G: '5g',
  CELL: 'cellular',
  NONE: 'none',
} as const

/** What the push-messaging facility hands to a message callback. */
export interface PushMessage {
  gcm?: { title?: string; body?: string }
  [field: string]: unknown
}

export type PushHandler = (message: PushMessage) => void

export interface PositionFix {
  coords: { latitude: number; longitude: number; accuracy?: number }
  timestamp?: number
}

export interface ArStartupConfiguration {
  camera_position: 'back' | 'front'
  [option: string]: unknown
}

/** The AR view plugin: a support check for features, and loading of an AR world page into the camera view. */
export interface ArViewPlugin {
  checkSupport(onSupported: () => void, onNotSupported: (reason?: unknown) => void, features: string[]): void
  loadWorld(
    onLoaded: (url: string) => void,
    onError: (reason?: unknown) => void,
    url: string,
    features: string[],
    startup: ArStartupConfiguration,
  ): void
}

export interface PushFacility {
  /** Asks to show notifications; resolves to whether that was granted. */
  requestPermission(): Promise<boolean>
  /** The device's push token. */
  getToken(): Promise<string>
  /** Messages received while the app is in the foreground. */
  onMessage(handler: PushHandler): Unsubscribe
  /** Messages received while the app is in the background. */
  onBackgroundMessage(handler: PushHandler): Unsubscribe
}

/** The phone's plugin modules, by the name the module loader knows them under. */
export interface BridgeModules {
  'ar-view': ArViewPlugin
}

/** Everything the app asks of the phone goes through this interface. */
export interface Bridge {
  /** Lifecycle and network events (the phone raises them on the document). Device ready fires once; a handler added later is still called. */
  on(event: LifecycleEvent, handler: () => void): Unsubscribe
  /** Keyboard shown (with its height in CSS pixels) and hidden (raised on the window). */
  onKeyboard(shown: (height: number) => void, hidden: () => void): Unsubscribe
  /** The device information record; complete once device ready has fired. */
  device(): DeviceInfo
  /** The current connection type, one of `ConnectionType` or a type added later. */
  connectionType(): string
  /** The connection type that means no network. */
  readonly noNetwork: string
  push: PushFacility
  /** The native alert dialog with its default single button. */
  alert(message: string, title: string): void
  /** One current position fix, with the platform's default options. */
  currentPosition(): Promise<PositionFix>
  /** Opens an address in the system browser. */
  openExternal(url: string): void
  /** Protected storage for secrets (the access token). */
  credentials: CredentialStorage
  /** Loads a plugin module of the phone; 'ar-view' gives the AR view plugin. */
  loadModule<N extends keyof BridgeModules>(name: N): Promise<BridgeModules[N]>
  /** The bridge's global object, where plugin handles such as `arViewPlugin` are kept. */
  /** (Reactive: screens see a handle appear without asking again.) */
  globals: { arViewPlugin?: ArViewPlugin }
}
