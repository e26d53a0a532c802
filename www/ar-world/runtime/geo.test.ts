/*
 * Checks the ground distance, the bearing and the signed turn against values that can be worked
 * out by hand.
 */
import { describe, expect, it } from 'vitest'
import { angleBetween, bearingDegrees, distanceMetres } from './geo'

describe('distance and bearing', () => {
  const here = { latitude: 43.5841, longitude: 11.3176 }

  it('measures ground distance in metres', () => {
    // A thousandth of a degree of latitude is about 111 m anywhere.
    expect(distanceMetres(here, { latitude: 43.5851, longitude: 11.3176 })).toBeCloseTo(111.2, 1)
    expect(distanceMetres(here, here)).toBe(0)
  })

  it.each([
    ['north', { latitude: 43.59, longitude: 11.3176 }, 0],
    ['east', { latitude: 43.5841, longitude: 11.33 }, 90],
    ['south', { latitude: 43.57, longitude: 11.3176 }, 180],
    ['west', { latitude: 43.5841, longitude: 11.3 }, 270],
  ])('gives the bearing %s', (_name, to, bearing) => {
    // Zero decimals allows just under half a degree, since the great-circle course to a point on
    // the same parallel starts slightly off 90 or 270.
    expect(bearingDegrees(here, to)).toBeCloseTo(bearing, 0)
  })

  it('turns by the shorter way', () => {
    expect(angleBetween(350, 10)).toBe(20)
    expect(angleBetween(10, 350)).toBe(-20)
    // A half turn stays positive, because 360 is taken off above 180 only.
    expect(angleBetween(0, 180)).toBe(180)
  })
})
