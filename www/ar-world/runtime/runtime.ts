import { AnimationGroup, Animator, elasticOut, PropertyAnimation, type AnimatedProperty, type Animatable, type Clock, type Easing } from './animation'
import { isLatitude, isLongitude } from './geo'
import {
  GeoLocation,
  ImageAsset,
  Picture,
  PlacedObject,
  TextLabel,
  type Drawable,
  type DrawableOptions,
  type LabelOptions,
  type PlacedObjectOptions,
  type UserPosition,
  type UserSource,
} from './scene'

export type PositionHook = (latitude: number, longitude: number, altitude: number | null, accuracy: number | null) => void

export interface Logger {
  debug(message: string): void
  info(message: string): void
  warn(message: string): void
  error(message: string): void
}

/** What the runtime needs of the place it runs in. */
export interface RuntimeHost {
  clock: Clock
  loadImage(src: string): Promise<{ width: number; height: number }>
  console: Logger
}

/**
 * The in-page AR runtime: the page makes its objects, pictures, labels and animations here and
 * sets the two hooks; whoever draws the view feeds positions and taps in.
 */
export class ArRuntime implements UserSource {
  /** Called on every position update, after the runtime has taken the new position. */
  onPosition: PositionHook | null = null
  /** Called for taps that no object has handled. */
  onScreenTap: (() => void) | null = null
  readonly log: Logger
  readonly animator: Animator
  readonly objects: PlacedObject[] = []
  user: UserPosition | null = null
  private readonly placedListeners = new Set<(object: PlacedObject) => void>()

  constructor(private readonly host: RuntimeHost) {
    this.log = host.console
    this.animator = new Animator(host.clock)
  }

  location(latitude: number, longitude: number, altitude: number | null = null): GeoLocation {
    return new GeoLocation(this, latitude, longitude, altitude)
  }

  image(src: string, options: { onError?: (error: Error) => void } = {}): ImageAsset {
    const asset = new ImageAsset(src, options.onError ?? null)
    this.host.loadImage(src).then(
      (size) => asset.settle(size),
      () => asset.settle(new Error(`Could not load the picture ${src}`)),
    )
    return asset
  }

  picture(image: ImageAsset, height: number, options?: DrawableOptions): Picture {
    return new Picture(image, height, options)
  }

  label(text: string, height: number, options?: LabelOptions): TextLabel {
    return new TextLabel(text, height, options)
  }

  /** Makes an object at a location and puts it in the view. */
  place(location: GeoLocation, options: PlacedObjectOptions): PlacedObject {
    const object = new PlacedObject(location, options)
    this.objects.push(object)
    for (const listener of this.placedListeners) listener(object)
    return object
  }

  animate(target: Animatable, property: AnimatedProperty, end: number, duration: number, easing?: Easing): PropertyAnimation {
    return new PropertyAnimation(this.animator, target, property, end, duration, easing)
  }

  parallel(animations: PropertyAnimation[]): AnimationGroup {
    return new AnimationGroup(this.animator, animations)
  }

  elasticOut(amplitude: number): Easing {
    return elasticOut(amplitude)
  }

  // What follows is for the view and the position sources.

  onPlaced(listener: (object: PlacedObject) => void): void {
    this.placedListeners.add(listener)
  }

  /** Takes a position update; updates outside the earth's ranges are dropped. */
  reportPosition(latitude: number, longitude: number, altitude: number | null = null, accuracy: number | null = null): void {
    if (!isLatitude(latitude) || !isLongitude(longitude)) {
      this.log.warn('AR: a position out of range, dropped')
      return
    }
    const alt = altitude !== null && Number.isFinite(altitude) ? altitude : null
    const acc = accuracy !== null && Number.isFinite(accuracy) ? accuracy : null
    this.user = { latitude, longitude, altitude: alt, accuracy: acc }
    this.onPosition?.(latitude, longitude, alt, acc)
  }

  /** A tap on the screen: `underPoint` holds the drawables under it, topmost first. */
  tap(underPoint: Drawable[]): void {
    for (const drawable of underPoint) {
      if (drawable.enabled && drawable.onTap && this.handle(drawable)) return
    }
    this.onScreenTap?.()
  }

  /** An object chosen without a pointer (keyboard): its topmost tap handler runs. */
  activate(object: PlacedObject): void {
    for (const drawable of object.tappable()) {
      if (this.handle(drawable)) return
    }
  }

  private handle(drawable: Drawable): boolean {
    try {
      return drawable.onTap?.() === true
    } catch (err) {
      this.log.error(`AR: a tap handler failed: ${err instanceof Error ? err.message : String(err)}`)
      return true
    }
  }
}
