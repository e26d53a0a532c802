/*
 * Drives the progress bar with fake timers, checking its state right before and at each time
 * limit. The bar's state is shared by the whole module, so every test begins with `startProgress`,
 * which resets it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { failProgress, finishProgress, progress, startProgress } from './progress'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('progress bar', () => {
  it('stays hidden for a navigation shorter than 200 ms', () => {
    startProgress()
    vi.advanceTimersByTime(199)
    finishProgress()
    // Running well past 200 ms shows that finishing cancelled the pending timer instead of merely
    // coming before it.
    vi.advanceTimersByTime(1000)
    expect(progress.visible).toBe(false)
  })

  it('shows after 200 ms, grows 2 % every 100 ms, and goes 500 ms after reaching 100 %', () => {
    startProgress()
    vi.advanceTimersByTime(200)
    expect(progress).toMatchObject({ visible: true, percent: 0 })
    // Five steps of 2 % give 10.
    vi.advanceTimersByTime(500)
    expect(progress.percent).toBe(10)
    finishProgress()
    expect(progress.percent).toBe(100)
    vi.advanceTimersByTime(499)
    expect(progress.visible).toBe(true)
    vi.advanceTimersByTime(1)
    expect(progress.visible).toBe(false)
  })

  it('never grows past 100 % and turns red on an error', () => {
    startProgress()
    // Eighty steps would make 160 % without the cap.
    vi.advanceTimersByTime(200 + 100 * 80)
    expect(progress.percent).toBe(100)
    failProgress()
    expect(progress.failed).toBe(true)
  })
})
