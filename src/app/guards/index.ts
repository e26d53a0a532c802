/*
 * Importing this module registers the guards as a side effect; without it runGuards would raise
 * its unknown-middleware error for these names.
 */
import { authGuard } from './auth'
import { guestGuard } from './guest'
import { registerGuard } from './registry'
import { requirementsGuard } from './requirements'
import { LOCALE_GUARD, localeGuard } from '../locale/guard'

registerGuard('auth', authGuard)
registerGuard('requirements', requirementsGuard)
registerGuard('guest', guestGuard)
registerGuard(LOCALE_GUARD, localeGuard)

export { globalGuards, registerGuard, runGuards } from './registry'
