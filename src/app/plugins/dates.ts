import { dayjs } from '@/ui/dateLocale'
import type { AppPlugin } from './types'

/** The date library, in Italian, for every component (`$dayjs`, `inject('dayjs')`) and the context. */
export const datesPlugin: AppPlugin = (_ctx, inject) => {
  inject('dayjs', dayjs)
}
