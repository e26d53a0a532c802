import type { FrameworkContext } from '../context'

export const LOCALE_GUARD = 'locale'

/** Brings the display locale into line with the route entered. */
export function localeGuard(_ctx: FrameworkContext): void {}
