import { createAddressRedirect } from '../redirect'
import type { AppPlugin } from './types'

export const devicePlugin: AppPlugin = (ctx) => {
  ctx.redirect = createAddressRedirect(ctx, () => ctx.navigation())
}
