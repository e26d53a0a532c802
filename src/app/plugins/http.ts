import type { AppPlugin } from './types'

export const httpPlugin: AppPlugin = () => {}
