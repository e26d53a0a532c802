import type { InjectionKey } from 'vue'

/** Where the root frame hears that a screen is coming in and when it is in. */
export interface ScreenFocus {
  entering(screen: Element): void
  entered(screen: Element): void
}

export const screenFocusKey: InjectionKey<ScreenFocus> = Symbol('screen focus')

/**
 * After a screen change, focus goes to the new screen's main region, so that keyboard and
 * screen-reader users go on from there; it never scrolls. The first screen the app draws keeps
 * the page's own focus, and a guest who has already moved into the new screen is left there.
 */
export function screenFocus(): ScreenFocus {
  let first: Element | null = null
  return {
    entering(screen) {
      first ??= screen
    },
    entered(screen) {
      first ??= screen
      if (screen === first) return
      const main = screen.matches('main') ? screen : screen.querySelector('main')
      if (!(main instanceof HTMLElement)) return
      const active = document.activeElement
      if (active && active !== document.body && screen.contains(active)) return
      if (!main.hasAttribute('tabindex')) main.tabIndex = -1
      main.focus({ preventScroll: true })
    },
  }
}
