/*
 * Drives both dialog services through what they draw on the page: a test opens a dialog around a
 * small body component, waits for it to load, clicks its buttons, then reads the callbacks or the
 * elements under #app. Every test starts with a new #app element and a new app registered for
 * full-screen dialogs, and both are taken away afterwards. The plain and the full-screen service
 * share most behaviour, so the cases concentrate on where they differ: app context, footer, close
 * button and what `validate` does.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createApp, defineComponent, h, inject, type App } from 'vue'
import { fullScreenModal, useAppForFullScreenDialogs } from './fullScreenModal'
import { modal } from './modal'
import type { DialogCallbackRecord } from './dialogs'

// A body with buttons that emit what a form would.
const Body = defineComponent({
  props: { greeting: { type: String, default: '' } },
  emits: ['change', 'validate'],
  setup(props, { emit }) {
    // The fallback is used when no app context provides the key, so the text the body draws tells
    // which context it was given.
    const reached = inject<string>('reached', 'outside the app')
    return () =>
      h('div', { class: 'body' }, [
        h('p', `${props.greeting} ${reached}`),
        h('button', { class: 'change', onClick: () => emit('change', { password: 'nuova' }) }, 'change'),
        h('button', { class: 'invalid', onClick: () => emit('validate', false) }, 'invalid'),
        h('button', { class: 'valid', onClick: () => emit('validate', true) }, 'valid'),
      ])
  },
})

let app: App
let root: HTMLElement

// Loading the kit's dialog for the first time takes a while in the test runner.
beforeAll(async () => {
  await Promise.all([import('@/ui/FullScreenModal.vue'), import('@/ui/Modal.vue')])
})

beforeEach(() => {
  root = document.createElement('div')
  root.id = 'app'
  document.body.appendChild(root)
  app = createApp(() => null)
  app.provide('reached', 'inside the app')
  // Mounted on a detached element, so the app itself adds nothing under #app and `root.children`
  // counts dialogs alone.
  app.mount(document.createElement('div'))
  // Has to come before a test opens a full-screen dialog, because `open` reads the registered
  // context at the moment of the call.
  useAppForFullScreenDialogs(app)
})

afterEach(() => {
  app.unmount()
  // The context is held in a module variable that outlives the test, so it is cleared along with
  // the app it belongs to.
  useAppForFullScreenDialogs(null)
  document.body.innerHTML = ''
})

// The dialog components load on first use.
const drawn = async () => {
  // The order matters: the dialog's import has to finish before there is a component whose
  // rendering the flush can wait for.
  await vi.dynamicImportSettled()
  await flushPromises()
}
const $ = <T extends Element = HTMLElement>(selector: string) => root.querySelector<T>(selector)
const click = async (selector: string) => {
  $(selector)!.click()
  await flushPromises()
}
const buttons = () => [...root.querySelectorAll<HTMLButtonElement>('.el-dialog__footer button')]
const confirmButton = () => buttons().find((b) => b.textContent?.includes('Conferma'))!
/**
 * The dialog's element may leave later than the flush after a click, so this polls until #app is
 * empty, for up to PATIENCE_MS as set in the test set-up.
 */
const gone = () => vi.waitFor(() => expect(root.children).toHaveLength(0))

describe('fullScreenModal', () => {
  it('draws the title and the body with its properties inside the app, in a full-screen dialog on #app', async () => {
    fullScreenModal.open('Modifica Password', Body, { greeting: 'Ciao' }, vi.fn())
    await drawn()
    expect(root.children).toHaveLength(1)
    const dialog = $('.el-dialog')!
    expect(dialog.classList).toContain('fullScreenModal')
    expect(dialog.classList).toContain('is-fullscreen')
    expect($('.el-dialog__title')!.textContent).toBe('Modifica Password')
    expect($('.body p')!.textContent).toBe('Ciao inside the app')
    // `hasFooter` was left out and is false by default for this service, so no footer buttons are
    // drawn.
    expect(buttons()).toHaveLength(0)
  })

  it('confirms at once on validate false, with the last change payload, and disables the confirm button', async () => {
    const onConfirm = vi.fn()
    // Passing undefined for `onCancel` picks its do-nothing default; the last argument turns the
    // footer on, which gives the test a confirm button to look at.
    fullScreenModal.open('Titolo', Body, {}, onConfirm, true, undefined, true)
    await drawn()
    // The change comes first because the callback record takes its data when the confirm happens:
    // the payload stored here is what the next click hands over.
    await click('.change')
    await click('.invalid')
    expect(onConfirm).toHaveBeenCalledOnce()
    const record = onConfirm.mock.calls[0][0] as DialogCallbackRecord
    expect(record.data).toEqual({ password: 'nuova' })
    expect(confirmButton().disabled).toBe(true)
    await click('.valid')
    // Here `validate` confirms whatever its value: false made the first call and true makes the
    // second, while the value itself decides whether the button is enabled.
    expect(onConfirm).toHaveBeenCalledTimes(2)
    expect(confirmButton().disabled).toBe(false)
  })

  // The undefined row goes through the default parameter of `open`, which is true, so it must give
  // the same result as the explicit true.
  it.each([
    { hasClose: undefined, shown: true },
    { hasClose: true, shown: true },
    { hasClose: false, shown: false },
  ])('with hasClose $hasClose shows the close button: $shown', async ({ hasClose, shown }) => {
    fullScreenModal.open('Titolo', Body, {}, vi.fn(), hasClose)
    await drawn()
    expect($('.el-dialog__headerbtn') !== null).toBe(shown)
  })

  it.each([
    { changed: true, data: { password: 'nuova' } },
    { changed: false, data: undefined },
  ])('closing by its close button calls onCancel with the last change payload (changed: $changed)', async ({ changed, data }) => {
    const onCancel = vi.fn()
    const onConfirm = vi.fn()
    const handle = fullScreenModal.open('Titolo', Body, {}, onConfirm, true, onCancel)
    await drawn()
    expect(handle.getData()).toBeUndefined()
    // Without this click nothing has been stored, so the record passed to `onCancel` carries
    // undefined.
    if (changed) await click('.change')
    await click('.el-dialog__headerbtn')
    expect(onCancel).toHaveBeenCalledOnce()
    expect((onCancel.mock.calls[0][0] as DialogCallbackRecord).data).toEqual(data)
    expect(onConfirm).not.toHaveBeenCalled()
    await gone()
  })

  it('puts its body under the loading mask and its buttons in the busy state between startLoading and stopLoading', async () => {
    // The footer is asked for so that there are buttons whose busy state can be read.
    const handle = fullScreenModal.open('Titolo', Body, {}, vi.fn(), true, undefined, true)
    await drawn()
    handle.startLoading()
    await flushPromises()
    expect($('.el-loading-mask')).not.toBeNull()
    expect(buttons().every((b) => b.classList.contains('is-loading'))).toBe(true)
    handle.stopLoading()
    await flushPromises()
    expect(buttons().some((b) => b.classList.contains('is-loading'))).toBe(false)
  })
})

describe('modal', () => {
  it('stands outside the app and shows the two footer buttons by default', async () => {
    modal.open('Titolo', Body, { greeting: 'Ciao' }, vi.fn())
    await drawn()
    // The app registered in `beforeEach` provides `reached`, yet the body shows the fallback: that
    // registration serves full-screen dialogs only.
    expect($('.body p')!.textContent).toBe('Ciao outside the app')
    // No footer argument is given, so the plain dialog shows its footer by itself, unlike the
    // full-screen one. The order also matters to the cancel test, which takes the first button.
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['Annulla', 'Conferma'])
  })

  it('on validate only enables or disables the confirm button', async () => {
    const onConfirm = vi.fn()
    modal.open('Titolo', Body, {}, onConfirm)
    await drawn()
    await click('.invalid')
    expect(confirmButton().disabled).toBe(true)
    await click('.valid')
    expect(confirmButton().disabled).toBe(false)
    // This is the difference from the full-screen dialog, where the same two clicks would have
    // called `onConfirm` twice.
    expect(onConfirm).not.toHaveBeenCalled()
  })

  it('stays open after confirm until the handler closes it, then leaves the page', async () => {
    // The handler closes it when the test says, as one would once its work is done.
    let close!: () => void
    const onConfirm = vi.fn(({ instance }: DialogCallbackRecord) => {
      close = () => instance.close()
    })
    modal.open('Titolo', Body, {}, onConfirm)
    await drawn()
    confirmButton().click()
    await flushPromises()
    expect(onConfirm).toHaveBeenCalledOnce()
    // Confirming only calls the handler; `isOpen` stays true until the handler uses the `instance`
    // it was given.
    expect($('.el-dialog')).not.toBeNull()
    close()
    await gone()
  })

  it('the cancel button closes the dialog and then calls onCancel', async () => {
    const onCancel = vi.fn()
    const handle = modal.open('Titolo', Body, {}, vi.fn(), onCancel)
    await drawn()
    await click('.change')
    expect(handle.getData()).toEqual({ password: 'nuova' })
    buttons()[0].click()
    await flushPromises()
    // The record is built after the dialog has closed, and closing does not clear the stored
    // payload, so the data is still there.
    expect(onCancel).toHaveBeenCalledWith(expect.objectContaining({ data: { password: 'nuova' } }))
    await gone()
  })

  it('opens several dialogs side by side, each on its own element', async () => {
    const first = modal.open('Uno', Body, {}, vi.fn())
    modal.open('Due', Body, {}, vi.fn())
    await drawn()
    expect(root.children).toHaveLength(2)
    first.close()
    await vi.waitFor(() => expect(root.children).toHaveLength(1))
    // With one child left, the first title found has to be that of the second dialog, which proves
    // that `close` reached only the dialog its handle belongs to.
    expect($('.el-dialog__title')!.textContent).toBe('Due')
  })
})

describe('the dialog components', () => {
  // `Object.keys` follows declaration order, so these lists pin the order as well as the names:
  // `hasClose` stands between `onConfirm` and `onCancel` in the full-screen dialog.
  it.each([
    ['Modal', () => import('@/ui/Modal.vue'), ['title', 'body', 'bodyProps', 'confirmButtonText', 'cancelButtonText', 'hasFooter', 'onConfirm', 'onCancel']],
    ['FullScreenModal', () => import('@/ui/FullScreenModal.vue'), ['title', 'body', 'bodyProps', 'confirmButtonText', 'cancelButtonText', 'hasFooter', 'onConfirm', 'hasClose', 'onCancel']],
  ])('%s declares its properties in order, with their defaults', async (_name, load, order) => {
    const props = (await load()).default.props as Record<string, { default?: unknown; required?: boolean }>
    expect(Object.keys(props)).toEqual(order)
    const defaults = Object.fromEntries(Object.entries(props).map(([key, prop]) => [key, prop.default]))
    // A partial match: `onConfirm`, `onCancel` and `hasClose` are also in `defaults` but are not
    // compared here.
    expect(defaults).toMatchObject({ title: '', body: undefined, bodyProps: undefined, confirmButtonText: 'Conferma', cancelButtonText: 'Annulla', hasFooter: false })
    expect(props.onConfirm.required).toBe(true)
    if ('hasClose' in props) expect(props.hasClose.default).toBe(true)
  })
})
