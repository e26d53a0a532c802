import { inject } from 'vue'
import type { AuthService } from './auth'

/** What the services plugin offers every component as `services` (`this.$services`). */
export interface Services {
  auth: AuthService
}

export function useServices(): Services {
  const services = inject<Services>('services')
  if (!services) throw new Error('The services plugin has not run')
  return services
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $services: Services
  }
}
