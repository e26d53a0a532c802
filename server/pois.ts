/*
 * Answers made-up points of interest around a requested position, without storing any. The route
 * checks the query and limits the count, then the position seeds a random generator that places
 * each point by distance and bearing. Names and descriptions come from the shared state, reused in
 * turn when there are fewer than points.
 */
import type { FastifyInstance } from 'fastify'
import { badRequest } from './http-errors.js'
import type { PointName, State } from './model.js'
import { latitude, longitude } from './validate.js'

const MAX_POIS = 50
const DEFAULT_POIS = 20

/** One point of interest of the AR world. */
export interface PointOfInterest {
  id: number
  latitude: number
  longitude: number
  altitude: number
  name: string
  description: string
}

// FNV-1a of the text, then mulberry32: the same position always gives the same points.
function randomFor(text: string): () => number {
  let seed = 0x811c9dc5
  for (let i = 0; i < text.length; i++) seed = Math.imul(seed ^ text.charCodeAt(i), 0x01000193)
  // The closure advances the seed on each call, and dividing by 2^32 gives a number from 0 up to
  // but not including 1.
  return () => {
    seed = (seed + 0x6d2b79f5) | 0
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const round = (value: number, digits: number) => Number(value.toFixed(digits))

function pointsAround(lat: number, lon: number, count: number, names: PointName[]): PointOfInterest[] {
  const random = randomFor(`${lat},${lon}`)
  const metresPerDegree = 111_320
  // A degree of longitude shrinks towards the poles; the floor of 0.01 keeps the division below
  // from exploding there.
  const cosLat = Math.max(0.01, Math.cos((lat * Math.PI) / 180))
  return Array.from({ length: count }, (_, i) => {
    // Each point draws three numbers in a fixed order, so a request for 5 points gets the first 5
    // of a request for 20.
    const distance = 40 + random() * 2500
    const bearing = random() * 2 * Math.PI
    const altitude = 120 + random() * 380
    const pick = names[i % names.length]
    const lap = Math.floor(i / names.length)
    const pointLat = Math.min(90, Math.max(-90, lat + (distance * Math.cos(bearing)) / metresPerDegree))
    let pointLon = lon + (distance * Math.sin(bearing)) / (metresPerDegree * cosLat)
    // Wraps into -180 up to but not including 180: 180.5 becomes -179.5. The second remainder
    // handles negative values, as -180.5 becomes 179.5.
    pointLon = ((((pointLon + 180) % 360) + 360) % 360) - 180
    return {
      id: i + 1,
      latitude: round(pointLat, 6),
      longitude: round(pointLon, 6),
      altitude: round(altitude, 1),
      name: lap === 0 ? pick.name : `${pick.name} ${lap + 1}`,
      description: pick.description,
    }
  })
}

export default async function poiRoutes(fastify: FastifyInstance, { state }: { state: State }) {
  fastify.get<{ Querystring: Record<string, unknown>; Reply: PointOfInterest[] }>('/pois/', async (request, reply) => {
    const { lat, lon, nrPois } = request.query
    const latValue = latitude(lat)
    const lonValue = longitude(lon)
    let count = DEFAULT_POIS
    if (nrPois !== undefined) {
      if (typeof nrPois !== 'string' || !/^\d{1,6}$/.test(nrPois)) throw badRequest('"nrPois" must be a whole number')
      count = Math.min(Number(nrPois), MAX_POIS)
    }
    // A public read-only service: any page may ask it.
    reply.header('access-control-allow-origin', '*')
    return pointsAround(latValue, lonValue, count, state.data.pointsOfInterest)
  })
}
