import type { AppPlugin } from './types'

export const localeRoutesPlugin: AppPlugin = () => {}
