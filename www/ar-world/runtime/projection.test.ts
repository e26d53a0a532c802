/*
 * Checks how a bearing and a distance become a place on a portrait screen. The helper at() makes
 * targets by polar offset from one fixed user, so a case can name its angle and range directly,
 * and project and edgePlacement then run on the default view.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_VIEW, edgePlacement, project } from './projection'

const user = { latitude: 43.5841, longitude: 11.3176 }
const viewport = { width: 390, height: 844 }
/** A point `metres` away at `bearing` degrees, near enough for a flat earth. */
function at(bearing: number, metres: number) {
  const rad = (bearing * Math.PI) / 180
  // A degree of latitude is about 111,195 m on a sphere of radius 6,371,000 m; a degree of
  // longitude shrinks with the cosine of the latitude.
  return {
    latitude: user.latitude + (metres * Math.cos(rad)) / 111_195,
    longitude: user.longitude + (metres * Math.sin(rad)) / (111_195 * Math.cos((user.latitude * Math.PI) / 180)),
  }
}

describe('placing objects on the screen', () => {
  it('puts an object straight ahead in the middle, and one at half the field of view at the edge', () => {
    const ahead = project(user, 0, at(0, 500), viewport)
    expect(ahead.visible).toBe(true)
    expect(ahead.x).toBeCloseTo(195, 0)
    // At 30 degrees both tangents are equal, so x is 195 + 195 = 390.
    const edge = project(user, 0, at(DEFAULT_VIEW.fieldOfView / 2, 500), viewport)
    expect(edge.x).toBeCloseTo(390, 0)
  })

  it('follows the heading: facing east, an object to the east is ahead and one to the north is out of view, on the left', () => {
    expect(project(user, 90, at(90, 500), viewport).x).toBeCloseTo(195, 0)
    const north = project(user, 90, at(0, 500), viewport)
    // Exactly 90 degrees aside already counts as not in front, and x is then NaN.
    expect(north.visible).toBe(false)
    expect(north.relativeBearing).toBeCloseTo(-90, 0)
    expect(edgePlacement(north, viewport)).toMatchObject({ x: 4, rotation: -90 })
    expect(edgePlacement(project(user, 0, at(120, 500), viewport), viewport)).toMatchObject({ x: 386, rotation: 90 })
  })

  it('draws nearer objects lower and larger, within the near and far limits', () => {
    const near = project(user, 0, at(0, 10), viewport)
    // On the logarithmic scale 400 m has depth ln 16 / ln 200, about 0.52, giving y near 458
    // between 591 and 338.
    const middle = project(user, 0, at(0, 400), viewport)
    const far = project(user, 0, at(0, 20_000), viewport)
    expect(near.scale).toBe(1)
    expect(far.scale).toBeCloseTo(DEFAULT_VIEW.farScale)
    expect(near.y).toBeGreaterThan(middle.y)
    expect(middle.y).toBeGreaterThan(far.y)
    expect(far.y).toBeCloseTo(viewport.height * DEFAULT_VIEW.horizon)
  })

  it('hides what is behind the user', () => {
    expect(project(user, 0, at(180, 500), viewport).visible).toBe(false)
  })
})
