import type { Page } from 'playwright-core'
import { expect } from 'vitest'

/** A control that had focus, and how plainly its look changed when it took it. */
export interface FocusStop {
  name: string
  /**
   * The pixels round the control that focus changed at a contrast of at least 3:1, over the
   * control's perimeter: a 2 px ring gives about 2 (less round a circle), a 1 px border about 1,
   * no visible change 0.
   */
  shown: number
}

/**
 * What counts as showing focus: a ring of about 2 px, all round. A border drawn in another colour,
 * or a thumb grown by a fifth, stays under 1.
 */
export const SHOWN = 1.2

// How far round a control its ring is looked for: 2 px off, 2 px wide, and some.
const MARGIN = 8
// More than the longest screen has; a walk ends sooner, when focus comes round again.
const MAX_STOPS = 200

interface Focused {
  name: string
  /** A frame: what has focus is in the frame's own document. */
  frame: boolean
  box: { x: number; y: number; width: number; height: number }
  /** Met before on this walk. */
  seen: boolean
  /** The one met last: Tab moves between the parts of one input (a time's hours and minutes). */
  again: boolean
}

/**
 * The focused control, and the box it is drawn in: a kit's hidden input takes the box of the
 * element that draws it.
 */
function focusedControl(): Focused | null {
  const state = window as unknown as { focusWalk?: { met: WeakSet<Element>; last?: Element } }
  const walk = (state.focusWalk ??= { met: new WeakSet() })
  const element = document.activeElement
  if (!(element instanceof HTMLElement) || element === document.body) {
    walk.last = undefined
    return null
  }
  const frame = element instanceof HTMLIFrameElement
  const seen = walk.met.has(element)
  const again = walk.last === element
  walk.last = element
  if (!frame) walk.met.add(element)
  let drawn: Element = element
  const tiny = (e: Element) => e.getBoundingClientRect().width < 4 || e.getBoundingClientRect().height < 4
  while (drawn.parentElement && tiny(drawn)) drawn = drawn.parentElement
  const { x, y, width, height } = drawn.getBoundingClientRect()
  const label = element.getAttribute('aria-label') ?? (element as HTMLInputElement).labels?.[0]?.textContent ?? element.getAttribute('placeholder') ?? element.textContent ?? ''
  const classes = String(element.className).trim().split(/\s+/).filter(Boolean)
  const name = `${[element.tagName.toLowerCase(), ...classes].join('.')} "${label.trim().replace(/\s+/g, ' ').slice(0, 40)}"`
  return { name, frame, box: { x, y, width, height }, seen, again }
}

/** Counts the pixels that differ at 3:1 or more from the plain picture in every focused one. */
async function changedPixels(page: Page, focused: Buffer[], plain: Buffer): Promise<number> {
  return page.evaluate(
    async ({ focused, plain }) => {
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }))
        const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!
        context.drawImage(bitmap, 0, 0)
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data
      }
      const channel = (c: number) => (c <= 10 ? c / 3294.6 : ((c / 255 + 0.055) / 1.055) ** 2.4)
      const luminance = (d: Uint8ClampedArray, i: number) => 0.2126 * channel(d[i]) + 0.7152 * channel(d[i + 1]) + 0.0722 * channel(d[i + 2])
      const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)
      const base = await pixels(plain)
      const shots = await Promise.all(focused.map(pixels))
      let count = 0
      for (let i = 0; i < base.length; i += 4) {
        const l = luminance(base, i)
        if (shots.every((shot) => contrast(luminance(shot, i), l) >= 3)) count++
      }
      return count
    },
    { focused: focused.map((b) => b.toString('base64')), plain: plain.toString('base64') },
  )
}

async function measure(page: Page, control: Focused): Promise<FocusStop> {
  const viewport = page.viewportSize()!
  const { box } = control
  const left = Math.max(0, Math.floor(box.x - MARGIN))
  const top = Math.max(0, Math.floor(box.y - MARGIN))
  const clip = {
    x: left,
    y: top,
    width: Math.min(viewport.width, Math.ceil(box.x + box.width + MARGIN)) - left,
    height: Math.min(viewport.height, Math.ceil(box.y + box.height + MARGIN)) - top,
  }
  if (clip.width <= 0 || clip.height <= 0) return { name: `${control.name} (off screen)`, shown: 0 }
  const picture = () => page.screenshot({ clip, animations: 'disabled', caret: 'hide' })
  const element = await page.evaluateHandle(() => document.activeElement as HTMLElement)
  const focused = await picture()
  await element.evaluate((el) => el.blur())
  const plain = await picture()
  await element.evaluate((el) => el.focus({ preventScroll: true }))
  const again = await picture()
  await element.dispose()
  const perimeter = 2 * (Math.min(box.width, clip.width) + Math.min(box.height, clip.height))
  const changed = await changedPixels(page, [focused, again], plain)
  return { name: control.name, shown: Math.round((changed / perimeter) * 100) / 100 }
}

/**
 * How plainly the control that has focus shows it: drawn focused, then with focus taken away,
 * then focused again (a change that comes meanwhile, a carousel moving on, is in one picture only
 * and does not count).
 */
export async function focusShown(page: Page): Promise<FocusStop> {
  const control = await page.evaluate(focusedControl)
  if (!control) return { name: 'nothing has focus', shown: 0 }
  return measure(page, control)
}

/**
 * Walks the page's Tab order once round and measures each control that takes focus; Tab goes on
 * through a frame's own controls, which are the frame's document's.
 */
export async function focusStops(page: Page): Promise<FocusStop[]> {
  await page.evaluate(() => delete (window as unknown as { focusWalk?: unknown }).focusWalk)
  const stops: FocusStop[] = []
  for (let press = 0; press < MAX_STOPS; press++) {
    await page.keyboard.press('Tab')
    const control = await page.evaluate(focusedControl)
    if (!control || control.frame || control.again) continue
    if (control.seen) break
    stops.push(await measure(page, control))
  }
  return stops
}

/** Fails, naming each, when a control that Tab reaches does not show that it has focus. */
export async function expectFocusShown(page: Page, where: string): Promise<FocusStop[]> {
  const stops = await focusStops(page)
  expect(stops.length, `${where}: Tab reaches no control`).toBeGreaterThan(0)
  expect(
    stops.filter((stop) => stop.shown < SHOWN),
    `${where}: controls whose focus does not show`,
  ).toEqual([])
  return stops
}
