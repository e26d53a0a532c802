/*
 * Builds the auth service on the injected HTTP client, so the HTTP plugin must have run first. The
 * session gets a callback that logs out through that same service.
 */
import { createAuthService } from '@/services/auth'
import type { FrameworkHttp } from '@/services/frameworkHttp'
import type { Services } from '@/services'
import { attachSession } from '@/services/session'
import type { AppPlugin } from './types'

export const servicesPlugin: AppPlugin = (ctx, inject) => {
  const http = ctx.$http as FrameworkHttp
  const auth = createAuthService(http)
  attachSession(http, () => auth.logout())
  const services: Services = { auth }
  inject('services', services)
}
