// The kit's app-wide settings, run when the kit's code is first loaded: the build puts this module
// before every module of the app that imports "element-plus" (vite.config.ts), so no kit
// component is drawn without them.
import { effectScope, reactive, watchEffect } from 'vue'
import { ElLoadingService, provideGlobalConfig, vLoading } from 'element-plus'
import 'element-plus/es/components/loading/style/css'
import { rootLocale } from '@/core/root'
import { onKitLoaded } from './kit'
import { kitLocale } from './kitLocale'

onKitLoaded((app) => {
  // One reactive record, so that a dialog drawn outside the app's tree follows it too.
  const kitConfig = reactive({ size: 'large' as const, locale: kitLocale(rootLocale()) })
  const scope = effectScope(true)
  scope.run(() => watchEffect(() => (kitConfig.locale = kitLocale(rootLocale()))))
  app.onUnmount(() => scope.stop())
  provideGlobalConfig(kitConfig, app, true)
  app.config.globalProperties.$loading = ElLoadingService
})

export { vLoading }
