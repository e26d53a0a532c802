import { routeName, screenPath, type RouteName } from '@/core/routeNames'
import type { FrameworkContext } from '../context'

// The Italian routes only: their English twins count as any other route.
const EXEMPT: readonly RouteName[] = [routeName('login', 'it'), routeName('accept-privacy', 'it'), routeName('profile', 'it')]

/** Onboarding: privacy acceptance first, then the profile's password change on first access. */
export async function requirementsGuard({ store, route, redirect }: FrameworkContext): Promise<void> {
  await store.restored
  const g = store.getters
  if (EXEMPT.includes(route.name) || !g['auth/isAuth']) return
  if (!g['auth/hasPrivacy']) {
    redirect({ path: screenPath('accept-privacy') })
    return
  }
  if (g['auth/firstAccess'] && g['auth/completedPreferencesStep']) redirect({ path: screenPath('profile') })
}
