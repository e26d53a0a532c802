import type { FrameworkContext } from '../context'

const EXEMPT = ['login___it', 'accept-privacy___it', 'profile___it']

/** Onboarding: privacy acceptance first, then the profile's password change on first access. */
export async function requirementsGuard({ store, route, redirect }: FrameworkContext): Promise<void> {
  await store.restored
  const g = store.getters
  if (EXEMPT.includes(String(route.name)) || !g['auth/isAuth']) return
  if (!g['auth/hasPrivacy']) {
    redirect({ path: '/accept-privacy' })
    return
  }
  if (g['auth/firstAccess'] && g['auth/completedPreferencesStep']) redirect({ path: '/profile' })
}
