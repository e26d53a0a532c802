// App-wide registrations: what the main module loads first, and what the app gets before its plugins run.
import { defineAsyncComponent, type App } from 'vue'
import '@/styles/global.css'
import '@/styles/focus.css'
import '@/ui/dateLocale'
import { fullScreenModal, useAppForFullScreenDialogs } from '@/ui/fullScreenModal'
import { installKit } from '@/ui/kit'
import { modal } from '@/ui/modal'
import { notificationService } from '@/ui/notificationService'

export function installRegistrations(app: App): void {
  installKit(app)
  app.config.globalProperties.$notificationService = notificationService
  app.config.globalProperties.$modal = modal
  app.config.globalProperties.$fullScreenModal = fullScreenModal
  useAppForFullScreenDialogs(app)
  // Loaded with the first screen that uses them, not with the start page.
  app.component('Mainlayout', defineAsyncComponent(() => import('@/layouts/MainLayout.vue')))
  // Templates reach it as <infinite-loading> or <InfiniteLoading>.
  app.component('InfiniteLoading', defineAsyncComponent(() => import('@/components/shell/InfiniteLoading.vue')))
}
