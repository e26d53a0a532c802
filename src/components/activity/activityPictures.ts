import type { Proposal } from '@/services/types'

/** The app's own picture of an activity without one that can be shown. */
export const DEFAULT_ACTIVITY_PICTURE = '../activities/default.png'

/** A picture of the app's icon folder, by name. */
export const iconPicture = (name: string) => `../icons/${name}.png`

/** The `link` of the proposal's first picture resource, or the default picture. */
export function cardPicture(activity: Pick<Proposal, 'resources'>): string {
  const image = activity.resources?.find((resource) => resource.type === 'IMAGE')
  return image?.link || DEFAULT_ACTIVITY_PICTURE
}

/** The calendar date of an ISO date-time as received: the part before its first "T", or "" without one. */
export function endDay(endDate: string): string {
  const at = endDate.indexOf('T')
  return at === -1 ? '' : endDate.slice(0, at)
}

/** The first 100 code units of a description as received, markup and all, with "..." always. */
export const excerpt = (description: string) => `${description.slice(0, 100)}...`
