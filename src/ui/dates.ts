import advancedFormat from 'dayjs/plugin/advancedFormat'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { dayjs } from './dateLocale'

// What screens format and parse dates with: "Do" ordinals, and local dates in a given format.
// The plugins extend the one date library, so the app-wide `$dayjs` has them too from then on.
dayjs.extend(advancedFormat)
dayjs.extend(customParseFormat)

export { dayjs }
