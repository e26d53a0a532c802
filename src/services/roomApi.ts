/*
 * Reads and changes a room's thermostat, lights and ozone sanitizer over HTTP. Ids pass through
 * the `apiPath` tag, which percent-encodes them, so an id with a slash or a question mark stays
 * one path segment. Bodies are shallow copies of the caller's object, and a refused request
 * rejects with its status instead of resolving.
 */
import { apiClient } from './apiClient'
import { apiPath } from './apiPath'
import { bodyOf } from './http'
import type { Id, LightGroup, OzoneSanitizer, SanitizationRequest, Thermostat, ValueUpdate } from './types'

/** The room's devices: each operation is one request and resolves to the answer's body. */
export const roomApi = {
  getThermostat: () => bodyOf(apiClient.get<Thermostat>(apiPath`device/thermostat`)),

  setThermostatTemperature: (id: Id, update: ValueUpdate<number>) =>
    bodyOf(apiClient.put(apiPath`device/thermostat/temperature/${id}`, { ...update })),

  setThermostatOn: (id: Id, update: ValueUpdate<boolean>) => bodyOf(apiClient.put(apiPath`device/thermostat/on/${id}`, { ...update })),

  getLights: () => bodyOf(apiClient.get<LightGroup>(apiPath`device/light`)),

  // The group comes before the light in the path: group 5 and light 2 give `device/light/on/5/2`.
  setLightOn: (group: Id, light: Id, update: ValueUpdate<boolean>) =>
    bodyOf(apiClient.put(apiPath`device/light/on/${group}/${light}`, { ...update })),

  setLightBrightness: (group: Id, light: Id, update: ValueUpdate<number>) =>
    bodyOf(apiClient.put(apiPath`device/light/brightness/${group}/${light}`, { ...update })),

  getOzoneSanitizer: () => bodyOf(apiClient.get<OzoneSanitizer>(apiPath`device/ozone-sanitizer`)),

  requestSanitization: (id: Id, form: SanitizationRequest) => bodyOf(apiClient.post(apiPath`device/ozone-sanitizer/${id}`, { ...form })),
}
