/*
 * Turns the callback-style geolocation call into a promise, copying three coordinates and the
 * timestamp out of the browser's position and replacing its error object with a plain Error
 * carrying the message.
 */
import type { PositionFix } from '../bridge'

/** One fix from the Geolocation API, with its default options. */
export function browserPosition(nav: Navigator = navigator): Promise<PositionFix> {
  return new Promise((resolve, reject) => {
    if (!nav.geolocation) {
      reject(new Error('Position is not available on this device'))
      return
    }
    nav.geolocation.getCurrentPosition(
      ({ coords, timestamp }) =>
        resolve({ coords: { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy }, timestamp }),
      (err) => reject(new Error(err.message || 'Position unavailable')),
    )
  })
}
