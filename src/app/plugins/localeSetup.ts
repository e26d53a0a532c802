/*
 * Hands the context and `inject` to the locale setup and waits for it, so later plugins start only
 * once it has finished.
 */
import { setupLocale } from '../locale/setup'
import type { AppPlugin } from './types'

export const localeSetupPlugin: AppPlugin = async (ctx, inject) => {
  await setupLocale(ctx, inject)
}
