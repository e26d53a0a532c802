import type { LifecycleEvent, Unsubscribe } from '../bridge'

/** Smallest shrink of the visual viewport taken for an on-screen keyboard (address bars and scroll bars are smaller). */
export const KEYBOARD_MIN_HEIGHT = 120

export interface BrowserLifecycle {
  on(event: LifecycleEvent, handler: () => void): Unsubscribe
  onKeyboard(shown: (height: number) => void, hidden: () => void): Unsubscribe
}

/**
 * Lifecycle events from the page: device ready once after start, resume when the page becomes
 * visible again, online and offline from the window, the keyboard from the visual viewport.
 */
export function browserLifecycle(win: Window = window): BrowserLifecycle {
  const doc = win.document
  let ready = false
  const waiting = new Set<() => void>()

  const fireReady = () => {
    ready = true
    for (const handler of [...waiting]) handler()
    waiting.clear()
  }
  // After the start's synchronous work, so the app can register its listener first.
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', () => win.setTimeout(fireReady, 0), { once: true })
  else win.setTimeout(fireReady, 0)

  function onReady(handler: () => void): Unsubscribe {
    let active = true
    const once = () => {
      if (!active) return
      active = false
      handler()
    }
    if (ready) win.setTimeout(once, 0)
    else waiting.add(once)
    return () => {
      active = false
      waiting.delete(once)
    }
  }

  function onResume(handler: () => void): Unsubscribe {
    const listener = () => {
      if (doc.visibilityState === 'visible') handler()
    }
    doc.addEventListener('visibilitychange', listener)
    return () => doc.removeEventListener('visibilitychange', listener)
  }

  function onWindow(name: 'online' | 'offline', handler: () => void): Unsubscribe {
    const listener = () => handler()
    win.addEventListener(name, listener)
    return () => win.removeEventListener(name, listener)
  }

  return {
    on(event, handler) {
      switch (event) {
        case 'deviceready':
          return onReady(handler)
        case 'resume':
          return onResume(handler)
        case 'online':
        case 'offline':
          return onWindow(event, handler)
      }
    },

    onKeyboard(shown, hidden) {
      const viewport = win.visualViewport
      if (!viewport) return () => {}
      let height = 0
      const listener = () => {
        // A pinch zoom shrinks the visual viewport too.
        if (Math.abs(viewport.scale - 1) > 0.01) return
        const shrink = Math.round(win.innerHeight - viewport.height)
        if (shrink >= KEYBOARD_MIN_HEIGHT) {
          if (shrink === height) return
          height = shrink
          shown(shrink)
        } else if (height) {
          height = 0
          hidden()
        }
      }
      viewport.addEventListener('resize', listener)
      return () => viewport.removeEventListener('resize', listener)
    },
  }
}
