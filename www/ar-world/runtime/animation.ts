/** Maps the elapsed share of an animation (0 to 1) to the share of the change applied. */
export type Easing = (t: number) => number

export const linear: Easing = (t) => t

/**
 * Ease-out with an elastic overshoot: the value springs past the end and settles on it.
 * An amplitude above 1 makes the overshoot larger.
 */
export function elasticOut(amplitude: number, period = 0.3): Easing {
  const a = Math.max(1, amplitude)
  const s = (period / (2 * Math.PI)) * Math.asin(1 / a)
  return (t) => {
    if (t <= 0) return 0
    if (t >= 1) return 1
    return a * 2 ** (-10 * t) * Math.sin(((t - s) * 2 * Math.PI) / period) + 1
  }
}

export type AnimatedProperty = 'opacity' | 'scaleX' | 'scaleY'

export type Animatable = Record<AnimatedProperty, number>

export interface Clock {
  /** Milliseconds on a steady clock. */
  now(): number
}

/** Runs property animations against a clock; whoever draws calls `tick` before reading values. */
export class Animator {
  private readonly running = new Set<PropertyAnimation>()

  constructor(readonly clock: Clock) {}

  tick(now = this.clock.now()): void {
    for (const animation of this.running) {
      if (animation.advance(now)) this.running.delete(animation)
    }
  }

  /** @internal Used by `PropertyAnimation.start`. */
  begin(animation: PropertyAnimation): void {
    for (const other of this.running) {
      if (other !== animation && other.target === animation.target && other.property === animation.property) {
        other.stop()
        this.running.delete(other)
      }
    }
    this.running.add(animation)
  }
}

/** Changes one property of one target to an end value, from the value it has when started. */
export class PropertyAnimation {
  private from = 0
  private startedAt = 0
  private active = false

  constructor(
    private readonly animator: Animator,
    readonly target: Animatable,
    readonly property: AnimatedProperty,
    readonly end: number,
    readonly duration: number,
    readonly easing: Easing = linear,
  ) {}

  start(): void {
    const now = this.animator.clock.now()
    this.animator.tick(now)
    this.from = this.target[this.property]
    this.startedAt = now
    this.active = true
    this.animator.begin(this)
    if (this.duration <= 0) this.advance(now)
  }

  isRunning(): boolean {
    return this.active && this.animator.clock.now() - this.startedAt < this.duration
  }

  stop(): void {
    this.active = false
  }

  /** Applies the value for `now`; true once the animation has ended. */
  advance(now: number): boolean {
    if (!this.active) return true
    const t = this.duration <= 0 ? 1 : Math.min(1, Math.max(0, (now - this.startedAt) / this.duration))
    this.target[this.property] = t >= 1 ? this.end : this.from + (this.end - this.from) * this.easing(t)
    if (t >= 1) this.active = false
    return !this.active
  }
}

/** Animations that run side by side; starting the group again restarts every one of them. */
export class AnimationGroup {
  constructor(
    private readonly animator: Animator,
    readonly animations: readonly PropertyAnimation[],
  ) {}

  start(): void {
    this.animator.tick()
    for (const animation of this.animations) animation.start()
  }

  isRunning(): boolean {
    return this.animations.some((animation) => animation.isRunning())
  }
}
