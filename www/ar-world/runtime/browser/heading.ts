import { angleBetween, normaliseDegrees } from '../geo'

const RAD = Math.PI / 180

type OrientationEvent = Pick<DeviceOrientationEvent, 'alpha' | 'beta' | 'gamma' | 'absolute'> & { webkitCompassHeading?: number }

/**
 * The compass direction that the back of the device faces, from an orientation event whose
 * angles are measured against north; null when the event does not tell north.
 */
export function headingFromOrientation(event: OrientationEvent): number | null {
  if (typeof event.webkitCompassHeading === 'number' && Number.isFinite(event.webkitCompassHeading)) {
    return normaliseDegrees(event.webkitCompassHeading)
  }
  if (!event.absolute || event.alpha === null) return null
  const a = event.alpha * RAD
  const b = (event.beta ?? 0) * RAD
  const g = (event.gamma ?? 0) * RAD
  const x = -Math.cos(a) * Math.sin(g) - Math.sin(a) * Math.sin(b) * Math.cos(g)
  const y = -Math.sin(a) * Math.sin(g) + Math.cos(a) * Math.sin(b) * Math.cos(g)
  if (x === 0 && y === 0) return normaliseDegrees(360 - event.alpha)
  return normaliseDegrees(Math.atan2(x, y) / RAD)
}

/** The view's heading: north until the device reports one, then smoothed against jitter. */
export class HeadingSource {
  heading = 0
  private known = false

  update(next: number | null): void {
    if (next === null) return
    this.heading = this.known ? normaliseDegrees(this.heading + angleBetween(this.heading, next) * 0.25) : next
    this.known = true
  }

  watch(win: Window & typeof globalThis): void {
    const onEvent = (event: Event) => this.update(headingFromOrientation(event as DeviceOrientationEvent))
    win.addEventListener('deviceorientationabsolute', onEvent)
    win.addEventListener('deviceorientation', onEvent)
    // Some browsers hand out orientation only after the user has allowed it, from a tap.
    const orientation = win.DeviceOrientationEvent as { requestPermission?: () => Promise<string> } | undefined
    const permission = orientation?.requestPermission
    if (typeof permission === 'function') {
      win.addEventListener('click', () => void permission.call(orientation).catch(() => {}), { once: true })
    }
  }
}
