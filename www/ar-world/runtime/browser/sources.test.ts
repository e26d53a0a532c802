/*
 * Checks what the view gets from outside: a fixed position read from the page address, and a
 * heading computed from orientation angles and then smoothed. Plain event-like objects are enough,
 * as no browser sensor takes part.
 */
import { describe, expect, it } from 'vitest'
import { headingFromOrientation, HeadingSource } from './heading'
import { positionFromQuery } from './position'

describe('a position from the page address', () => {
  // The refused rows cover a missing longitude, a latitude beyond 90, trailing text, and
  // hexadecimal, which `Number` alone would have read as 16.
  it.each([
    ['?lat=43.5841&lon=11.3176', { latitude: 43.5841, longitude: 11.3176, altitude: null }],
    ['?camera_position=back&lat=-33.9&lon=151.2&alt=58', { latitude: -33.9, longitude: 151.2, altitude: 58 }],
    ['?lat=43.5841', null],
    ['?lat=95&lon=11', null],
    ['?lat=43&lon=11;alert(1)', null],
    ['?lat=0x10&lon=11', null],
    ['?lat=&lon=', null],
  ])('%s', (search, expected) => {
    expect(positionFromQuery(search)).toEqual(expected)
  })
})

describe('the heading', () => {
  // Alpha grows when turning left, so 90 means west, 270. Lying flat, the back faces straight down
  // and gives no direction; the heading then comes from the top edge: 360 - 270 = 90.
  it.each([
    ['held upright facing north', { alpha: 0, beta: 90, gamma: 0, absolute: true }, 0],
    ['held upright, turned left a quarter', { alpha: 90, beta: 90, gamma: 0, absolute: true }, 270],
    ['held upright, turned right a quarter', { alpha: 270, beta: 90, gamma: 0, absolute: true }, 90],
    ['lying flat, top to the east', { alpha: 270, beta: 0, gamma: 0, absolute: true }, 90],
    ['from a compass heading', { alpha: 10, beta: 80, gamma: 0, absolute: false, webkitCompassHeading: 200 }, 200],
  ])('%s', (_case, event, heading) => {
    expect(headingFromOrientation(event)).toBeCloseTo(heading)
  })

  it('is unknown from angles that do not tell north, and the view stays facing north', () => {
    expect(headingFromOrientation({ alpha: 90, beta: 90, gamma: 0, absolute: false })).toBeNull()
    expect(headingFromOrientation({ alpha: null, beta: null, gamma: null, absolute: true })).toBeNull()
    const source = new HeadingSource()
    source.update(null)
    expect(source.heading).toBe(0)
  })

  it('takes the first reading as it is, then smooths later ones the short way round', () => {
    const source = new HeadingSource()
    source.update(350)
    expect(source.heading).toBe(350)
    source.update(10)
    // From 350 to 10 is 20 degrees across north, and a quarter of that is added: 350 + 5 = 355.
    expect(source.heading).toBeCloseTo(355)
  })
})
