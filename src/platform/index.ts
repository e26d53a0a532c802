import type { Bridge } from './bridge'
import { createBrowserBridge } from './browser'

let current: Bridge | null = null

/** The phone bridge the app runs on; the browser implementation unless a test put another in place. */
export function getBridge(): Bridge {
  current ??= createBrowserBridge()
  return current
}

/** Replaces the bridge (tests). */
export function setBridge(bridge: Bridge | null): void {
  current = bridge
}

export type { Bridge } from './bridge'
