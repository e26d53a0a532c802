import { createVNode, render, type AppContext, type Component } from 'vue'
import type { ModalHandle } from './dialogs'

/** The layout's root element; dialogs are appended to it. */
export function dialogHost(): HTMLElement {
  return document.getElementById('app') ?? document.body
}

type Loader = () => Promise<{ default: Component }>

/**
 * Draws a dialog component, loaded on first use, on a new element of the layout's root. With an
 * app context the dialog reaches the app's store, router, translations and services like any
 * screen; without one it stands outside the app. The element goes once the closing animation has
 * ended. The handle can be used at once: what it is asked before the dialog is drawn is done then.
 */
export function mountDialog(load: Loader, props: Record<string, unknown>, appContext: AppContext | null): ModalHandle {
  const el = document.createElement('div')
  dialogHost().appendChild(el)
  let drawn: ModalHandle | null = null
  const waiting: ((handle: ModalHandle) => void)[] = []
  const when = (act: (handle: ModalHandle) => void) => (drawn ? act(drawn) : waiting.push(act))

  load()
    .then(({ default: component }) => {
      const vnode = createVNode(component, {
        ...props,
        onClosed: () => {
          render(null, el)
          el.remove()
        },
      })
      vnode.appContext = appContext
      render(vnode, el)
      drawn = vnode.component!.exposed as ModalHandle
      waiting.splice(0).forEach((act) => act(drawn!))
    })
    .catch(() => {
      el.remove()
      console.error('The dialog could not be opened')
    })

  return {
    close: () => when((handle) => handle.close()),
    startLoading: () => when((handle) => handle.startLoading()),
    stopLoading: () => when((handle) => handle.stopLoading()),
    getData: () => drawn?.getData(),
  }
}
