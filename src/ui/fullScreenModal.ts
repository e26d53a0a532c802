/*
 * Opens full-screen dialogs by handing mountDialog the component's loader, its properties and the
 * app context registered last. Registration has to precede `open`; before it, or after registering
 * null, the context passed on is null.
 */
import type { App, AppContext, Component } from 'vue'
import type { DialogCallback, ModalHandle } from './dialogs'
import { mountDialog } from './mountDialog'
import { loadFullScreenModal } from './onDemand'

const nothing: DialogCallback = () => {}

let appContext: AppContext | null = null

/** Full-screen dialogs are drawn within this app, so their bodies reach its store, router and services. */
export function useAppForFullScreenDialogs(app: App | null): void {
  // `_context` is Vue's internal record of what the app provides and registers.
  appContext = app?._context ?? null
}

export const fullScreenModal = {
  open(
    title: string,
    body: Component,
    bodyProps: Record<string, unknown> | undefined,
    onConfirm: DialogCallback,
    hasClose = true,
    onCancel: DialogCallback = nothing,
    hasFooter = false,
  ): ModalHandle {
    return mountDialog(loadFullScreenModal, { title, body, bodyProps, onConfirm, hasClose, onCancel, hasFooter }, appContext)
  },
}
