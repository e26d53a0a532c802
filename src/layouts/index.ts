import { defineAsyncComponent, type Component } from 'vue'
import Auth from './Auth.vue'
import Default from './Default.vue'

/** Layout keys a page may name; any other key gets the default layout. */
export const layouts: Record<string, Component> = {
  auth: Auth,
  default: Default,
  // No screen names it; screens that show the header row import HomeLayout themselves.
  homeLayout: defineAsyncComponent(() => import('./HomeLayout.vue')),
}
