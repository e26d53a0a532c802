import type { Animatable } from './animation'
import { distanceMetres, type Coordinates } from './geo'

/** A tap handler: true marks the tap as handled, so it reaches nothing below. */
export type TapHandler = () => boolean | void

export type ImageState = 'loading' | 'loaded' | 'error'

/** A picture file, loaded once and shared by the drawables that show it. */
export class ImageAsset {
  state: ImageState = 'loading'
  width = 0
  height = 0

  constructor(
    readonly src: string,
    readonly onError: ((error: Error) => void) | null = null,
  ) {}

  /** @internal Called by the runtime's loader. */
  settle(result: { width: number; height: number } | Error): void {
    if (result instanceof Error) {
      this.state = 'error'
      this.onError?.(result)
      return
    }
    this.state = 'loaded'
    this.width = result.width
    this.height = result.height
  }
}

/** Where a drawable's position sits on it: its centre, or the middle of its top or bottom edge. */
export type VerticalAnchor = 'center' | 'top' | 'bottom'

export interface DrawableOptions {
  /** Higher orders are drawn over lower ones of the same object. */
  drawOrder?: number
  opacity?: number
  enabled?: boolean
  /** Vertical offset from the object's position in size units; positive is up. */
  offsetY?: number
  anchor?: VerticalAnchor
  onTap?: TapHandler | null
}

/**
 * Something an object shows. Sizes are in size units: a unit is drawn smaller the farther the
 * object stands from the user.
 */
export abstract class Drawable implements Animatable {
  drawOrder: number
  opacity: number
  enabled: boolean
  offsetY: number
  anchor: VerticalAnchor
  onTap: TapHandler | null
  scaleX = 1
  scaleY = 1

  constructor(
    readonly height: number,
    options: DrawableOptions = {},
  ) {
    this.drawOrder = options.drawOrder ?? 0
    this.opacity = options.opacity ?? 1
    this.enabled = options.enabled ?? true
    this.offsetY = options.offsetY ?? 0
    this.anchor = options.anchor ?? 'center'
    this.onTap = options.onTap ?? null
  }
}

export class Picture extends Drawable {
  constructor(
    readonly image: ImageAsset,
    height: number,
    options?: DrawableOptions,
  ) {
    super(height, options)
  }

  /** Width in size units, known once the picture has loaded. */
  get width(): number {
    return this.image.state === 'loaded' && this.image.height > 0 ? (this.height * this.image.width) / this.image.height : 0
  }
}

export interface LabelOptions extends DrawableOptions {
  color?: string
  bold?: boolean
}

/** A line of plain text; `height` is the height of its line. */
export class TextLabel extends Drawable {
  text: string
  color: string
  bold: boolean

  constructor(text: string, height: number, options: LabelOptions = {}) {
    super(height, options)
    this.text = text
    this.color = options.color ?? '#FFFFFF'
    this.bold = options.bold ?? false
  }
}

/** Where the user stands, as the position source last reported it. */
export interface UserPosition extends Coordinates {
  accuracy: number | null
}

export interface UserSource {
  readonly user: UserPosition | null
}

export class GeoLocation implements Coordinates {
  constructor(
    private readonly source: UserSource,
    readonly latitude: number,
    readonly longitude: number,
    readonly altitude: number | null = null,
  ) {}

  /** Metres from the user, or null while the user's position is unknown. */
  distanceToUser(): number | null {
    const user = this.source.user
    return user ? distanceMetres(user, this) : null
  }
}

export interface PlacedObjectOptions {
  /** Drawn at the object's place, in this order. */
  drawables: Drawable[]
  /** Shown at the screen's edge, while enabled, when the object is out of view. */
  indicator?: Picture | null
  /**
   * What assistive technology reads about the object besides what it shows: its name is the text
   * of its labels, as drawn.
   */
  description?: string
}

/** Drawables placed at a geographic location; the first location is the one drawn. */
export class PlacedObject {
  readonly locations: GeoLocation[]
  readonly drawables: Drawable[]
  readonly indicator: Picture | null
  readonly description: string

  constructor(location: GeoLocation, options: PlacedObjectOptions) {
    this.locations = [location]
    this.drawables = [...options.drawables]
    this.indicator = options.indicator ?? null
    this.description = options.description ?? ''
  }

  /** The drawables that take taps, topmost first. */
  tappable(): Drawable[] {
    return this.drawables
      .map((drawable, index) => ({ drawable, index }))
      .filter(({ drawable }) => drawable.enabled && drawable.onTap)
      .sort((a, b) => b.drawable.drawOrder - a.drawable.drawOrder || b.index - a.index)
      .map(({ drawable }) => drawable)
  }
}
