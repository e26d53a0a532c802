import type { RouteLocationNormalized, RouterScrollBehavior } from 'vue-router'

type Position = Exclude<Awaited<ReturnType<RouterScrollBehavior>>, void | false>

let waiting: (() => void)[] = []

/** Called by the root frame when the entering page is in the document and its transition begins. */
export function pageEntering(): void {
  const ready = waiting
  waiting = []
  ready.forEach((go) => go())
}

function targetOf(to: RouteLocationNormalized, saved: Position | null): Position {
  if (saved) return saved
  // The router hands the fragment over decoded.
  if (to.hash && typeof document !== 'undefined' && document.getElementById(to.hash.slice(1))) return { el: to.hash }
  return { top: 0, left: 0 }
}

export const scrollBehavior: RouterScrollBehavior = (to, from, saved) => {
  if (to.path === from.path) return targetOf(to, saved)
  return new Promise((resolve) => {
    // Nothing may enter (the error page, a cancelled navigation): don't wait for ever.
    const timer = setTimeout(go, 1000)
    function go() {
      clearTimeout(timer)
      resolve(targetOf(to, saved))
    }
    waiting.push(go)
  })
}

/** While the app runs the web view doesn't restore scroll positions itself. */
export function manageScrollRestoration(): void {
  if (!('scrollRestoration' in history)) return
  history.scrollRestoration = 'manual'
  window.addEventListener('beforeunload', () => (history.scrollRestoration = 'auto'))
  window.addEventListener('load', () => (history.scrollRestoration = 'manual'))
}
