/*
 * Drives the browser lifecycle by dispatching page events by hand and counting handler calls.
 * Visibility, the visual viewport and the window height are overridden with properties the cases
 * can set, and uncovered again after each one. Device ready runs on a timer, so the cases about it
 * wait with `flush`; the other events reach their handlers during the dispatch itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserLifecycle, KEYBOARD_MIN_HEIGHT } from './lifecycle'

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function setVisibility(state: DocumentVisibilityState) {
  // `configurable` allows both the next redefinition and the clean-up. The state is set before the
  // event because the listener reads it when called.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

/** A visual viewport whose size the test sets, inside a layout viewport 800 px high. */
function fakeViewport() {
  // A real event target, so listeners can be added and dispatched to as on the browser's viewport.
  // Its height starts equal to the window's, a shrink of 0.
  const target = new EventTarget()
  const viewport = Object.assign(target, { height: 800, scale: 1 })
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true })
  Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true })
  return {
    resize(height: number, scale = 1) {
      viewport.height = height
      viewport.scale = scale
      viewport.dispatchEvent(new Event('resize'))
    },
  }
}

afterEach(() => {
  Reflect.deleteProperty(document, 'visibilityState')
  Reflect.deleteProperty(window, 'visualViewport')
  Reflect.deleteProperty(window, 'innerHeight')
})

describe('browser lifecycle', () => {
  it('fires device ready once, after start, also for a handler added once it has fired', async () => {
    const life = browserLifecycle()
    const early = vi.fn()
    life.on('deviceready', early)
    // Nothing may fire before the timer, which leaves the app time to register its listeners.
    expect(early).not.toHaveBeenCalled()
    await flush()
    expect(early).toHaveBeenCalledOnce()

    const late = vi.fn()
    life.on('deviceready', late)
    // The late handler gets a timer of its own; the second wait would expose a repeated call.
    await flush()
    await flush()
    expect(late).toHaveBeenCalledOnce()
    expect(early).toHaveBeenCalledOnce()
  })

  it('does not call a device-ready handler that was removed before it fired', async () => {
    const life = browserLifecycle()
    const handler = vi.fn()
    // The trailing call unsubscribes at once, while the handler is still waiting.
    life.on('deviceready', handler)()
    await flush()
    expect(handler).not.toHaveBeenCalled()
  })

  it('raises resume when the page becomes visible again, not when it is hidden', () => {
    const resume = vi.fn()
    const off = browserLifecycle().on('resume', resume)
    setVisibility('hidden')
    expect(resume).not.toHaveBeenCalled()
    setVisibility('visible')
    expect(resume).toHaveBeenCalledOnce()
    off()
    setVisibility('visible')
    expect(resume).toHaveBeenCalledOnce()
  })

  it('raises online and offline from the window', () => {
    const life = browserLifecycle()
    const online = vi.fn()
    const offline = vi.fn()
    life.on('online', online)
    life.on('offline', offline)
    window.dispatchEvent(new Event('offline'))
    window.dispatchEvent(new Event('online'))
    expect(offline).toHaveBeenCalledOnce()
    expect(online).toHaveBeenCalledOnce()
  })

  it('reads the keyboard from the shrink of the visual viewport', () => {
    const viewport = fakeViewport()
    const shown = vi.fn()
    const hidden = vi.fn()
    browserLifecycle().onKeyboard(shown, hidden)

    // The height becomes 681, a shrink of 119, one pixel below the threshold.
    viewport.resize(800 - KEYBOARD_MIN_HEIGHT + 1) // an address bar, not a keyboard
    viewport.resize(800)
    // A shrink of 300 would pass for a keyboard, but the scale is checked first.
    viewport.resize(500, 2) // a pinch zoom
    expect(shown).not.toHaveBeenCalled()
    expect(hidden).not.toHaveBeenCalled()

    // 800 - 510 gives 290; the repeat is ignored as unchanged, and 470 reports 330 with no hidden
    // call in between.
    viewport.resize(510)
    viewport.resize(510)
    viewport.resize(470) // suggestions bar added
    expect(shown.mock.calls).toEqual([[290], [330]])
    viewport.resize(800)
    // The first return to 800 clears the recorded height, so this one has nothing to hide.
    viewport.resize(800)
    expect(hidden).toHaveBeenCalledOnce()
  })

  it('has no keyboard events without a visual viewport', () => {
    Object.defineProperty(window, 'visualViewport', { value: null, configurable: true })
    const shown = vi.fn()
    const hidden = vi.fn()
    const stop = browserLifecycle().onKeyboard(shown, hidden)
    window.dispatchEvent(new Event('resize'))
    // Nothing was registered, yet the returned function must still be callable.
    stop()
    expect([shown.mock.calls, hidden.mock.calls]).toEqual([[], []])
  })
})
