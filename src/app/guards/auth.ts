import type { FrameworkContext } from '../context'

/** Without a token every route leads to the login screen; with one the login screen leads home. */
export async function authGuard({ store, route, redirect }: FrameworkContext): Promise<void> {
  await store.restored
  const isAuth = store.getters['auth/isAuth']
  if (route.name !== 'login___it' && !isAuth) {
    redirect({ name: 'login___it' })
    return
  }
  if (route.name === 'login___it' && isAuth) redirect({ name: 'index___it' })
}
