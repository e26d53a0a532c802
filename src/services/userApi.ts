/*
 * Sends the requests about the guest's account and preferences and resolves to the whole answer;
 * `userService` wraps these calls for callers that want only the body.
 */
import { apiClient } from './apiClient'
import { apiPath } from './apiPath'
import type { HttpAnswer } from './http'
import type { ContentAnswer, Interest, TripType, UserData, UserPreferences } from './types'

export const userApi = {
  getUser(): Promise<HttpAnswer<UserData>> {
    return apiClient.get(apiPath`user/data`)
  },

  // Without `fields` the spread of `undefined` gives `{}`, so an empty object is posted.
  resetPassword(fields?: Record<string, unknown>): Promise<HttpAnswer> {
    return apiClient.post(apiPath`user/resetpwd`, { ...fields })
  },

  getInterests(): Promise<HttpAnswer<ContentAnswer<Interest[]>>> {
    return apiClient.get(apiPath`interests`)
  },

  getTripTypes(): Promise<HttpAnswer<ContentAnswer<TripType[]>>> {
    return apiClient.get(apiPath`trip_types`)
  },

  postUserInterests(preferences: UserPreferences): Promise<HttpAnswer> {
    return apiClient.post(apiPath`user/data`, { ...preferences })
  },
}
