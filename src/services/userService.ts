import { userApi } from './userApi'
import type { UserPreferences } from './types'

/** The operations of `userApi`, each resolving to the answer's body. */
export const userService = {
  getUser: () => userApi.getUser().then((answer) => answer.data),
  resetPassword: () => userApi.resetPassword().then((answer) => answer.data),
  getInterests: () => userApi.getInterests().then((answer) => answer.data),
  getTripTypes: () => userApi.getTripTypes().then((answer) => answer.data),
  postUserInterests: (preferences: UserPreferences) => userApi.postUserInterests(preferences).then((answer) => answer.data),
}
