import type { Router } from 'vue-router'
import { whenIdle } from '@/core/idle'
import type { RouteMeta, Screen } from './routes'
import type { AppStore } from '@/store'

/**
 * Advance fetches need the network and a signed-in guest: signed out, the guards send every
 * navigation to the login screen, so a bundle fetched for a link would only slow the start.
 */
export const prefetchAllowed = (store: Pick<AppStore, 'state' | 'getters'>) => (): boolean =>
  navigator.onLine && store.state.connection.deviceHasConnection !== false && store.getters['auth/isAuth'] === true

/**
 * Fetches the bundle of a screen ahead of time once a link to it is visible on the screen,
 * while `allowed` says so. A failed advance fetch is ignored: the navigation fetches again.
 * The advance fetches go one at a time at idle moments, so that a screen just drawn, and the
 * guest's first taps on it, don't wait behind the bundles of every screen it links to.
 */
export function installLinkPrefetch(router: Router, allowed: () => boolean, root: Node = document.body): () => void {
  if (typeof IntersectionObserver === 'undefined' || typeof MutationObserver === 'undefined') return () => {}

  const queue: Screen[] = []
  let fetching: Screen | null = null
  const next = () => {
    if (fetching) return
    const screen = queue.shift()
    if (!screen) return
    fetching = screen
    whenIdle(() => {
      const done = () => {
        fetching = null
        next()
      }
      if (screen.load.loaded() || !allowed()) return done()
      screen.load().catch(() => {}).finally(done)
    }, 2000)
  }

  const prefetch = (href: string) => {
    const meta = router.resolve(href.replace(/^#/, '')).matched[0]?.meta as Partial<RouteMeta> | undefined
    const screen = meta?.screen
    if (!screen || screen.load.loaded() || screen === fetching || queue.includes(screen) || !allowed()) return
    queue.push(screen)
    next()
  }

  const visible = new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (!entry.isIntersecting) continue
      visible.unobserve(entry.target)
      prefetch(entry.target.getAttribute('href') ?? '')
    }
  })

  const watchLinks = (node: Node) => {
    if (!(node instanceof Element)) return
    const links = node.matches('a[href^="#/"]') ? [node] : []
    links.push(...node.querySelectorAll('a[href^="#/"]'))
    for (const link of links) visible.observe(link)
  }

  const added = new MutationObserver((records) => {
    for (const record of records) record.addedNodes.forEach(watchLinks)
  })
  added.observe(root, { childList: true, subtree: true })
  watchLinks(root)

  return () => {
    added.disconnect()
    visible.disconnect()
  }
}
