import { createVNode, render, type AppContext, type Component } from 'vue'
import type { ModalHandle } from './dialogs'

/** The layout's root element; dialogs are appended to it. */
export function dialogHost(): HTMLElement {
  return document.getElementById('app') ?? document.body
}

/**
 * Draws a dialog component on a new element of the layout's root. With an app context the dialog
 * reaches the app's store, router, translations and services like any screen; without one it
 * stands outside the app. The element goes once the dialog's closing animation has ended.
 */
export function mountDialog(component: Component, props: Record<string, unknown>, appContext: AppContext | null): ModalHandle {
  const el = document.createElement('div')
  dialogHost().appendChild(el)
  const vnode = createVNode(component, {
    ...props,
    onClosed: () => {
      render(null, el)
      el.remove()
    },
  })
  vnode.appContext = appContext
  render(vnode, el)
  return vnode.component!.exposed as ModalHandle
}
