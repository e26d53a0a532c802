/*
 * Builds the marker for one point of interest and switches it between an idle and a selected look.
 * Two pictures of the same size lie on top of each other, and a change of look fades one out and
 * the other in while all four drawables are scaled. `createMarker` hands the idle picture a tap
 * handler, which calls `setSelected` or `setDeselected` according to `isSelected`. These two keep
 * the flag, the tap handlers and the direction indicator in step, then start an animation group
 * that is built at its first use and kept on the marker.
 */
import type { AnimationGroup, ArRuntime, ImageAsset, Picture, PlacedObject, PropertyAnimation, TextLabel } from './runtime'

declare global {
  interface String {
    /** The text cut to at most `n` characters, with "..." after a cut. */
    trunc(n: number): string
  }
}

export function trunc(text: string, n: number): string {
  // The dots come on top of `n`, so a cut text is up to `n + 3` long: with `n` = 10, "San Leolino"
  // (11) becomes "San Leolin..." (13), while a text of exactly 10 stays whole.
  return text.length > n ? `${text.slice(0, n)}...` : text
}

if (!Object.hasOwn(String.prototype, 'trunc')) {
  // Defined this way the method is not enumerable, so a `for...in` over a string does not list it.
  Object.defineProperty(String.prototype, 'trunc', {
    value(this: string, n: number) {
      return trunc(String(this), n)
    },
    writable: true,
    configurable: true,
  })
}

/**
 * Milliseconds, as the runtime's clock counts them. The fade ends halfway through the resize, so a
 * group as a whole runs for 1000 ms.
 */
export const changeAnimationDuration = 500
export const resizeAnimationDuration = 1000

export interface PointOfInterest {
  id: unknown
  latitude: number
  longitude: number
  altitude: number | null
  title: string
  description: string
}

/** What the markers need of the world controller. */
export interface MarkerWorld {
  readonly runtime: ArRuntime
  readonly markerDrawableIdle: ImageAsset | null
  readonly markerDrawableSelected: ImageAsset | null
  readonly markerDrawableDirectionIndicator: ImageAsset | null
  onMarkerSelected(marker: Marker): void
  alert(message: string): void
}

export interface Marker {
  poiData: PointOfInterest
  isSelected: boolean
  animationGroupIdle: AnimationGroup | null
  animationGroupSelected: AnimationGroup | null
  markerDrawableIdle: Picture
  markerDrawableSelected: Picture
  titleLabel: TextLabel
  descriptionLabel: TextLabel
  directionIndicatorDrawable: Picture
  markerObject: PlacedObject
  /** Metres to the user, or null when unknown; unset until the world controller writes it. */
  distanceToUser?: number | null
  readonly world: MarkerWorld
}

function needed(image: ImageAsset | null, name: string): ImageAsset {
  // Markers can be created only once all three pictures of the world are set; otherwise creation
  // stops here, before anything is placed.
  if (!image) throw new Error(`The marker picture ${name} is not loaded yet`)
  return image
}

function fullText({ title, description }: PointOfInterest): string {
  // An empty title or description is dropped first, so the dash appears only between two texts.
  return [title, description].filter(Boolean).join(' — ')
}

export function createMarker(poiData: PointOfInterest, world: MarkerWorld): Marker {
  const ar = world.runtime
  const markerDrawableIdle = ar.picture(needed(world.markerDrawableIdle, 'idle'), 2.5, { drawOrder: 0, opacity: 1.0 })
  // Opacity 0 leaves only the idle picture visible at first. Neither picture gets a working
  // handler yet, because the handler needs the finished marker.
  const markerDrawableSelected = ar.picture(needed(world.markerDrawableSelected, 'selected'), 2.5, { drawOrder: 0, opacity: 0.0, onTap: null })
  const title = poiData.title.trunc(10)
  const description = poiData.description.trunc(15)
  // A positive `offsetY` moves up: the title sits 0.55 units above the middle, the description as
  // far below it.
  const titleLabel = ar.label(title, 1, { drawOrder: 1, offsetY: 0.55, color: '#FFFFFF', bold: true })
  const descriptionLabel = ar.label(description, 0.8, { drawOrder: 1, offsetY: -0.55, color: '#FFFFFF' })
  const directionIndicatorDrawable = ar.picture(needed(world.markerDrawableDirectionIndicator, 'direction indicator'), 0.1, {
    enabled: false,
    anchor: 'top',
  })
  const markerObject = ar.place(ar.location(poiData.latitude, poiData.longitude, poiData.altitude), {
    drawables: [markerDrawableIdle, markerDrawableSelected, titleLabel, descriptionLabel],
    indicator: directionIndicatorDrawable,
    // Read out after the shortened labels that name the marker: the texts in full, when cut.
    description: title === poiData.title && description === poiData.description ? '' : fullText(poiData),
  })
  const marker: Marker = {
    poiData,
    isSelected: false,
    animationGroupIdle: null,
    animationGroupSelected: null,
    markerDrawableIdle,
    markerDrawableSelected,
    titleLabel,
    descriptionLabel,
    directionIndicatorDrawable,
    markerObject,
    world,
  }
  // Possible only now that `marker` exists, as the handler reads its state at each tap.
  markerDrawableIdle.onTap = getOnClickTrigger(marker)
  return marker
}

export function getOnClickTrigger(marker: Marker): () => boolean {
  return () => {
    if (isAnyAnimationRunning(marker)) {
      marker.world.runtime.log.debug('a animation is already running')
    } else if (marker.isSelected) {
      setDeselected(marker)
    } else {
      // The marker is already selected and animating when the world is told. If the world throws,
      // the message is shown and the marker stays selected.
      setSelected(marker)
      try {
        marker.world.onMarkerSelected(marker)
      } catch (err) {
        marker.world.alert(err instanceof Error ? err.message : String(err))
      }
    }
    return true
  }
}

/** The group that brings the marker's pictures to the given opacities and all four drawables to one scale. */
function lookGroup(marker: Marker, idleOpacity: number, selectedOpacity: number, scale: number): AnimationGroup {
  const ar = marker.world.runtime
  const springy = ar.elasticOut(2.0)
  // Two fades plus two scale axes for each of four drawables give ten animations. Each takes its
  // start value when the group starts, not here, so one group can be reused for every later
  // change.
  const scaled = [marker.markerDrawableIdle, marker.markerDrawableSelected, marker.titleLabel, marker.descriptionLabel]
  const animations: PropertyAnimation[] = [
    ar.animate(marker.markerDrawableIdle, 'opacity', idleOpacity, changeAnimationDuration),
    ar.animate(marker.markerDrawableSelected, 'opacity', selectedOpacity, changeAnimationDuration),
    ...scaled.flatMap((drawable) => [
      ar.animate(drawable, 'scaleX', scale, resizeAnimationDuration, springy),
      ar.animate(drawable, 'scaleY', scale, resizeAnimationDuration, springy),
    ]),
  ]
  return ar.parallel(animations)
}

export function setSelected(marker: Marker): void {
  marker.isSelected = true
  marker.animationGroupSelected ??= lookGroup(marker, 0.0, 1.0, 1.2)
  // Both pictures lie under the pointer even when one is fully transparent, so just one of them
  // may hold a handler; with two, a single tap could switch the look twice.
  marker.markerDrawableIdle.onTap = null
  marker.markerDrawableSelected.onTap = getOnClickTrigger(marker)
  marker.directionIndicatorDrawable.enabled = true
  marker.animationGroupSelected.start()
}

export function setDeselected(marker: Marker): void {
  marker.isSelected = false
  // Opacity 1 and 0 and scale 1.0 are the values the marker was created with, so deselecting
  // restores the first look.
  marker.animationGroupIdle ??= lookGroup(marker, 1.0, 0, 1.0)
  marker.markerDrawableIdle.onTap = getOnClickTrigger(marker)
  marker.markerDrawableSelected.onTap = null
  marker.directionIndicatorDrawable.enabled = false
  marker.animationGroupIdle.start()
}

export function isAnyAnimationRunning(marker: Marker): boolean {
  if (!marker.animationGroupIdle || !marker.animationGroupSelected) return false
  return marker.animationGroupIdle.isRunning() || marker.animationGroupSelected.isRunning()
}
