// The kit's app-wide settings, run when the kit's code is first loaded: the build puts this module
// before every module of the app that imports "element-plus" (vite.config.ts), so no kit
// component is drawn without them.
import { ElLoadingService, provideGlobalConfig, vLoading } from 'element-plus'
import it from 'element-plus/es/locale/lang/it'
import 'element-plus/es/components/loading/style/css'
import { onKitLoaded } from './kit'

const kitConfig = { size: 'large', locale: it } as const

onKitLoaded((app) => {
  provideGlobalConfig(kitConfig, app, true)
  app.config.globalProperties.$loading = ElLoadingService
})

export { vLoading }
