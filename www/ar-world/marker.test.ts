/*
 * Checks the marker's life against a test runtime whose clock and taps the tests control. setUp
 * builds a world and one marker; tests then tap it, advance the time and compare a snapshot of its
 * look with IDLE or SELECTED. A selection or deselection flips isSelected at once, while the
 * drawables reach their final look only after 1000 ms, so most checks of the look come after an
 * advance.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMarker, isAnyAnimationRunning, setDeselected, trunc, type Marker, type MarkerWorld, type PointOfInterest } from './marker'
import { settle, testRuntime } from './runtime/testing'

const poi: PointOfInterest = {
  id: 7,
  latitude: 43.5886,
  longitude: 11.3176,
  altitude: 320.5,
  title: 'Pieve di San Leolino',
  description: 'Pieve romanica del XII secolo.',
}

/**
 * The callback runs inside a mock, so a test can make opening the details fail and still count the
 * calls.
 */
async function setUp(onMarkerSelected: (marker: Marker) => void = () => {}) {
  const test = testRuntime()
  const { runtime } = test
  const world: MarkerWorld = {
    runtime,
    markerDrawableIdle: runtime.image('assets/marker_idle.png'),
    markerDrawableSelected: runtime.image('assets/marker_selected.png'),
    markerDrawableDirectionIndicator: runtime.image('assets/indi.png'),
    onMarkerSelected: vi.fn(onMarkerSelected),
    alert: vi.fn(),
  }
  await settle()
  // Records the taps that reach the screen itself; it stays uncalled as long as the marker handles
  // the tap, even when the marker does nothing with it.
  const screenTaps = vi.fn()
  runtime.onScreenTap = screenTaps
  const marker = createMarker(poi, world)
  /** A tap on the marker's picture that is drawn on top, as the view would report it. */
  const tap = () => runtime.tap([marker.isSelected ? marker.markerDrawableSelected : marker.markerDrawableIdle])
  const debugLines = () => test.lines.filter((l) => l.level === 'debug').map((l) => l.message)
  return { ...test, world, marker, tap, screenTaps, debugLines }
}

/**
 * Reduces the marker to plain values that toEqual can compare. The scales are flattened to eight
 * numbers, x and y for each of the two pictures and two labels; tap handlers count only as present
 * or absent.
 */
function look(marker: Marker) {
  return {
    idle: marker.markerDrawableIdle.opacity,
    selected: marker.markerDrawableSelected.opacity,
    scales: [marker.markerDrawableIdle, marker.markerDrawableSelected, marker.titleLabel, marker.descriptionLabel].flatMap((d) => [d.scaleX, d.scaleY]),
    indicator: marker.directionIndicatorDrawable.enabled,
    tapOnIdle: !!marker.markerDrawableIdle.onTap,
    tapOnSelected: !!marker.markerDrawableSelected.onTap,
  }
}

/**
 * In both resting states exactly one picture is visible and that same picture takes the taps, so
 * the two must change over together.
 */
const IDLE = { idle: 1, selected: 0, scales: Array(8).fill(1), indicator: false, tapOnIdle: true, tapOnSelected: false }
const SELECTED = { idle: 0, selected: 1, scales: Array(8).fill(1.2), indicator: true, tapOnIdle: false, tapOnSelected: true }

describe('trunc', () => {
  // The limit counts only the kept text: a text of exactly n units stays whole, while one unit
  // more is cut to n and gains three dots, so 11 units cut at 10 give a result of 13.
  it.each([
    ['Pieve di S', 10, 'Pieve di S'],
    ['Pieve di Sa', 10, 'Pieve di S...'],
    ['Una pieve roman', 15, 'Una pieve roman'],
    ['Una pieve romani', 15, 'Una pieve roman...'],
    ['', 10, ''],
  ])('%j cut at %i reads %j, also as an operation of every text', (text, n, expected) => {
    expect(trunc(text, n)).toBe(expected)
    expect(text.trunc(n)).toBe(expected)
  })

  it('counts 16-bit text units', () => {
    // Each emoji takes two units, so the six make 12; cutting at 10 keeps five whole ones.
    expect('😀😀😀😀😀😀'.trunc(10)).toBe('😀😀😀😀😀...')
  })
})

describe('a new marker', () => {
  it('shows the idle picture with the shortened title above and description below, at the point’s place', async () => {
    const { marker } = await setUp()
    expect(marker.titleLabel).toMatchObject({ text: 'Pieve di S...', height: 1, drawOrder: 1, offsetY: 0.55, color: '#FFFFFF', bold: true })
    // The title is cut at 10 units and the description at 15. The fifteenth unit here is the space
    // after "romanica", which is why a space stands before the dots.
    expect(marker.descriptionLabel).toMatchObject({ text: 'Pieve romanica ...', height: 0.8, drawOrder: 1, offsetY: -0.55, color: '#FFFFFF', bold: false })
    expect(marker.markerDrawableIdle).toMatchObject({ height: 2.5, drawOrder: 0, opacity: 1 })
    expect(marker.markerDrawableSelected).toMatchObject({ height: 2.5, drawOrder: 0, opacity: 0, onTap: null })
    expect(marker.directionIndicatorDrawable).toMatchObject({ height: 0.1, enabled: false, anchor: 'top' })
    expect(marker.directionIndicatorDrawable.image.src).toBe('assets/indi.png')
    expect(marker.markerObject.drawables).toEqual([marker.markerDrawableIdle, marker.markerDrawableSelected, marker.titleLabel, marker.descriptionLabel])
    expect(marker.markerObject.indicator).toBe(marker.directionIndicatorDrawable)
    expect(marker.markerObject.locations[0]).toMatchObject({ latitude: 43.5886, longitude: 11.3176, altitude: 320.5 })
    expect(marker).toMatchObject({ isSelected: false, animationGroupIdle: null, animationGroupSelected: null })
    expect(marker.distanceToUser).toBeUndefined()
    expect(look(marker)).toEqual(IDLE)
  })

  // As soon as one label is cut, the description gives both texts in full, joined by a dash, and
  // leaves out an empty one. With neither cut the labels already say everything, so it is empty.
  it.each([
    ['both cut', poi, 'Pieve di San Leolino — Pieve romanica del XII secolo.'],
    ['the title cut', { ...poi, description: 'Pieve' }, 'Pieve di San Leolino — Pieve'],
    ['the description cut, the title empty', { ...poi, title: '' }, 'Pieve romanica del XII secolo.'],
    ['neither cut', { ...poi, title: 'Pieve', description: 'Romanica' }, ''],
  ])('with %s, is described by the texts in full beside the labels that name it', async (_case, point, description) => {
    const { world } = await setUp()
    expect(createMarker(point, world).markerObject.description).toBe(description)
  })

  it('gives empty labels for an empty title and description', async () => {
    const { world } = await setUp()
    const blank = createMarker({ ...poi, title: '', description: '' }, world)
    expect([blank.titleLabel.text, blank.descriptionLabel.text]).toEqual(['', ''])
  })
})

describe('tapping a marker', () => {
  it('selects it with the springy enlargement and asks for its details; a second tap returns it to idle', async () => {
    const { marker, world, tap, advance, screenTaps } = await setUp()
    tap()
    expect(marker.isSelected).toBe(true)
    expect(world.onMarkerSelected).toHaveBeenCalledWith(marker)
    advance(500)
    expect(marker.markerDrawableSelected.opacity).toBe(1)
    // Halfway through, the picture has already changed over but the scale is still more than 0.005
    // away from 1.2; it settles there by 1000 ms.
    expect(marker.titleLabel.scaleX).not.toBeCloseTo(1.2, 2)
    advance(500)
    expect(look(marker)).toEqual(SELECTED)
    tap()
    advance(1000)
    expect(marker.isSelected).toBe(false)
    expect(look(marker)).toEqual(IDLE)
    // Still one call after two taps: returning to idle does not ask for the details.
    expect(world.onMarkerSelected).toHaveBeenCalledOnce()
    expect(screenTaps).not.toHaveBeenCalled()
  })

  // Unlike after a full cycle, a tap 200 ms into the first selection is not held back: it
  // deselects without a log line, and the marker still ends fully idle although the enlargement
  // was cut short.
  it('during its very first selection animation deselects it at once', async () => {
    const { marker, tap, advance, debugLines } = await setUp()
    tap()
    advance(200)
    tap()
    expect(marker.isSelected).toBe(false)
    expect(debugLines()).toEqual([])
    advance(1000)
    expect(look(marker)).toEqual(IDLE)
  })

  it('after a whole select and deselect cycle, only logs while either animation runs, and still counts as handled', async () => {
    const { marker, world, tap, advance, debugLines, screenTaps } = await setUp()
    tap()
    advance(1000)
    tap()
    // One millisecond short of the end, the deselection still counts as running, so the next tap
    // is only logged. The advance of 1 below completes it, and the tap after that selects again.
    advance(999)
    tap()
    expect(debugLines()).toEqual(['a animation is already running'])
    expect(marker.isSelected).toBe(false)
    advance(1)
    expect(isAnyAnimationRunning(marker)).toBe(false)
    tap()
    expect(marker.isSelected).toBe(true)
    advance(300)
    tap()
    expect(debugLines()).toHaveLength(2)
    expect(marker.isSelected).toBe(true)
    // Of the five taps, the first and the fourth selected the marker, the second deselected it,
    // and the third and fifth were only logged.
    expect(world.onMarkerSelected).toHaveBeenCalledTimes(2)
    expect(screenTaps).not.toHaveBeenCalled()
  })

  it('selected again, reuses the animation groups made the first time', async () => {
    const { marker, tap, advance } = await setUp()
    tap()
    const selectedGroup = marker.animationGroupSelected
    advance(1000)
    tap()
    const idleGroup = marker.animationGroupIdle
    advance(1000)
    tap()
    advance(1000)
    setDeselected(marker)
    // Compared by identity: a later cycle must play the very groups kept on the marker, not equal
    // new ones.
    expect(marker.animationGroupSelected).toBe(selectedGroup)
    expect(marker.animationGroupIdle).toBe(idleGroup)
  })

  // The error thrown by the callback does not escape the tap: its message goes to the alert, and
  // the selection made before the call is not undone.
  it('shows a failure to open the details in the alert box and stays selected', async () => {
    const { marker, world, tap } = await setUp(() => {
      throw new Error('The panel is gone')
    })
    tap()
    expect(world.alert).toHaveBeenCalledWith('The panel is gone')
    expect(marker.isSelected).toBe(true)
  })

  it('deselecting an idle marker changes nothing visible', async () => {
    const { marker, advance } = await setUp()
    // Called directly, because a tap on an idle marker would select it.
    setDeselected(marker)
    advance(300)
    expect(look(marker)).toEqual(IDLE)
  })
})
