/*
 * Drives the real kit through notificationService and reads the notices it puts into the page's
 * body. A test shows a notice, awaits settle until the kit has loaded and drawn it, then checks
 * the elements. The clock, the open notices, the root translator and the body are shared between
 * tests, so each one starts on fake timers and ends with all of these put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ElMessage, ElNotification } from 'element-plus'
import { nextTick } from 'vue'
import { notificationService } from './notificationService'
import { setRootTranslator } from '@/core/root'
import { translatorIn } from '@/test/rig'

/**
 * Waits for the service's dynamic import of the kit, then three Vue ticks for the drawing and
 * class changes that follow. It advances no fake timer, so a notice's duration passes only when a
 * test moves the clock.
 */
const settle = async () => {
  await vi.dynamicImportSettled()
  for (let i = 0; i < 3; i++) await nextTick()
}

describe('notificationService', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    // Closing leaves work on timers, so the pending ones are run while the clock is still fake;
    // after the switch to real timers they could no longer be advanced from here.
    ElMessage.closeAll()
    ElNotification.closeAll()
    vi.runOnlyPendingTimers()
    vi.useRealTimers()
    setRootTranslator(null)
    document.body.innerHTML = ''
  })

  it('error with only a message shows the top-right box titled "Errore!" with a close button', async () => {
    notificationService.error('Richiesta non riuscita')
    await settle()
    const box = document.querySelector('.el-notification')!
    expect(box.classList).toContain('right')
    expect(box.querySelector('.el-notification__title')!.textContent).toBe('Errore!')
    expect(box.querySelector('.el-notification__content')!.textContent).toBe('Richiesta non riuscita')
    expect(box.querySelector('.el-notification__closeBtn')).not.toBeNull()
    expect(box.querySelector('.el-notification__icon')!.classList).toContain('el-notification--error')
  })

  it('error takes a title and can leave out the close button', async () => {
    notificationService.error('Dati mancanti', 'Attenzione', false)
    await settle()
    const box = document.querySelector('.el-notification')!
    expect(box.querySelector('.el-notification__title')!.textContent).toBe('Attenzione')
    expect(box.querySelector('.el-notification__closeBtn')).toBeNull()
  })

  it.each(['success', 'warning', 'info'] as const)('%s shows the message bar of its type for 1000 ms', async (type) => {
    notificationService[type]('Fatto')
    await settle()
    // Looked up anew at each call, since the bar changes its classes and finally leaves the page.
    const bar = () => document.querySelector(`.el-message--${type}`) as HTMLElement | null
    expect(bar()!.textContent).toContain('Fatto')
    expect(bar()!.querySelector('.el-message__closeBtn')).not.toBeNull()
    const leaving = () => bar()!.classList.contains('el-message-fade-leave-active')
    // The two sides of the limit: at 999 ms the bar still stands, at 1000 ms it starts to leave.
    // It stays in the page during the leave transition, so its removal is checked only after a
    // further 1000 ms.
    vi.advanceTimersByTime(999)
    await settle()
    expect(leaving()).toBe(false)
    vi.advanceTimersByTime(1)
    await settle()
    expect(leaving()).toBe(true)
    vi.advanceTimersByTime(1000)
    await settle()
    expect(bar()).toBeNull()
  })

  it.each([
    ['the error box', 'it', 'Chiudi', 'Enter', () => notificationService.error('Richiesta non riuscita'), 'el-notification'],
    ['a message bar', 'it', 'Chiudi', ' ', () => notificationService.info('Fatto'), 'el-message'],
    ['the error box', 'en', 'Close', 'Enter', () => notificationService.error('Richiesta non riuscita'), 'el-notification'],
    ['a message bar', 'en', 'Close', ' ', () => notificationService.info('Fatto'), 'el-message'],
  ] as const)('the close control of %s in %s is a button named %j in the Tab order, pressed by %j', async (_, locale, name, key, show, notice) => {
    // Must come before show: the label is read from the translator once, when the control enters
    // the body, and does not follow a later change of language.
    setRootTranslator(translatorIn(locale))
    show()
    await settle()
    const box = document.querySelector(`.${notice}`)!
    const control = box.querySelector<HTMLElement>('[role="button"]')!
    expect(control.getAttribute('aria-label')).toBe(name)
    expect(control.tabIndex).toBe(0)
    // Without cancelable, preventDefault would do nothing and defaultPrevented would stay false
    // even with a working key handler.
    const press = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
    control.dispatchEvent(press)
    expect(press.defaultPrevented).toBe(true)
    await settle()
    // Closing at once, well before the bar's own 1000 ms.
    expect(box.classList).toContain(`${notice}-fade-leave-active`)
  })

  it('sets messages as text, never as markup', async () => {
    notificationService.success('<img src=x onerror="alert(1)">')
    notificationService.error('<b>x</b>')
    await settle()
    expect(document.querySelector('.el-message img')).toBeNull()
    expect(document.querySelector('.el-notification b')).toBeNull()
  })
})
