/*
 * Turns device positions into a set of AR markers and a detail panel on the page. The first
 * position triggers one request to the points service; its answer is checked as a whole, converted
 * entry by entry into points, and made into markers that the world keeps in a list. Later
 * positions only refresh the stored distances, and only at intervals. Selecting a marker fills and
 * shows the panel, while the close button or a screen tap hides it and deselects the marker. The
 * current marker is the state those paths share, so the order of closing and selecting matters.
 */
import { createMarker, setDeselected, type Marker, type MarkerWorld, type PointOfInterest } from './marker'
import type { ArRuntime, ImageAsset } from './runtime'

export interface ServerInformation {
  POIDATA_SERVER: string
  POIDATA_SERVER_ARG_LAT: string
  POIDATA_SERVER_ARG_LON: string
  POIDATA_SERVER_ARG_NR_POIS: string
}

export function serverInformation(poidataServer: string): ServerInformation {
  return {
    POIDATA_SERVER: poidataServer,
    POIDATA_SERVER_ARG_LAT: 'lat',
    POIDATA_SERVER_ARG_LON: 'lon',
    POIDATA_SERVER_ARG_NR_POIS: 'nrPois',
  }
}

/** One element of the service's answer, as checked by `parsePoiAnswer`. */
export interface PoiServiceEntry {
  /**
   * Passed on unchecked, so code using it can't assume a string or a number.
   */
  id: unknown
  /**
   * Coordinates stay in the form the service sent, number or decimal text, until
   * `toPointOfInterest` converts them.
   */
  latitude: number | string
  longitude: number | string
  altitude: number | string | null
  name: string
  description: string
}

/**
 * `Number` alone is too lenient for service text: it reads "0x10" as 16 and a string of spaces as
 * 0. This pattern refuses both but accepts "47.5", ".5", "-3e2" and surrounding blanks.
 */
const DECIMAL_TEXT = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/

function decimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) return Number(value)
  return null
}

/**
 * Null signals a value of the wrong kind, so a missing text needs a different result to remain
 * acceptable.
 */
function optionalText(value: unknown): string | null {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : null
}

/**
 * The answer's entries, or null when it is not an array of points: every entry needs a latitude
 * and a longitude in range; an altitude, name or description may be missing, but not of another kind.
 */
export function parsePoiAnswer(answer: unknown): PoiServiceEntry[] | null {
  if (!Array.isArray(answer)) return null
  const entries: PoiServiceEntry[] = []
  for (const item of answer) {
    // One bad entry rejects the whole answer, so callers never get a partial list. Arrays need
    // their own test because `typeof` reports them as objects too.
    if (item === null || typeof item !== 'object' || Array.isArray(item)) return null
    const raw = item as Record<string, unknown>
    const latitude = decimal(raw.latitude)
    const longitude = decimal(raw.longitude)
    if (latitude === null || longitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null
    // Missing altitude is settled first, since `decimal` returns null for it as well as for
    // unusable values.
    const missingAltitude = raw.altitude === undefined || raw.altitude === null
    if (!missingAltitude && decimal(raw.altitude) === null) return null
    const name = optionalText(raw.name)
    const description = optionalText(raw.description)
    if (name === null || description === null) return null
    entries.push({
      id: raw.id,
      latitude: raw.latitude as number | string,
      longitude: raw.longitude as number | string,
      altitude: missingAltitude ? null : (raw.altitude as number | string),
      name,
      description,
    })
  }
  return entries
}

/**
 * Entries from `parsePoiAnswer` have already passed `decimal` for both coordinates, so the NaN
 * fallback doesn't occur for them. A null altitude stays null.
 */
export function toPointOfInterest(entry: PoiServiceEntry): PointOfInterest {
  return {
    id: entry.id,
    latitude: decimal(entry.latitude) ?? NaN,
    longitude: decimal(entry.longitude) ?? NaN,
    altitude: decimal(entry.altitude),
    title: entry.name,
    description: entry.description,
  }
}

/** "1.50 km" above 999 metres, else whole metres, halves up: "999 m". */
export function distanceText(metres: number | null | undefined): string {
  if (metres === null || metres === undefined || !Number.isFinite(metres)) return 'Distance unknown'
  // Dividing by 10 before rounding keeps two decimals of a kilometre: 1234 becomes 123.4, then
  // 123, then "1.23 km". The test uses the unrounded value, so 999.4 already gives "1.00 km".
  if (metres > 999) return `${(Math.round(metres / 10) / 100).toFixed(2)} km`
  return `${Math.round(metres)} m`
}

export interface WorldOptions {
  runtime: ArRuntime
  document: Document
  fetch: (url: string) => Promise<Response>
  alert: (message: string) => void
  server: ServerInformation
}

/**
 * Sent as a request parameter only; the length of the answer decides how many markers are made.
 */
const NR_POIS = 20

/** The page's controller: loads the points once, makes their markers and runs the detail panel. */
export class World implements MarkerWorld {
  initiallyLoadedData = false
  markerDrawableIdle: ImageAsset | null = null
  markerDrawableSelected: ImageAsset | null = null
  markerDrawableDirectionIndicator: ImageAsset | null = null
  markerList: Marker[] = []
  currentMarker: Marker | null = null
  locationUpdateCounter = 0
  /**
   * Must be a positive whole number: with 0 the remainder is NaN, the counter never equals 0 again
   * and distances stop refreshing.
   */
  updatePlacemarkDistancesEveryXLocationUpdates = 10

  readonly runtime: ArRuntime
  private readonly options: WorldOptions

  constructor(options: WorldOptions) {
    this.options = options
    this.runtime = options.runtime
    this.runtime.onPosition = (latitude, longitude, altitude, accuracy) => this.locationChanged(latitude, longitude, altitude, accuracy)
    this.runtime.onScreenTap = () => this.onScreenClick()
    // The button must exist when the world is constructed, otherwise `element` throws here.
    this.element('panelCloseButton').addEventListener('click', () => this.closePanel())
  }

  private element(id: string): HTMLElement {
    const found = this.options.document.getElementById(id)
    if (!found) throw new Error(`The page lacks #${id}`)
    return found
  }

  alert(message: string): void {
    this.options.alert(message)
  }

  locationChanged(latitude: number, longitude: number, _altitude: number | null, _accuracy: number | null): void {
    if (!this.initiallyLoadedData) {
      // Set before the request starts, so positions arriving while it is pending don't start
      // another.
      this.initiallyLoadedData = true
      void this.requestDataFromServer(latitude, longitude)
    } else if (this.locationUpdateCounter === 0) {
      this.updateDistanceToUserValues()
    }
    // With 10, the first position loads the points and leaves the counter at 1. The tenth brings
    // it back to 0, and the eleventh refreshes the distances.
    this.locationUpdateCounter = (this.locationUpdateCounter + 1) % this.updatePlacemarkDistancesEveryXLocationUpdates
  }

  async requestDataFromServer(latitude: number, longitude: number): Promise<void> {
    this.updateStatusMessage('Requesting places from web-service')
    const server = this.options.server
    const query = [
      [server.POIDATA_SERVER_ARG_LAT, String(latitude)],
      [server.POIDATA_SERVER_ARG_LON, String(longitude)],
      [server.POIDATA_SERVER_ARG_NR_POIS, String(NR_POIS)],
    ]
      .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
      .join('&')
    // Stays null on a failed fetch, a status other than 200, unreadable JSON or a rejected answer,
    // so one check below covers them all.
    let entries: PoiServiceEntry[] | null = null
    try {
      const response = await this.options.fetch(`${server.POIDATA_SERVER}?${query}`)
      if (response.status === 200) entries = parsePoiAnswer(await response.json())
    } catch {
      // No answer that could be read: the same status as a refused one.
    }
    // An empty array is truthy, so an answer without points counts as a success and reports "0
    // places loaded".
    if (entries) this.loadPoisFromJsonData(entries)
    else this.updateStatusMessage('Invalid web-service response.', true)
  }

  loadPoisFromJsonData(poiData: PoiServiceEntry[]): void {
    this.markerList = []
    const onError = (error: Error) => this.onError(error)
    // The images are assigned before the loop, which hands this world to `createMarker`.
    this.markerDrawableIdle = this.runtime.image('assets/marker_idle.png', { onError })
    this.markerDrawableSelected = this.runtime.image('assets/marker_selected.png', { onError })
    this.markerDrawableDirectionIndicator = this.runtime.image('assets/indi.png', { onError })
    for (const entry of poiData) this.markerList.push(createMarker(toPointOfInterest(entry), this))
    // Runs after the loop because it walks the filled marker list.
    this.updateDistanceToUserValues()
    this.updateStatusMessage(`${poiData.length} places loaded`)
  }

  updateDistanceToUserValues(): void {
    // Each marker's object must have at least one location.
    for (const marker of this.markerList) marker.distanceToUser = marker.markerObject.locations[0].distanceToUser()
  }

  updateStatusMessage(message: string, isWarning = false): void {
    const icon = this.element('popupButtonImage') as HTMLImageElement
    icon.src = isWarning ? 'assets/warning_icon.png' : 'assets/info_icon.png'
    icon.alt = isWarning ? 'Warning' : 'Information'
    this.element('popupButtonTooltip').textContent = message
  }

  onMarkerSelected(marker: Marker): void {
    // The current marker tapped again after its deselection keeps the selection it has just got.
    if (this.currentMarker === marker) this.currentMarker = null
    // Closing first deselects the previously selected marker. Were the new marker stored before
    // this call, it would be deselected instead.
    this.closePanel()
    this.currentMarker = marker
    // `textContent` shows the service's text literally, so any markup in it appears as characters.
    this.element('poiDetailTitle').textContent = marker.poiData.title
    this.element('poiDetailDescription').textContent = marker.poiData.description
    // Covers a marker whose distance hasn't been computed yet; otherwise the value from the last
    // refresh is shown, which may lag behind the current position.
    if (marker.distanceToUser === null || marker.distanceToUser === undefined) {
      marker.distanceToUser = marker.markerObject.locations[0].distanceToUser()
    }
    this.element('poiDetailDistance').textContent = distanceText(marker.distanceToUser)
    this.element('panelPoiDetail').hidden = false
  }

  closePanel(): void {
    this.element('panelPoiDetail').hidden = true
    // With no current marker this only hides the panel, so repeated calls do no harm.
    if (this.currentMarker) {
      setDeselected(this.currentMarker)
      this.currentMarker = null
    }
  }

  onScreenClick(): void {
    this.closePanel()
  }

  onError(error: unknown): void {
    this.alert(error instanceof Error ? error.message : String(error))
  }
}
