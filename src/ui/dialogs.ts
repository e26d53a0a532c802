import { ref, type Component } from 'vue'

/** What `open` of either dialog service gives back, bound to the dialog it opened. */
export interface ModalHandle {
  close(): void
  startLoading(): void
  stopLoading(): void
  /** The last payload of the body's `change` event; undefined before the first one. */
  getData(): unknown
}

/** Handed to `onConfirm` and `onCancel`. */
export interface DialogCallbackRecord {
  instance: ModalHandle
  data: unknown
}

export type DialogCallback = (record: DialogCallbackRecord) => unknown

export interface DialogProps {
  title?: string
  body?: Component
  bodyProps?: Record<string, unknown>
  confirmButtonText?: string
  cancelButtonText?: string
  hasFooter?: boolean
  onConfirm: DialogCallback
  onCancel?: DialogCallback
}

/** The full-screen dialog's properties: those of the plain one, with `hasClose` before `onCancel`. */
export interface FullScreenDialogProps {
  title?: string
  body?: Component
  bodyProps?: Record<string, unknown>
  confirmButtonText?: string
  cancelButtonText?: string
  hasFooter?: boolean
  onConfirm: DialogCallback
  hasClose?: boolean
  onCancel?: DialogCallback
}

export const dialogDefaults = {
  title: '',
  body: undefined,
  bodyProps: undefined,
  confirmButtonText: 'Conferma',
  cancelButtonText: 'Annulla',
  hasFooter: false,
  onCancel: undefined,
} as const

/** The state and the operations that both dialog components share. */
export function useDialog(props: DialogProps) {
  const isOpen = ref(false)
  const isValid = ref(true)
  const isLoading = ref(false)
  const bodyData = ref<unknown>(undefined)

  const handle: ModalHandle = {
    close: () => (isOpen.value = false),
    startLoading: () => (isLoading.value = true),
    stopLoading: () => (isLoading.value = false),
    getData: () => bodyData.value,
  }

  const record = (): DialogCallbackRecord => ({ instance: handle, data: bodyData.value })

  // Confirming leaves the dialog open: the handler closes it when its work is done.
  function confirm() {
    void props.onConfirm(record())
  }

  function cancel() {
    handle.close()
    void props.onCancel?.(record())
  }

  function onChange(data: unknown) {
    bodyData.value = data
  }

  return { isOpen, isValid, isLoading, bodyData, handle, confirm, cancel, onChange }
}
