/*
 * Checks the collapse animation in two layers: the helpers that build the CSS transition text,
 * then the component that applies it to a child as it enters or leaves. The component cases share
 * a host whose ref adds or removes the child, and step fake timers through the duration, so the
 * styles can be read both during the animation and after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import CollapseTransition from './CollapseTransition.vue'
import { hyphenate, transitionValue } from './collapse'

describe('collapse helpers', () => {
  it.each([
    ['height', 'height'],
    ['paddingTop', 'padding-top'],
    ['PaddingLeft', 'padding-left'],
    ['borderTopLeftRadius', 'border-top-left-radius'],
  ])('hyphenates %s as %s', (name, hyphenated) => {
    expect(hyphenate(name)).toBe(hyphenated)
  })

  it('builds one transition entry per property', () => {
    expect(transitionValue(['height', 'paddingTop', 'paddingBottom'], 300, 'ease-in-out')).toBe(
      'height 300ms ease-in-out, padding-top 300ms ease-in-out, padding-bottom 300ms ease-in-out',
    )
    // The duration may also be a string of digits; the unit is added either way.
    expect(transitionValue(['width'], '150', 'linear')).toBe('width 150ms linear')
  })
})

describe('CollapseTransition', () => {
  // The clean-up waits for the duration, so the cases advance the clock themselves instead of
  // sleeping.
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  function host(initiallyShown: boolean, props: Record<string, unknown> = {}) {
    const shown = ref(initiallyShown)
    // Test Utils stubs transitions by default; with the stub on, the enter and leave hooks would
    // not run.
    const wrapper = mount(
      defineComponent({
        // The slot gives null rather than a hidden element, so changing the ref really inserts or
        // removes the child.
        setup: () => () => h(CollapseTransition, props, () => (shown.value ? h('div', { class: 'content', style: 'padding-top: 4px' }, 'Menu') : null)),
      }),
      { attachTo: document.body, global: { stubs: { transition: false } } },
    )
    return { wrapper, shown }
  }

  it('shows a child created together with it at once, without inline transition styles', () => {
    const { wrapper } = host(true)
    // Only the child's own padding is left: the first render is not animated.
    expect((wrapper.get('.content').element as HTMLElement).getAttribute('style')).toBe('padding-top: 4px;')
    wrapper.unmount()
  })

  it('grows an inserted child from 0 to its measured size, then clears what it set', async () => {
    const { wrapper, shown } = host(false)
    shown.value = true
    await nextTick()
    const el = wrapper.get('.content').element as HTMLElement
    expect(el.style.transition).toBe('height 300ms ease-in-out, padding-top 300ms ease-in-out, padding-bottom 300ms ease-in-out')
    expect(el.style.overflow).toBe('hidden')
    expect(el.style.paddingTop).toBe('4px')
    vi.advanceTimersByTime(300)
    await nextTick()
    expect(el.style.transition).toBe('')
    expect(el.style.overflow).toBe('')
    expect(el.style.height).toBe('')
    expect(el.style.paddingTop).toBe('')
    wrapper.unmount()
  })

  it('shrinks a removed child to 0 over the given duration before it goes', async () => {
    const { wrapper, shown } = host(false, { duration: 150, easing: 'linear', dimension: 'width' })
    shown.value = true
    await nextTick()
    // Lets the entry finish first, so that the removal starts from a settled child.
    vi.advanceTimersByTime(150)
    shown.value = false
    await nextTick()
    // The child is still in the document although its condition is false: it stays until the leave
    // transition ends.
    const el = document.querySelector<HTMLElement>('.content')
    expect(el).not.toBeNull()
    const style = el!.style
    // With the width as dimension, the paddings animated along with it are left and right instead
    // of top and bottom.
    expect(style.transition).toBe('width 150ms linear, padding-left 150ms linear, padding-right 150ms linear')
    expect(style.width).toBe('0px')
    vi.advanceTimersByTime(150)
    await nextTick()
    expect(document.querySelector('.content')).toBeNull()
    wrapper.unmount()
  })
})
