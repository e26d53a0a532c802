import type { App } from 'vue'
import { ElBadge, ElIcon, ElLoading, provideGlobalConfig } from 'element-plus'
import it from 'element-plus/es/locale/lang/it'
import 'element-plus/es/components/badge/style/css'
import 'element-plus/es/components/icon/style/css'
import 'element-plus/es/components/loading/style/css'

export const kitConfig = { size: 'large', locale: it } as const

/**
 * The UI kit's app-wide part: default size and Italian texts, the loading directive (`v-loading`)
 * and service (`$loading`), and the few components the frame itself draws. Screens import every
 * other kit component, with its style sheet, where they use it; the notices and dialogs load theirs
 * on first use.
 */
export function installKit(app: App): void {
  provideGlobalConfig(kitConfig, app, true)
  app.use(ElLoading)
  app.use(ElIcon)
  app.use(ElBadge)
}
