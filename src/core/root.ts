import { shallowRef } from 'vue'
import type { Router } from 'vue-router'
import type { AppStore } from '@/store'

/** What code outside any component needs of the app's translator. */
export interface RootTranslator {
  global: { locale: { value: string }; t(key: string): string }
}

let rootStore: AppStore | null = null
let rootRouter: Router | null = null
// A ref, so that what follows the display locale outside any component (the kit's texts) sees a new app too.
const rootTranslator = shallowRef<RootTranslator | null>(null)

/** Remembers the running app's store and router for code that lives outside any component. */
export function setRoot(store: AppStore | null, router: Router | null): void {
  rootStore = store
  rootRouter = router
}

export function getRootStore(): AppStore {
  if (!rootStore) throw new Error('The app has not been created yet')
  return rootStore
}

export function getRootRouter(): Router {
  if (!rootRouter) throw new Error('The app has not been created yet')
  return rootRouter
}

/** Remembers the running app's translator, once the locale set-up has made it. */
export function setRootTranslator(translator: RootTranslator | null): void {
  rootTranslator.value = translator
}

/** The display locale of the running app ("it" until it has one); reactive. */
export function rootLocale(): string {
  return rootTranslator.value?.global.locale.value || 'it'
}

/** The running app's text for a message key in the display locale; the key itself before there is one. */
export function rootText(key: string): string {
  return rootTranslator.value?.global.t(key) ?? key
}
