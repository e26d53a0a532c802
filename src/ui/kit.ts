import type { App } from 'vue'
import { ElBadge, ElButton, ElIcon, ElLoading, ElMessage, ElNotification, provideGlobalConfig } from 'element-plus'
import it from 'element-plus/es/locale/lang/it'
import 'element-plus/theme-chalk/base.css'
import 'element-plus/theme-chalk/el-badge.css'
import 'element-plus/theme-chalk/el-button.css'
import 'element-plus/theme-chalk/el-loading.css'
import 'element-plus/theme-chalk/el-message.css'
import 'element-plus/theme-chalk/el-progress.css'
import 'element-plus/theme-chalk/el-notification.css'

export const kitConfig = { size: 'large', locale: it } as const

/**
 * The UI kit's app-wide part: default size and Italian texts, the loading directive and service,
 * the notification box and the message bar, and the few components the shell itself draws.
 * Screens import every other kit component (and its style) where they use it.
 */
export function installKit(app: App): void {
  provideGlobalConfig(kitConfig, app, true)
  app.use(ElLoading)
  app.use(ElMessage)
  app.use(ElNotification)
  app.use(ElButton)
  app.use(ElIcon)
  app.use(ElBadge)
}
