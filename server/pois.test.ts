/*
 * Checks the point-of-interest route through one server that all the tests share, started before
 * the first and closed after the last. The first group covers the content of the answer: spread,
 * repeatability, count and refusals. The second probes the edges of the accepted ranges, with
 * values just inside and just outside.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { distanceMeters } from './routes/proposals.js'
import type { DemoServer } from './app.js'
import type { PointOfInterest } from './pois.js'
import { type Call, caller, startServer } from './testing.js'

let server: DemoServer
let call: Call

beforeAll(async () => {
  server = await startServer()
  call = caller(server)
})
afterAll(() => server.close())

describe('point-of-interest service', () => {
  it('answers points spread around the position, without an access token', async () => {
    const res = await call('GET', '/pois/?lat=43.5841&lon=11.3176&nrPois=20')
    expect(res.status).toBe(200)
    expect(res.headers['access-control-allow-origin']).toBe('*')
    expect(res.body).toHaveLength(20)
    for (const poi of res.body) {
      expect(poi).toEqual({ id: expect.anything(), latitude: expect.any(Number), longitude: expect.any(Number), altitude: expect.any(Number), name: expect.any(String), description: expect.any(String) })
      const d = distanceMeters(43.5841, 11.3176, poi.latitude, poi.longitude)
      // Points are placed 40 to 2540 metres away, so 20 and 3000 leave room for rounded
      // coordinates and for a different way of measuring distance.
      expect(d).toBeGreaterThan(20)
      expect(d).toBeLessThan(3000)
    }
    // Twenty different names show that a name used again gets a lap number.
    expect(new Set(res.body.map((p: PointOfInterest) => p.name)).size).toBe(20)
  })

  it('gives the same points for the same position and others elsewhere', async () => {
    const a = await call('GET', '/pois/?lat=-33.8688&lon=151.2093&nrPois=5')
    const b = await call('GET', '/pois/?lat=-33.8688&lon=151.2093&nrPois=5')
    // Only 0.0001 degrees further south, about 11 metres, yet enough to change the text that seeds
    // the points.
    const c = await call('GET', '/pois/?lat=-33.8689&lon=151.2093&nrPois=5')
    expect(a.body).toEqual(b.body)
    expect(c.body).not.toEqual(a.body)
    // An offset is below 0.03 degrees here, so both signs and the 151 must survive; a swapped or
    // unsigned coordinate would fail.
    expect(a.body.every((p: PointOfInterest) => p.latitude < 0 && p.longitude > 151)).toBe(true)
  })

  it.each([
    ['nrPois=1000', 50],
    ['nrPois=0', 0],
    ['nrPois=3', 3],
    ['', 20],
  ])('answers %s with %i points', async (query, count) => {
    const res = await call('GET', `/pois/?lat=10&lon=20&${query}`)
    expect(res.body).toHaveLength(count)
  })

  it('wraps points across the date line and stays within the poles', async () => {
    // This close to the pole a point can move more than two degrees in longitude, which crosses
    // 180, and its latitude can exceed 90 before it is clamped.
    const east = await call('GET', '/pois/?lat=89.999&lon=179.999&nrPois=50')
    for (const p of east.body) {
      expect(p.latitude).toBeLessThanOrEqual(90)
      expect(p.longitude).toBeGreaterThanOrEqual(-180)
      expect(p.longitude).toBeLessThan(180)
    }
  })

  // The last query repeats "lat", which must be refused rather than settled by picking one value.
  it.each(['lat=abc&lon=11', 'lon=11', 'lat=91&lon=11', 'lat=43&lon=181', 'lat=43&lon=11&nrPois=-1', 'lat=43&lon=11&nrPois=2.5', 'lat=1&lat=2&lon=3'])(
    'refuses %s with a JSON 400',
    async (query) => {
      const res = await call('GET', `/pois/?${query}`)
      expect(res.status).toBe(400)
      expect(res.body).toMatchObject({ statusCode: 400, message: expect.any(String) })
    },
  )
})

describe('point-of-interest service limits, on both sides', () => {
  it.each([
    ['nrPois=50', 50],
    ['nrPois=51', 50],
    ['nrPois=999999', 50],
  ])('answers %s with %i points', async (query, count) => {
    expect((await call('GET', `/pois/?lat=10&lon=20&${query}`)).body).toHaveLength(count)
  })

  // The limits themselves are accepted. The last row has seven digits and is refused, whereas
  // 999999 above is merely cut to 50.
  it.each([
    ['lat=90&lon=0', 200],
    ['lat=90.000001&lon=0', 400],
    ['lat=-90&lon=0', 200],
    ['lat=-90.000001&lon=0', 400],
    ['lat=0&lon=180', 200],
    ['lat=0&lon=180.000001', 400],
    ['lat=0&lon=-180', 200],
    ['lat=0&lon=-180.000001', 400],
    ['lat=0&lon=0&nrPois=1000000', 400],
  ])('answers %s with %i', async (query, status) => {
    expect((await call('GET', `/pois/?${query}`)).status).toBe(status)
  })
})
