import type { Bridge } from '../bridge'
import { createBrowserCredentials } from './credentials'

export function createBrowserBridge(): Bridge {
  return {
    credentials: createBrowserCredentials(),
  }
}
