import { angleBetween, bearingDegrees, distanceMetres, type Coordinates } from './geo'

export interface Viewport {
  width: number
  height: number
}

/** How the view maps the world onto the screen. */
export interface ViewSettings {
  /** Horizontal field of view in degrees. */
  fieldOfView: number
  /** Pixels of one size unit for an object at `near` metres or closer. */
  unitPx: number
  near: number
  far: number
  /** The size of a unit at `far` metres and beyond, as a share of its size at `near`. */
  farScale: number
  /** Where the horizon lies, as a share of the screen's height from the top. */
  horizon: number
  /** How far below the horizon the nearest objects stand, as a share of the screen's height. */
  groundSpan: number
}

export const DEFAULT_VIEW: ViewSettings = {
  fieldOfView: 60,
  unitPx: 30,
  near: 25,
  far: 5000,
  farScale: 0.6,
  horizon: 0.4,
  groundSpan: 0.3,
}

export interface Projection {
  /** Whether the object is in front of the user and within the screen's width, give or take. */
  visible: boolean
  x: number
  y: number
  /** What a size unit is worth here, as a share of `unitPx`. */
  scale: number
  /** Degrees from the view's direction to the object, clockwise positive. */
  relativeBearing: number
  distance: number
}

/**
 * Places an object on the screen from its bearing and distance: left and right by bearing,
 * as a camera would; without the height of either end, nearer objects stand lower and larger.
 */
export function project(user: Coordinates, heading: number, target: Coordinates, viewport: Viewport, settings: ViewSettings = DEFAULT_VIEW): Projection {
  const distance = distanceMetres(user, target)
  const relativeBearing = angleBetween(heading, bearingDegrees(user, target))
  const depth = Math.min(1, Math.max(0, Math.log(Math.max(distance, settings.near) / settings.near) / Math.log(settings.far / settings.near)))
  const scale = 1 - (1 - settings.farScale) * depth
  const y = viewport.height * (settings.horizon + settings.groundSpan * (1 - depth))
  const halfWidth = viewport.width / 2
  const inFront = Math.abs(relativeBearing) < 90
  const x = inFront ? halfWidth + (Math.tan((relativeBearing * Math.PI) / 180) / Math.tan((settings.fieldOfView * Math.PI) / 360)) * halfWidth : NaN
  const visible = inFront && x >= -viewport.width * 0.25 && x <= viewport.width * 1.25
  return { visible, x, y, scale, relativeBearing, distance }
}

export interface EdgePlacement {
  x: number
  y: number
  /** Clockwise turn of a picture drawn pointing up, so that it points towards the object. */
  rotation: number
}

/** Where an out-of-view object's direction indicator goes: the screen's edge on the object's side. */
export function edgePlacement(projection: Projection, viewport: Viewport, inset = 4): EdgePlacement {
  const right = projection.relativeBearing >= 0
  const y = Math.min(viewport.height * 0.85, Math.max(viewport.height * 0.15, projection.y))
  return right ? { x: viewport.width - inset, y, rotation: 90 } : { x: inset, y, rotation: -90 }
}
