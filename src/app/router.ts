import { createRouter, createWebHashHistory, type RouteLocationRaw, type Router, type RouterHistory } from 'vue-router'
import { buildRoutes } from './routes'
import { scrollBehavior } from './scroll'
import { view } from './view'

export function createAppRouter(history: RouterHistory = createWebHashHistory('/')): Router {
  const router = createRouter({
    history,
    routes: buildRoutes(),
    sensitive: false,
    strict: false,
    scrollBehavior,
  })
  // The router takes a navigation to the address shown for no navigation at all; while the error
  // page shows there, that is how the guest leaves it (its "Home page" link on "/", say).
  const leavingErrorPage = (to: RouteLocationRaw): RouteLocationRaw => {
    if (view.error === null || router.resolve(to).fullPath !== router.currentRoute.value.fullPath) return to
    return typeof to === 'string' ? { path: to, force: true } : { ...to, force: true }
  }
  const push = router.push.bind(router)
  const replace = router.replace.bind(router)
  // Callers that don't wait on a navigation never hear of a cancelled, repeated or failed one.
  router.push = ((to) => push(leavingErrorPage(to)).then(() => undefined, () => undefined)) as Router['push']
  router.replace = ((to) => replace(leavingErrorPage(to))) as Router['replace']
  return router
}
