import { routeName } from '@/core/routeNames'
import type { FrameworkContext } from '../context'

const LOGIN = routeName('login', 'it')
const HOME = routeName('index', 'it')

/** Without a token every route leads to the login screen; with one the login screen leads home. */
export async function authGuard({ store, route, redirect }: FrameworkContext): Promise<void> {
  await store.restored
  const isAuth = store.getters['auth/isAuth']
  if (route.name !== LOGIN && !isAuth) {
    redirect({ name: LOGIN })
    return
  }
  if (route.name === LOGIN && isAuth) redirect({ name: HOME })
}
