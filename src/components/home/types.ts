import type { RelativeScreenPath } from '@/core/routeNames'

/** One entry of a card list of the home and hub screens. Tiles carry only `titolo`, `img` and `link`. */
export interface HomeCardItem {
  titolo: string
  desc?: string
  icona?: string
  img: string
  /** Route path of the card's target, relative to the current route's path. */
  link: RelativeScreenPath
}
