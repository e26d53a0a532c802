import type { AppPlugin } from './types'

export const servicesPlugin: AppPlugin = () => {}
