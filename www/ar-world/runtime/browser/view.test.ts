/*
 * Runs the view against a test runtime with one placed object and looks at the elements it makes.
 * `drawn` builds the scene and returns its parts, with `turn` to change the heading that the view
 * asks for in each frame. Nothing is drawn by itself: a test reports a position, calls `frame` and
 * then reads styles and `hidden` flags. Taps are sent as click events, whose `detail` tells the
 * pointer from the keyboard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { within } from '@testing-library/dom'
import { settle, testRuntime } from '../testing'
import { DomView } from './view'

const user = { latitude: 43.5841, longitude: 11.3176 }

async function drawn(options: { missingPictures?: string[] } = {}) {
  const { runtime } = testRuntime(options)
  const root = document.createElement('main')
  // The view reads its viewport from these two sizes in each frame, so they are fixed here to give
  // the projection a known screen.
  Object.defineProperty(root, 'clientWidth', { value: 390 })
  Object.defineProperty(root, 'clientHeight', { value: 844 })
  document.body.append(root)
  let heading = 0
  const view = new DomView(runtime, root, () => heading)
  const image = runtime.image('assets/card.png')
  const arrow = runtime.image('assets/arrow.png')
  const tapped = vi.fn(() => true)
  const card = runtime.picture(image, 2.5, { onTap: tapped })
  const label = runtime.label('<b>Pieve</b>', 1, { drawOrder: 1, offsetY: 0.55, bold: true })
  const indicator = runtime.picture(arrow, 0.1, { enabled: false, anchor: 'top' })
  // 500 m north of the user.
  const object = runtime.place(runtime.location(43.5886, 11.3176), { drawables: [card, label], indicator, description: 'Pieve di San Leolino' })
  await settle()
  const button = root.querySelector<HTMLButtonElement>('button.ar-object')!
  // The drawables' elements come first in the button, in the order they were placed; the hidden
  // description follows them and is left out here.
  const [cardElement, labelElement] = [...button.children] as HTMLElement[]
  return { runtime, root, view, object, card, label, indicator, tapped, button, cardElement, labelElement, turn: (h: number) => (heading = h) }
}

afterEach(() => {
  Reflect.deleteProperty(document, 'elementsFromPoint')
  document.body.replaceChildren()
})

describe('the browser view', () => {
  it('draws an object once the user has a position: a button named by the label it shows, its label as plain text', async () => {
    const { runtime, root, view, button, labelElement, cardElement } = await drawn()
    view.frame()
    // Without a user position there is no projection, and the object stays hidden.
    expect(button.hidden).toBe(true)
    runtime.reportPosition(user.latitude, user.longitude)
    view.frame()
    expect(button.hidden).toBe(false)
    // Its name is what it shows; the rest is its description.
    expect(button.hasAttribute('aria-label')).toBe(false)
    // The tags are part of the name because the label is set as text, not parsed as markup.
    expect(within(root).getByRole('button', { name: '<b>Pieve</b>', description: 'Pieve di San Leolino' })).toBe(button)
    expect(labelElement.textContent).toBe('<b>Pieve</b>')
    expect(labelElement.querySelector('b')).toBeNull()
    expect(labelElement.style.fontWeight).toBe('700')
    expect(cardElement.getAttribute('src')).toBe('assets/card.png')
    // Straight ahead: the middle of the screen.
    expect(button.style.transform).toMatch(/^translate\(/)
    // The first number of the transform is the button's left edge. Half the width added gives its
    // middle, which must be half of the 390 px screen.
    const [x] = /-?[\d.]+/.exec(button.style.transform)!.map(Number)
    expect(x + Number.parseFloat(button.style.width) / 2).toBeCloseTo(195, 0)
  })

  it('never draws a picture that failed to load', async () => {
    const { runtime, view, cardElement, labelElement } = await drawn({ missingPictures: ['assets/card.png'] })
    runtime.reportPosition(user.latitude, user.longitude)
    view.frame()
    expect(cardElement.hidden).toBe(true)
    // The source is set only once the picture has loaded, so a failed one never gets an address.
    expect(cardElement.getAttribute('src')).toBeNull()
    expect(labelElement.hidden).toBe(false)
  })

  it('hides an object out of view, and shows its enabled direction indicator at the edge on its side', async () => {
    const { runtime, view, button, indicator, root, turn } = await drawn()
    runtime.reportPosition(user.latitude, user.longitude)
    const arrow = () => root.querySelector<HTMLImageElement>('img.ar-indicator')!
    // Facing east, the object in the north is 90 degrees to the left, hence the arrow turned by
    // -90 below.
    turn(90)
    view.frame()
    expect(button.hidden).toBe(true)
    // Being out of view is not enough: the indicator must be enabled as well.
    expect(arrow().hidden).toBe(true)
    indicator.enabled = true
    view.frame()
    expect(arrow().hidden).toBe(false)
    expect(arrow().style.transform).toContain('rotate(-90deg)')
    turn(0)
    view.frame()
    expect(arrow().hidden).toBe(true)
  })

  it('turns a click into a tap on the drawables under the pointer, and one on empty space into a screen tap', async () => {
    const { runtime, view, root, tapped, cardElement, labelElement } = await drawn()
    runtime.reportPosition(user.latitude, user.longitude)
    view.frame()
    const screen = vi.fn()
    runtime.onScreenTap = screen
    // The test's document does no layout: what lies under the pointer is given.
    const under = vi.fn<(x: number, y: number) => Element[]>(() => [labelElement, cardElement, root])
    document.elementsFromPoint = under
    // The event has to bubble, since the view listens on the root, and a `detail` of 1 marks a
    // pointer click.
    labelElement.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1, clientX: 195, clientY: 400 }))
    expect(under).toHaveBeenCalledWith(195, 400)
    expect(tapped).toHaveBeenCalledOnce()
    // The root belongs to no drawable, so the runtime gets an empty list and reports a screen tap;
    // the card's count stays at one.
    under.mockReturnValue([root])
    root.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1, clientX: 20, clientY: 20 }))
    expect(screen).toHaveBeenCalledOnce()
    expect(tapped).toHaveBeenCalledOnce()
  })

  it('runs the object’s handler for Enter or Space on its button', async () => {
    const { runtime, view, button, tapped } = await drawn()
    runtime.reportPosition(user.latitude, user.longitude)
    view.frame()
    // A `detail` of 0 is what a browser sends for a key press on a button. No pointer position is
    // looked up, and the object itself is activated.
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }))
    expect(tapped).toHaveBeenCalledOnce()
  })
})
