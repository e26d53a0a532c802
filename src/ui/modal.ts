/*
 * Passes the title, body component and callbacks on to mountDialog together with the lazy loader,
 * so open returns a handle at once while the dialog's code may still be loading.
 */
import type { Component } from 'vue'
import type { DialogCallback, ModalHandle } from './dialogs'
import { mountDialog } from './mountDialog'
import { loadModal } from './onDemand'

const nothing: DialogCallback = () => {}

/** The plain dialog; it stands outside the app's component tree. */
export const modal = {
  open(
    title: string,
    body: Component,
    bodyProps: Record<string, unknown> | undefined,
    onConfirm: DialogCallback,
    onCancel: DialogCallback = nothing,
    hasFooter = true,
  ): ModalHandle {
    return mountDialog(loadModal, { title, body, bodyProps, onConfirm, onCancel, hasFooter }, null)
  },
}
