import { backendAddress } from '@/core/env'
import type { Bridge } from './bridge'
import { createBrowserBridge } from './browser'

let current: Bridge | null = null

/** The phone bridge the app runs on; the browser implementation unless a test put another in place. */
export function getBridge(): Bridge {
  current ??= createBrowserBridge({ backendUrl: backendAddress() })
  return current
}

/** Replaces the bridge (tests). */
export function setBridge(bridge: Bridge | null): void {
  current = bridge
}

export type { ArViewPlugin, Bridge, DeviceInfo, PositionFix, PushMessage } from './bridge'
export { ConnectionType } from './bridge'
