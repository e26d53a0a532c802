import { bodyOf } from './http'
import { userApi } from './userApi'
import type { UserPreferences } from './types'

/** The operations of `userApi`, each resolving to the answer's body. */
export const userService = {
  getUser: () => bodyOf(userApi.getUser()),
  resetPassword: () => bodyOf(userApi.resetPassword()),
  getInterests: () => bodyOf(userApi.getInterests()),
  getTripTypes: () => bodyOf(userApi.getTripTypes()),
  postUserInterests: (preferences: UserPreferences) => bodyOf(userApi.postUserInterests(preferences)),
}
