import { computed, type ComputedRef } from 'vue'
import { getBridge, type ArViewPlugin, type Bridge } from '@/platform'

/** The AR view plugin handle, from the moment device ready has put it on the bridge's global object. */
export function useArViewPlugin(bridge: Bridge = getBridge()): ComputedRef<ArViewPlugin | undefined> {
  return computed(() => bridge.globals.arViewPlugin)
}
