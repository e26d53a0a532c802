import type { Router } from 'vue-router'
import type { AppStore } from '@/store'

let rootStore: AppStore | null = null
let rootRouter: Router | null = null

/** Remembers the running app's store and router for code that lives outside any component. */
export function setRoot(store: AppStore | null, router: Router | null): void {
  rootStore = store
  rootRouter = router
}

export function getRootStore(): AppStore {
  if (!rootStore) throw new Error('The app has not been created yet')
  return rootStore
}

export function getRootRouter(): Router {
  if (!rootRouter) throw new Error('The app has not been created yet')
  return rootRouter
}
