import type { FrameworkContext } from '../context'

/** The login screen is for guests without a token; the global guards have already waited for the restore. */
export function guestGuard({ store, router }: FrameworkContext): void {
  if (store.getters['auth/isAuth']) void router.push('/')
}
