/*
 * Mounts only after the router's first navigation has settled, and leaves prefetching until after
 * the mount.
 */
import type { CreatedApp } from './createApp'
import { installNavigation } from './navigation'
import { installLinkPrefetch, prefetchAllowed } from './prefetch'
import { manageScrollRestoration } from './scroll'
import { loadOnDemandCodeWhenIdle } from './idleCode'

/** Enters the initial route and mounts the app once its guards have run. */
export async function startClient(
  { app, router, store, ctx }: CreatedApp,
  mountPoint: string | Element = '#__quendra',
  replaceAddress?: (address: string) => void,
): Promise<void> {
  // Comes before app.use(router), which starts the first navigation in a browser. If that
  // navigation fails, isReady rejects and nothing is mounted.
  installNavigation(router, ctx, replaceAddress)
  manageScrollRestoration()
  app.use(router)
  await router.isReady()
  app.mount(mountPoint)
  installLinkPrefetch(router, prefetchAllowed(store))
  loadOnDemandCodeWhenIdle()
}
