import type { App, Directive, DirectiveBinding, VNode } from 'vue'
import { cachedBundle } from '@/core/bundles'

// The start page carries none of the kit's code: its settings are given to the app once that code
// is loaded (src/ui/kitSetup.ts, which the build puts before every module that imports the kit),
// so they are in place before any kit component is drawn.
let setUp: ((app: App) => void) | null = null
const waiting: App[] = []

/** Called by the kit's set-up when it loads: the apps created so far, and every later one, get it. */
export function onKitLoaded(setUpApp: (app: App) => void): void {
  setUp = setUpApp
  for (const app of waiting.splice(0)) setUpApp(app)
}

type LoadingHook = (el: HTMLElement, binding: DirectiveBinding, vnode: VNode, prevVNode: VNode | null) => void
interface LoadingDirective {
  mounted: LoadingHook
  updated: LoadingHook
  unmounted: LoadingHook
}

let kitLoading: LoadingDirective | null = null
/** Elements whose directive is waiting for the kit's code, with their latest binding. */
const pending = new WeakMap<HTMLElement, [DirectiveBinding, VNode]>()

// Fetched once; a failed fetch is tried again by the next element that asks.
const fetchKitLoading = cachedBundle(() => import('./kitSetup').then((kit) => (kitLoading = kit.vLoading as unknown as LoadingDirective)))

function waitForKit(el: HTMLElement, binding: DirectiveBinding, vnode: VNode): void {
  pending.set(el, [binding, vnode])
  if (!binding.value) return
  fetchKitLoading().then(
    (kit) => {
      const latest = pending.get(el)
      if (!latest) return
      pending.delete(el)
      kit.mounted(el, latest[0], latest[1], null)
    },
    () => console.error('The loading overlay could not be shown'),
  )
}

/**
 * The kit's loading directive (`v-loading`) for every component. Its code comes with the kit's:
 * until then an element that asks for the overlay fetches it first.
 */
export const loadingDirective: Directive<HTMLElement> = {
  mounted(el, binding, vnode, prevVNode) {
    if (kitLoading) kitLoading.mounted(el, binding, vnode, prevVNode)
    else waitForKit(el, binding, vnode)
  },
  updated(el, binding, vnode, prevVNode) {
    if (kitLoading && !pending.has(el)) kitLoading.updated(el, binding, vnode, prevVNode)
    else waitForKit(el, binding, vnode)
  },
  unmounted(el, binding, vnode, prevVNode) {
    pending.delete(el)
    kitLoading?.unmounted(el, binding, vnode, prevVNode)
  },
}

/**
 * The UI kit's app-wide part: the loading directive now, and once the kit's code is loaded its
 * default size "large", its Italian texts and the loading service (`$loading`). Screens import
 * every kit component, with its style sheet, where they use it.
 */
export function installKit(app: App): void {
  app.directive('loading', loadingDirective)
  if (setUp) setUp(app)
  else waiting.push(app)
}
