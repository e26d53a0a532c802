import type { CredentialStorage } from './credentials'

export type LifecycleEvent = 'deviceready' | 'resume' | 'online' | 'offline'

/** The phone's device information record; only `uuid` is read by the app. */
export interface DeviceInfo {
  uuid: string
  [field: string]: unknown
}

/** What the push-messaging facility hands to a message callback. */
export interface PushMessage {
  gcm?: { title?: string; body?: string }
  [field: string]: unknown
}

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
  requestPermission(): Promise<boolean>
  getToken(): Promise<string>
  onMessage(handler: (message: PushMessage) => void): void
  onBackgroundMessage(handler: (message: PushMessage) => void): void
}

/** Everything the app asks of the phone goes through this interface. */
export interface Bridge {
  /** Lifecycle and network events (the phone raises them on the document). */
  on(event: LifecycleEvent, handler: () => void): void
  /** Keyboard shown (with its height in CSS pixels) and hidden (raised on the window). */
  onKeyboard(shown: (height: number) => void, hidden: () => void): void
  /** The device information record; complete once device ready has fired. */
  device(): DeviceInfo
  /** The current connection type; `noNetwork` is the type that means no connection. */
  connectionType(): string
  readonly noNetwork: string
  push: PushFacility
  /** The native alert dialog with its default single button. */
  alert(message: string, title: string): void
  /** One current position fix. */
  currentPosition(): Promise<PositionFix>
  /** Opens an address in the system browser. */
  openExternal(url: string): void
  /** Protected storage for secrets (the access token). */
  credentials: CredentialStorage
  /** Loads a plugin module of the phone; 'ar-view' gives the AR view plugin. */
  loadModule(name: 'ar-view'): Promise<ArViewPlugin>
  /** The bridge's global object, where plugin handles such as `arViewPlugin` are kept. */
  globals: { arViewPlugin?: ArViewPlugin }
}
