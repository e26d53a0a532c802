import { isLatitude, isLongitude, type Coordinates } from '../geo'
import type { ArRuntime } from '../runtime'

const DECIMAL = /^-?(\d+(\.\d*)?|\.\d+)$/

function decimal(text: string | null): number | null {
  return text !== null && DECIMAL.test(text) ? Number(text) : null
}

/** A fixed position given in the page's address (`lat`, `lon`, optional `alt`), or null. */
export function positionFromQuery(search: string): Coordinates | null {
  const params = new URLSearchParams(search)
  const latitude = decimal(params.get('lat'))
  const longitude = decimal(params.get('lon'))
  if (latitude === null || longitude === null || !isLatitude(latitude) || !isLongitude(longitude)) return null
  return { latitude, longitude, altitude: decimal(params.get('alt')) }
}

/** Feeds the runtime from the browser's geolocation; a refusal or a missing service only logs. */
export function watchGeolocation(geolocation: Geolocation | undefined, runtime: ArRuntime): void {
  if (!geolocation) {
    runtime.log.warn('AR: this browser has no geolocation')
    return
  }
  geolocation.watchPosition(
    ({ coords }) => runtime.reportPosition(coords.latitude, coords.longitude, coords.altitude, coords.accuracy),
    (error) => runtime.log.warn(`AR: no position (${error.code}): ${error.message}`),
    { enableHighAccuracy: true },
  )
}
