import { createRouter, createWebHashHistory, type Router, type RouterHistory } from 'vue-router'
import { buildRoutes } from './routes'
import { scrollBehavior } from './scroll'

export function createAppRouter(history: RouterHistory = createWebHashHistory('/')): Router {
  const router = createRouter({
    history,
    routes: buildRoutes(),
    sensitive: false,
    strict: false,
    scrollBehavior,
  })
  // Callers that don't wait on a navigation never hear of a cancelled, repeated or failed one.
  const push = router.push.bind(router)
  router.push = ((to) => push(to).then(() => undefined, () => undefined)) as Router['push']
  return router
}
