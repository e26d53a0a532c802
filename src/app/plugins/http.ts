/*
 * Builds the HTTP client from the context's configuration and injects it as `http`, which the
 * services plugin later reads as `ctx.$http`.
 */
import { createFrameworkHttp } from '@/services/frameworkHttp'
import type { AppPlugin } from './types'

export const httpPlugin: AppPlugin = (ctx, inject) => {
  inject('http', createFrameworkHttp(ctx.config))
}
