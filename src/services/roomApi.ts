import { apiClient } from './apiClient'
import { apiPath } from './apiPath'
import type { Id, LightGroup, OzoneSanitizer, SanitizationRequest, Thermostat, ValueUpdate } from './types'

const body = <T>(answer: Promise<{ data: T }>): Promise<T> => answer.then(({ data }) => data)

/** The room's devices: each operation is one request and resolves to the answer's body. */
export const roomApi = {
  getThermostat: () => body(apiClient.get<Thermostat>(apiPath`device/thermostat`)),

  setThermostatTemperature: (id: Id, update: ValueUpdate<number>) =>
    body(apiClient.put(apiPath`device/thermostat/temperature/${id}`, { ...update })),

  setThermostatOn: (id: Id, update: ValueUpdate<boolean>) => body(apiClient.put(apiPath`device/thermostat/on/${id}`, { ...update })),

  getLights: () => body(apiClient.get<LightGroup>(apiPath`device/light`)),

  setLightOn: (group: Id, light: Id, update: ValueUpdate<boolean>) =>
    body(apiClient.put(apiPath`device/light/on/${group}/${light}`, { ...update })),

  setLightBrightness: (group: Id, light: Id, update: ValueUpdate<number>) =>
    body(apiClient.put(apiPath`device/light/brightness/${group}/${light}`, { ...update })),

  getOzoneSanitizer: () => body(apiClient.get<OzoneSanitizer>(apiPath`device/ozone-sanitizer`)),

  requestSanitization: (id: Id, form: SanitizationRequest) => body(apiClient.post(apiPath`device/ozone-sanitizer/${id}`, { ...form })),
}
