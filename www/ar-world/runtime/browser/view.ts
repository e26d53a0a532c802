/*
 * Shows the runtime's placed objects as page elements and sends clicks back to the runtime. Each
 * object becomes a hidden button when it is placed, and `frame` then projects it for the current
 * position and heading, and shows, moves and scales it, or points an indicator at it from the
 * screen edge. The drawables stay the source of truth: elements are only brought in line with
 * them, frame after frame. Weak maps lead from an element back to its drawable or object, which is
 * how a click finds its target.
 */
import { DEFAULT_VIEW, edgePlacement, project, type Viewport, type ViewSettings } from '../projection'
import type { ArRuntime } from '../runtime'
import { Picture, TextLabel, type Drawable, type PlacedObject, type VerticalAnchor } from '../scene'

/** Line height to font size of labels. */
const LABEL_FONT = 0.6
/** Direction indicators keep one size on the screen: pixels per size unit. */
const INDICATOR_PX_PER_UNIT = 360

/**
 * Percentages in a transform refer to the element's own size, so these bring the chosen anchor
 * point to the element's origin without measuring it.
 */
const ANCHOR_SHIFT: Record<VerticalAnchor, string> = { center: '-50%', top: '0', bottom: '-100%' }

interface DrawnObject {
  object: PlacedObject
  button: HTMLButtonElement
  parts: { drawable: Drawable; element: HTMLElement }[]
  indicator: HTMLImageElement | null
}

function set(
  element: HTMLElement,
  property: 'transform' | 'opacity' | 'width' | 'height' | 'zIndex' | 'color' | 'fontWeight' | 'lineHeight' | 'fontSize',
  value: string,
): void {
  // Runs for many properties in each frame, so a style is written only when its text differs.
  if (element.style[property] !== value) element.style[property] = value
}

function show(element: HTMLElement, visible: boolean): void {
  if (element.hidden === visible) element.hidden = !visible
}

function px(value: number): string {
  return `${Math.round(value * 100) / 100}px`
}

/**
 * Draws the runtime's objects as elements over the view, each frame, and turns taps on the view
 * into taps on the drawables under the pointer. Styles are set through the style object only.
 */
export class DomView {
  private readonly drawn: DrawnObject[] = []
  private readonly drawableOf = new WeakMap<Element, Drawable>()
  private readonly objectOf = new WeakMap<Element, PlacedObject>()
  private readonly layer: HTMLElement
  /**
   * Counts up to give each description an id of its own, which `aria-describedby` needs.
   */
  private described = 0

  constructor(
    private readonly runtime: ArRuntime,
    private readonly root: HTMLElement,
    private readonly heading: () => number,
    private readonly settings: ViewSettings = DEFAULT_VIEW,
  ) {
    const doc = root.ownerDocument
    this.layer = doc.createElement('div')
    this.layer.className = 'ar-layer'
    // `isolation` keeps the z-indexes used below inside the layer, so they cannot rise over other
    // parts of the page.
    Object.assign(this.layer.style, { position: 'absolute', inset: '0', overflow: 'hidden', isolation: 'isolate' })
    root.append(this.layer)
    // Objects placed before the view existed are added here, later ones through `onPlaced`.
    for (const object of runtime.objects) this.add(object)
    runtime.onPlaced((object) => this.add(object))
    root.addEventListener('click', (event) => this.onClick(event))
  }

  private add(object: PlacedObject): void {
    const doc = this.root.ownerDocument
    const button = doc.createElement('button')
    button.type = 'button'
    button.className = 'ar-object'
    // Stays hidden until a frame has found a place for it on the screen.
    button.hidden = true
    Object.assign(button.style, { position: 'absolute', left: '0', top: '0', padding: '0', border: '0', margin: '0', background: 'none', font: 'inherit' })
    this.objectOf.set(button, object)
    const parts = object.drawables.map((drawable) => {
      const element = drawable instanceof Picture ? this.pictureElement() : this.labelElement()
      Object.assign(element.style, { position: 'absolute', left: '0', top: '0', transformOrigin: '0 0' })
      element.hidden = true
      this.drawableOf.set(element, drawable)
      button.append(element)
      return { drawable, element }
    })
    // The button is named by the labels it shows; anything more goes into its description.
    if (object.description) {
      const description = doc.createElement('span')
      description.id = `ar-object-description-${++this.described}`
      // A hidden element still serves as a description through `aria-describedby`, so the text is
      // announced but not drawn.
      description.hidden = true
      description.textContent = object.description
      button.append(description)
      button.setAttribute('aria-describedby', description.id)
    }
    let indicator: HTMLImageElement | null = null
    if (object.indicator) {
      indicator = this.pictureElement()
      indicator.className = 'ar-indicator'
      // With `pointerEvents` off, a tap on the arrow reaches what lies beneath it. The z-index
      // puts it above the buttons, which are numbered from 1 upwards.
      Object.assign(indicator.style, { position: 'absolute', left: '0', top: '0', transformOrigin: '0 0', pointerEvents: 'none', zIndex: '100000' })
      indicator.hidden = true
      this.layer.append(indicator)
    }
    this.layer.append(button)
    this.drawn.push({ object, button, parts, indicator })
  }

  private pictureElement(): HTMLImageElement {
    const img = this.root.ownerDocument.createElement('img')
    img.className = 'ar-picture'
    img.alt = ''
    img.draggable = false
    return img
  }

  private labelElement(): HTMLElement {
    const span = this.root.ownerDocument.createElement('span')
    span.className = 'ar-label'
    Object.assign(span.style, { whiteSpace: 'nowrap' })
    return span
  }

  /** Draws one frame: animations advanced, objects placed for the current position and heading. */
  frame(): void {
    // Must come before any drawable is read, so that opacity and scale belong to this frame.
    this.runtime.animator.tick()
    const user = this.runtime.user
    const viewport: Viewport = { width: this.root.clientWidth, height: this.root.clientHeight }
    const heading = this.heading()
    // Only an object's first location is used. Without a user position each projection is null,
    // which hides buttons and indicators alike.
    const placed = this.drawn.map((entry) => ({ entry, projection: user ? project(user, heading, entry.object.locations[0], viewport, this.settings) : null }))
    // Nearer objects are drawn over farther ones.
    placed.sort((a, b) => (b.projection?.distance ?? 0) - (a.projection?.distance ?? 0))
    // The farthest object has rank 0 and z-index 1, and the nearest gets the highest number.
    placed.forEach(({ entry, projection }, rank) => {
      const onScreen = !!projection?.visible
      show(entry.button, onScreen)
      if (projection && onScreen) this.drawObject(entry, projection.x, projection.y, projection.scale, rank)
      if (entry.indicator && entry.object.indicator) {
        const indicator = entry.object.indicator
        // The picture check comes last because it also sets the image source, which thus happens
        // only when the arrow is due to be shown.
        const showIndicator = !!projection && !onScreen && indicator.enabled && this.pictureReady(entry.indicator, indicator)
        show(entry.indicator, showIndicator)
        if (projection && showIndicator) {
          const edge = edgePlacement(projection, viewport)
          // Distance plays no part here: an indicator of height 0.1 is 36 px high wherever its
          // object is.
          const height = indicator.height * INDICATOR_PX_PER_UNIT
          set(entry.indicator, 'height', px(height))
          set(entry.indicator, 'width', px(indicator.width * INDICATOR_PX_PER_UNIT))
          set(entry.indicator, 'opacity', String(indicator.opacity))
          // Transforms apply from right to left: the anchor point is moved to the origin, the
          // picture is scaled and turned about it, and then it is carried to the edge.
          set(entry.indicator, 'transform', `translate(${px(edge.x)}, ${px(edge.y)}) rotate(${edge.rotation}deg) scale(${indicator.scaleX}, ${indicator.scaleY}) translate(-50%, ${ANCHOR_SHIFT[indicator.anchor]})`)
        }
      }
    })
  }

  private drawObject(entry: DrawnObject, x: number, y: number, scale: number, rank: number): void {
    // Pixels per size unit at this object's distance.
    const unit = this.settings.unitPx * scale
    const pictures = entry.object.drawables.filter((d): d is Picture => d instanceof Picture)
    // The leading 0 gives an object without pictures a width of 0; `Math.max` of nothing would be
    // -Infinity.
    const width = Math.max(0, ...pictures.map((p) => p.width)) * unit
    const height = Math.max(0, ...pictures.map((p) => (p.width > 0 ? p.height : 0))) * unit
    // The box ignores the drawables' own scale, so a picture animated to 1.2 grows beyond the
    // button while the button keeps its size and place.
    set(entry.button, 'width', px(width))
    set(entry.button, 'height', px(height))
    set(entry.button, 'zIndex', String(rank + 1))
    set(entry.button, 'transform', `translate(${px(x - width / 2)}, ${px(y - height / 2)})`)
    entry.parts.forEach(({ drawable, element }, index) => {
      const ready = drawable instanceof Picture ? this.pictureReady(element as HTMLImageElement, drawable) : true
      show(element, drawable.enabled && ready)
      if (!drawable.enabled || !ready) return
      if (drawable instanceof Picture) {
        // Sizes are written without the distance scale, which the transform below applies together
        // with the drawable's own, so nearing an object does not change them.
        set(element, 'width', px(drawable.width * this.settings.unitPx))
        set(element, 'height', px(drawable.height * this.settings.unitPx))
      } else if (drawable instanceof TextLabel) {
        if (element.textContent !== drawable.text) element.textContent = drawable.text
        set(element, 'height', px(drawable.height * this.settings.unitPx))
        set(element, 'lineHeight', px(drawable.height * this.settings.unitPx))
        set(element, 'fontSize', px(drawable.height * this.settings.unitPx * LABEL_FONT))
        set(element, 'color', drawable.color)
        set(element, 'fontWeight', drawable.bold ? '700' : '400')
      }
      // Draw order decides first and position in the list breaks ties: order 1 at index 2 gives
      // 1002, above two pictures at 0 and 1. The button's transform keeps these numbers within the
      // button.
      set(element, 'zIndex', String(drawable.drawOrder * 1000 + index))
      set(element, 'opacity', String(drawable.opacity))
      const ax = width / 2
      // Screen y grows downwards, so the offset is subtracted. At 100 px per unit, an offset of
      // 0.55 puts the anchor point 55 px above the middle.
      const ay = height / 2 - drawable.offsetY * unit
      set(element, 'transform', `translate(${px(ax)}, ${px(ay)}) scale(${scale * drawable.scaleX}, ${scale * drawable.scaleY}) translate(-50%, ${ANCHOR_SHIFT[drawable.anchor]})`)
    })
  }

  /** A picture is drawn once its file has loaded; one that failed to load is never drawn. */
  private pictureReady(element: HTMLImageElement, picture: Picture): boolean {
    if (picture.image.state !== 'loaded') return false
    // Set once; later frames find the attribute and leave the image alone.
    if (!element.getAttribute('src')) element.src = picture.image.src
    return true
  }

  private onClick(event: MouseEvent): void {
    const target = event.target instanceof Element ? event.target.closest('.ar-object') : null
    // Clicks made with the keyboard carry a `detail` of 0 and no useful pointer position, so the
    // focused button tells which object is meant.
    if (event.detail === 0) {
      // Enter or Space on a focused object.
      const object = target ? this.objectOf.get(target) : undefined
      if (object) this.runtime.activate(object)
      return
    }
    const doc = this.root.ownerDocument
    // Overlapping drawables are siblings, and the event alone names just the topmost one; this
    // call lists all elements at the point, topmost first.
    const under = typeof doc.elementsFromPoint === 'function' ? doc.elementsFromPoint(event.clientX, event.clientY) : [event.target as Element]
    // Elements without a drawable, such as the button and the root, drop out. An empty list is
    // passed on too, as that is a tap on empty space.
    this.runtime.tap(under.map((element) => this.drawableOf.get(element)).filter((d): d is Drawable => !!d))
  }

  /** Draws every animation frame from now on. */
  run(win: Window): void {
    // Requests its own successor and has no stop, so call `run` once per view: a second call would
    // draw everything twice per frame.
    const step = () => {
      this.frame()
      win.requestAnimationFrame(step)
    }
    win.requestAnimationFrame(step)
  }
}
