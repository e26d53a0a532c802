import { ref, type Component, type Ref } from 'vue'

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

/** What both dialogs are given, in this order, before their own properties. */
interface DialogContent {
  title?: string
  body?: Component
  bodyProps?: Record<string, unknown>
  confirmButtonText?: string
  cancelButtonText?: string
  hasFooter?: boolean
  onConfirm: DialogCallback
}

/** The plain dialog's properties. */
export type DialogProps = DialogContent & { onCancel?: DialogCallback }

/** The full-screen dialog's properties: those of the plain one, with `hasClose` before `onCancel`. */
export type FullScreenDialogProps = DialogContent & { hasClose?: boolean; onCancel?: DialogCallback }

export const dialogDefaults = {
  title: '',
  body: undefined,
  bodyProps: undefined,
  confirmButtonText: 'Conferma',
  cancelButtonText: 'Annulla',
  hasFooter: false,
  onCancel: undefined,
} as const

/** The state and the operations of a dialog, drawn by DialogFrame for both dialog components. */
export function useDialog(props: Pick<DialogProps, 'onConfirm' | 'onCancel'>) {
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

/** The handle of a dialog component that draws its dialog through `frame`: each call reaches the drawn one. */
export function handleOf(frame: Readonly<Ref<ModalHandle | null>>): ModalHandle {
  return {
    close: () => frame.value?.close(),
    startLoading: () => frame.value?.startLoading(),
    stopLoading: () => frame.value?.stopLoading(),
    getData: () => frame.value?.getData(),
  }
}
