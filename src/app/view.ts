import { reactive } from 'vue'
import type { AppError } from './context'

/** What the root frame draws: the layout of the current page and, when raised, the error page. */
export const view = reactive<{ layout: string; error: AppError | null }>({ layout: 'default', error: null })
