import { readInterests, readTripTypes } from '@/services/readers'
import { userService } from '@/services/userService'
import { useRequest } from './useRequest'

/** The interests and trip types a guest can choose from, both requested at once; a failure offers none. */
export function usePreferenceChoices() {
  const interests = useRequest(() => userService.getInterests(), { label: 'interests', read: readInterests, initial: { content: [] } })
  const tripTypes = useRequest(() => userService.getTripTypes(), { label: 'trip types', read: readTripTypes, initial: { content: [] } })
  void interests.run()
  void tripTypes.run()
  return { interests, tripTypes }
}

/** Ticks `code` (at the end) or unticks it (the others keep their order) in `codes`. */
export function tickCode(codes: string[], code: string, ticked: boolean): void {
  const at = codes.indexOf(code)
  if (ticked && at === -1) codes.push(code)
  if (!ticked && at !== -1) codes.splice(at, 1)
}
