/*
 * Exercises the runtime without a page: positions, picture loading and the routing of taps. Each
 * test builds its own runtime through testRuntime, whose log lines are collected for checking, and
 * feeds it positions or lists of drawables as a view would.
 */
import { describe, expect, it, vi } from 'vitest'
import { settle, testRuntime } from './testing'

describe('the runtime', () => {
  it('takes a position before calling the position hook, and drops one out of range', () => {
    const { runtime, lines } = testRuntime()
    const location = runtime.location(43.585, 11.3176)
    const seen: (number | null)[] = []
    // The hook asks for the distance from inside the call, so it would record null if the position
    // were stored after the hook ran.
    runtime.onPosition = () => seen.push(location.distanceToUser())
    expect(location.distanceToUser()).toBeNull()
    // 0.0009 degrees of latitude is about 100 m.
    runtime.reportPosition(43.5841, 11.3176, null, 12)
    expect(seen[0]).toBeCloseTo(100, 0)
    runtime.reportPosition(91, 11, null, null)
    // NaN fails the finite check, so it is dropped with a warning like 91 and the hook stays
    // silent.
    runtime.reportPosition(Number.NaN, 11, null, null)
    expect(seen).toHaveLength(1)
    expect(lines.map((l) => l.level)).toEqual(['warn', 'warn'])
  })

  it('reports a picture that fails to load to its error callback, once loading has settled', async () => {
    const { runtime } = testRuntime({ missingPictures: ['assets/gone.png'] })
    const onError = vi.fn()
    const gone = runtime.image('assets/gone.png', { onError })
    const there = runtime.image('assets/there.png', { onError })
    // Both loads settle in promise callbacks, so the states remain 'loading' until this wait.
    await settle()
    expect(onError).toHaveBeenCalledOnce()
    expect(onError.mock.calls[0][0].message).toBe('Could not load the picture assets/gone.png')
    expect([gone.state, there.state]).toEqual(['error', 'loaded'])
    // Height 2 times 200 / 100 pixels gives width 4.
    expect(runtime.picture(there, 2).width).toBe(4)
  })

  describe('taps', () => {
    function scene() {
      const { runtime } = testRuntime()
      const calls: string[] = []
      const image = runtime.image('assets/a.png')
      // The comma expression records the call and then returns true, which marks the tap as
      // handled; 'passes' returns false and lets it go on.
      const below = runtime.picture(image, 2, { onTap: () => (calls.push('below'), true) })
      const passes = runtime.picture(image, 2, { drawOrder: 1, onTap: () => (calls.push('passes'), false) })
      const label = runtime.label('Title', 1, { drawOrder: 2 })
      const object = runtime.place(runtime.location(43.58, 11.31), { drawables: [below, passes, label] })
      runtime.onScreenTap = () => calls.push('screen')
      return { runtime, calls, below, passes, label, object }
    }

    it('go down through drawables without a handler, or whose handler leaves the tap, to the first that handles it', () => {
      const { runtime, calls, below, passes, label } = scene()
      // tap() keeps the order it is given, so the list must be topmost first.
      runtime.tap([label, passes, below])
      expect(calls).toEqual(['passes', 'below'])
    })

    it('reach the screen hook when nothing under them handles them, and skip disabled drawables', () => {
      const { runtime, calls, below, passes, label } = scene()
      runtime.tap([])
      below.enabled = false
      runtime.tap([label, passes, below])
      expect(calls).toEqual(['screen', 'passes', 'screen'])
    })

    it('run the topmost handler of an object chosen from the keyboard, never the screen hook', () => {
      const { runtime, calls, object, below } = scene()
      runtime.activate(object)
      // With this handler gone 'passes' is tried alone, and its false ends the search without the
      // screen hook.
      below.onTap = null
      runtime.activate(object)
      expect(calls).toEqual(['passes', 'below', 'passes'])
    })
  })
})
