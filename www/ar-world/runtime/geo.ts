/** A position on the earth: decimal degrees, and metres above sea level when known. */
export interface Coordinates {
  latitude: number
  longitude: number
  altitude?: number | null
}

const EARTH_RADIUS_M = 6_371_000
const RAD = Math.PI / 180

/** Distance along the ground in metres (haversine), altitude left out. */
export function distanceMetres(from: Coordinates, to: Coordinates): number {
  const dLat = (to.latitude - from.latitude) * RAD
  const dLon = (to.longitude - from.longitude) * RAD
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(from.latitude * RAD) * Math.cos(to.latitude * RAD) * Math.sin(dLon / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)))
}

/** Initial bearing from one position to another, degrees clockwise from north in [0, 360). */
export function bearingDegrees(from: Coordinates, to: Coordinates): number {
  const lat1 = from.latitude * RAD
  const lat2 = to.latitude * RAD
  const dLon = (to.longitude - from.longitude) * RAD
  const y = Math.sin(dLon) * Math.cos(lat2)
  const x = Math.cos(lat1) * Math.sin(lat2) - Math.sin(lat1) * Math.cos(lat2) * Math.cos(dLon)
  return normaliseDegrees(Math.atan2(y, x) / RAD)
}

export function normaliseDegrees(degrees: number): number {
  return ((degrees % 360) + 360) % 360
}

/** The signed angle in (-180, 180] that turns `from` onto `to`. */
export function angleBetween(from: number, to: number): number {
  const d = normaliseDegrees(to - from)
  return d > 180 ? d - 360 : d
}

export function isLatitude(value: number): boolean {
  return Number.isFinite(value) && value >= -90 && value <= 90
}

export function isLongitude(value: number): boolean {
  return Number.isFinite(value) && value >= -180 && value <= 180
}
