import type { AppPlugin } from './types'

export const datesPlugin: AppPlugin = () => {}
