import { localeRouteFunctions } from '../locale/routeFunctions'
import type { AppPlugin } from './types'

/** `$localePath`, `$localeRoute`, `$switchLocalePath` and `$getRouteBaseName` on every component and the app. */
export const localeRoutesPlugin: AppPlugin = (ctx, inject) => {
  for (const [name, fn] of Object.entries(localeRouteFunctions(ctx))) inject(name, fn)
}
