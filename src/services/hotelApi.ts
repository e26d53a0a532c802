import { backendAddress } from '@/core/env'
import { isWebAddress } from './address'
import { apiClient } from './apiClient'
import { apiPath } from './apiPath'
import type { HttpAnswer } from './http'
import type { DeviceRegistration, HotelData, HotelServices } from './types'

function atBackend(address: string): boolean {
  try {
    return new URL(address).origin === new URL(backendAddress()).origin
  } catch {
    return false
  }
}

export const hotelApi = {
  getHotelData(): Promise<HttpAnswer<HotelData>> {
    return apiClient.get(apiPath`hotel/`)
  },

  getHotelServices(): Promise<HttpAnswer<HotelServices>> {
    return apiClient.get(apiPath`hotel/services`)
  },

  setDevices(registration: DeviceRegistration): Promise<HttpAnswer> {
    return apiClient.post(apiPath`devices`, registration)
  },

  /** The chatbot document (HTML text) at the absolute address the backend supplies. */
  getChatbot(address: string | undefined): Promise<HttpAnswer<string>> {
    // Anything but an absolute http(s) address would fetch something else (the base address itself).
    if (!isWebAddress(address)) return Promise.reject(new Error('The chatbot address is not an http(s) address'))
    // A document on another site than the backend's is asked for plainly (and, as always there,
    // without the token), so that a server that shares it with the app answers without a preflight.
    return apiClient.get(address, { responseType: 'text', plain: !atBackend(address) })
  },
}
