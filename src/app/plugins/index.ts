import { devicePlugin } from './device'
import { persistencePlugin } from './persistence'
import { storagePlugin } from './storage'
import type { AppPlugin } from './types'

/** App creation runs these in this order, each awaited before the next. */
export const plugins: AppPlugin[] = [
  storagePlugin,
  persistencePlugin,
  devicePlugin,
]
