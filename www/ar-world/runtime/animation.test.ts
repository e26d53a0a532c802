/*
 * Checks the easing and the animations on a clock moved by hand, so that the expected values can
 * be worked out exactly. `at` sets the time and then ticks the animator, in the order a drawing
 * loop would see them; `start` reads the same clock.
 */
import { describe, expect, it } from 'vitest'
import { AnimationGroup, Animator, elasticOut, PropertyAnimation } from './animation'

function setup() {
  let time = 0
  const animator = new Animator({ now: () => time })
  const target = { opacity: 1, scaleX: 1, scaleY: 1 }
  return {
    animator,
    target,
    at(ms: number) {
      time = ms
      animator.tick()
    },
  }
}

describe('elastic ease-out', () => {
  it('starts at 0, ends at 1 and overshoots on the way, more with a larger amplitude', () => {
    const samples = (ease: (t: number) => number) => Array.from({ length: 101 }, (_, i) => ease(i / 100))
    const strong = samples(elasticOut(2))
    expect(strong[0]).toBe(0)
    expect(strong[100]).toBe(1)
    expect(Math.max(...strong)).toBeGreaterThan(1.2)
    expect(Math.max(...strong)).toBeGreaterThan(Math.max(...samples(elasticOut(1))))
    // At t = 0.9 the swing is at most 2 × 2^-9, about 0.004, so the value has all but settled.
    expect(Math.abs(strong[90] - 1)).toBeLessThan(0.01)
  })
})

describe('property animations', () => {
  it('runs from the value at its start to the end value over its duration, and is running meanwhile', () => {
    const { animator, target, at } = setup()
    at(100)
    target.opacity = 0.5
    const fade = new PropertyAnimation(animator, target, 'opacity', 0, 500)
    fade.start()
    at(350)
    // 250 of 500 ms have passed since the start at 100: 0.5 + (0 - 0.5) × 0.5 = 0.25.
    expect(target.opacity).toBeCloseTo(0.25)
    expect(fade.isRunning()).toBe(true)
    at(600)
    expect(target.opacity).toBe(0)
    expect(fade.isRunning()).toBe(false)
  })

  it('started again, runs from where the property stands', () => {
    const { animator, target, at } = setup()
    const grow = new PropertyAnimation(animator, target, 'scaleX', 2, 1000)
    grow.start()
    at(500)
    grow.start()
    at(1000)
    // The first run reached 1.5 at 500 ms. The second goes from there to 2 and is halfway: 1.5 +
    // 0.5 × 0.5 = 1.75.
    expect(target.scaleX).toBeCloseTo(1.75)
  })

  it('hands a property over to the newest animation of it, which starts from the current value', () => {
    const { animator, target, at } = setup()
    const up = new PropertyAnimation(animator, target, 'scaleY', 3, 1000)
    const down = new PropertyAnimation(animator, target, 'scaleY', 1, 1000)
    up.start()
    at(500)
    down.start()
    expect(up.isRunning()).toBe(false)
    at(1000)
    // `up` had brought the value to 2 when `down` took over, so halfway from 2 to 1 is 1.5.
    expect(target.scaleY).toBeCloseTo(1.5)
    at(1500)
    expect(target.scaleY).toBe(1)
  })

  it('runs a group side by side: running while any member runs, restartable', () => {
    const { animator, target, at } = setup()
    const group = new AnimationGroup(animator, [
      new PropertyAnimation(animator, target, 'opacity', 0, 500),
      new PropertyAnimation(animator, target, 'scaleX', 1.2, 1000, elasticOut(2)),
    ])
    group.start()
    at(700)
    expect(target.opacity).toBe(0)
    // The fade ended at 500 ms, but the resize lasts until 1000.
    expect(group.isRunning()).toBe(true)
    at(1000)
    expect(group.isRunning()).toBe(false)
    expect(target.scaleX).toBe(1.2)
    group.start()
    expect(group.isRunning()).toBe(true)
  })
})
