/*
 * Checks when the scroll behaviour answers and with which position. After a change of path the
 * answer is a promise, held in a list of the scroll module until pageEntering empties that list or
 * 1000 ms pass; on the same path it is a plain value. The tests therefore call scrollBehavior
 * first and pageEntering afterwards, since a call made earlier would find nothing waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { RouteLocationNormalized } from 'vue-router'
import { pageEntering, scrollBehavior } from './scroll'

const route = (path: string, hash = '') => ({ path, hash, fullPath: path + hash }) as unknown as RouteLocationNormalized

afterEach(() => {
  document.body.innerHTML = ''
})

describe('scroll behaviour', () => {
  it('restores the saved position of a history step once the entering page begins its transition', async () => {
    let result: unknown = 'pending'
    void Promise.resolve(scrollBehavior(route('/chat'), route('/'), { left: 0, top: 320 })).then((r) => (result = r))
    // One turn of the promise queue is enough to show a promise that had already resolved, so
    // "pending" here proves a real wait.
    await Promise.resolve()
    expect(result).toBe('pending')
    pageEntering()
    await new Promise((r) => setTimeout(r, 0))
    expect(result).toEqual({ left: 0, top: 320 })
  })

  it.each([
    ['a new page', route('/room'), route('/'), { top: 0, left: 0 }],
    ['a fragment naming an element', route('/hotelInfo', '#contacts'), route('/'), { el: '#contacts' }],
    ['a fragment naming nothing', route('/hotelInfo', '#nowhere'), route('/'), { top: 0, left: 0 }],
    ['a fragment with a percent sign', route('/hotelInfo', '#100%'), route('/'), { el: '#100%' }],
  ])('scrolls for %s', async (_label, to, from, expected) => {
    // The id "100%" is looked up as it stands: decoding the fragment a second time would throw on
    // the lone percent sign.
    document.body.innerHTML = '<section id="contacts"></section><section id="100%"></section>'
    const pending = scrollBehavior(to, from, null)
    pageEntering()
    expect(await pending).toEqual(expected)
  })

  it('scrolls at once when only the fragment changes on the same path', () => {
    document.body.innerHTML = '<section id="contacts"></section>'
    expect(scrollBehavior(route('/hotelInfo', '#contacts'), route('/hotelInfo'), null)).toEqual({ el: '#contacts' })
  })

  it('scrolls to the top 1000 ms later when no page enters (the error page, a cancelled navigation)', async () => {
    vi.useFakeTimers()
    try {
      let result: unknown = 'pending'
      void Promise.resolve(scrollBehavior(route('/room'), route('/'), null)).then((r) => (result = r))
      await vi.advanceTimersByTimeAsync(999)
      expect(result).toBe('pending')
      await vi.advanceTimersByTimeAsync(1)
      expect(result).toEqual({ top: 0, left: 0 })
    } finally {
      vi.useRealTimers()
    }
  })
})
