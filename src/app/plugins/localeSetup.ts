import type { AppPlugin } from './types'

export const localeSetupPlugin: AppPlugin = () => {}
