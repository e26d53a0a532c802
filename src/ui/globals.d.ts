/*
 * Gives templates and component instances the types of the app-wide services and of two globally
 * registered components. Nothing here exists at run time.
 */
import type InfiniteLoading from '@/components/shell/InfiniteLoading.vue'
import type MainLayout from '@/layouts/MainLayout.vue'
import type { dayjs } from './dates'
import type { fullScreenModal } from './fullScreenModal'
import type { modal } from './modal'
import type { NotificationService } from './notificationService'

/**
 * Because the file is a module, this block adds to Vue's own interfaces instead of replacing them.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $notificationService: NotificationService
    $modal: typeof modal
    $fullScreenModal: typeof fullScreenModal
    $dayjs: typeof dayjs
  }
  interface GlobalComponents {
    Mainlayout: typeof MainLayout
    InfiniteLoading: typeof InfiniteLoading
  }
}

export {}
