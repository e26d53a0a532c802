import type { AxiosResponse } from 'axios'
import { apiClient } from './apiClient'
import type { ContentAnswer, Interest, TripType, UserData, UserPreferences } from './types'

export const userApi = {
  getUser(): Promise<AxiosResponse<UserData>> {
    return apiClient.get('/qd/api/v1/mobile/user/data')
  },

  resetPassword(fields?: Record<string, unknown>): Promise<AxiosResponse<unknown>> {
    return apiClient.post('/qd/api/v1/mobile/user/resetpwd', { ...fields })
  },

  getInterests(): Promise<AxiosResponse<ContentAnswer<Interest[]>>> {
    return apiClient.get('/qd/api/v1/mobile/interests')
  },

  getTripTypes(): Promise<AxiosResponse<ContentAnswer<TripType[]>>> {
    return apiClient.get('/qd/api/v1/mobile/trip_types')
  },

  postUserInterests(preferences: UserPreferences): Promise<AxiosResponse<unknown>> {
    return apiClient.post('/qd/api/v1/mobile/user/data', { ...preferences })
  },
}
