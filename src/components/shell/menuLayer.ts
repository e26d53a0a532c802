import type { InjectionKey } from 'vue'

/**
 * What the page frame offers the side menu: a layer between the main area and the footer, so that
 * the open menu covers all screen content while the footer stays above it, and a switch that makes
 * the frame behind the menu inert (the footer excepted).
 */
export interface MenuLayer {
  /** Selector of the layer element. */
  target: string
  setModal(open: boolean): void
}

export const menuLayerKey: InjectionKey<MenuLayer> = Symbol('menu layer')
