import type { FrameworkContext } from '../context'

export type Inject = (key: string, value: unknown) => void

/** One step of app creation; each is awaited before the next. */
export type AppPlugin = (ctx: FrameworkContext, inject: Inject) => void | Promise<void>
