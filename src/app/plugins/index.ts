import { datesPlugin } from './dates'
import { devicePlugin } from './device'
import { httpPlugin } from './http'
import { localeRoutesPlugin } from './localeRoutes'
import { localeSetupPlugin } from './localeSetup'
import { persistencePlugin } from './persistence'
import { servicesPlugin } from './services'
import { storagePlugin } from './storage'
import type { AppPlugin } from './types'

/** App creation runs these in this order, each awaited before the next. */
export const plugins: AppPlugin[] = [
  localeRoutesPlugin,
  localeSetupPlugin,
  httpPlugin,
  datesPlugin,
  storagePlugin,
  servicesPlugin,
  persistencePlugin,
  devicePlugin,
]
