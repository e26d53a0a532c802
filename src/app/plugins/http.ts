import { createFrameworkHttp } from '@/services/frameworkHttp'
import type { AppPlugin } from './types'

export const httpPlugin: AppPlugin = (ctx, inject) => {
  inject('axios', createFrameworkHttp(ctx.config))
}
