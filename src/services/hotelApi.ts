import type { AxiosResponse } from 'axios'
import { isWebAddress } from './address'
import { apiClient } from './apiClient'
import type { DeviceRegistration, HotelData, HotelServices } from './types'

export const hotelApi = {
  getHotelData(): Promise<AxiosResponse<HotelData>> {
    return apiClient.get('/qd/api/v1/mobile/hotel/')
  },

  getHotelServices(): Promise<AxiosResponse<HotelServices>> {
    return apiClient.get('/qd/api/v1/mobile/hotel/services')
  },

  setDevices(registration: DeviceRegistration): Promise<AxiosResponse<unknown>> {
    return apiClient.post('/qd/api/v1/mobile/devices', registration)
  },

  /** The chatbot document (HTML text) at the absolute address the backend supplies. */
  getChatbot(address: string | undefined): Promise<AxiosResponse<string>> {
    // Anything but an absolute http(s) address would fetch something else (the base address itself).
    if (!isWebAddress(address)) return Promise.reject(new Error('The chatbot address is not an http(s) address'))
    return apiClient.get(address, { responseType: 'text' })
  },
}
