import { screenPath } from '@/core/routeNames'
import type { FrameworkContext } from '../context'

/** The login screen is for guests without a token; the global guards have already waited for the restore. */
export function guestGuard({ store, router }: FrameworkContext): void {
  if (!store.getters['auth/isAuth']) return
  // Coming from "/" the router would take this for no navigation at all and let the one under
  // way end on the login screen: forced, it takes that one's place.
  const home = screenPath('index')
  const onHome = router.currentRoute.value.path === home
  void router.push({ path: home, force: true, replace: onHome })
}
