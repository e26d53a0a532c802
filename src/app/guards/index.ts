import { authGuard } from './auth'
import { guestGuard } from './guest'
import { registerGuard } from './registry'
import { requirementsGuard } from './requirements'

registerGuard('auth', authGuard)
registerGuard('requirements', requirementsGuard)
registerGuard('guest', guestGuard)

export { globalGuards, registerGuard, runGuards } from './registry'
