import { onBeforeUnmount, onMounted, shallowRef, type ShallowRef } from 'vue'
import { getBridge, type ArViewPlugin, type Bridge } from '@/platform'

export interface ArViewPluginWatch {
  /** Milliseconds between two looks at the bridge. */
  interval?: number
  /** How long to keep looking after device ready, in milliseconds. */
  patience?: number
}

/**
 * The AR view plugin handle, once device ready has put it on the bridge's global object.
 * The handle is stored a little after device ready (its module loads first), so after the
 * event the bridge is looked at again for a while.
 */
export function useArViewPlugin(bridge: Bridge = getBridge(), { interval = 200, patience = 30_000 }: ArViewPluginWatch = {}): ShallowRef<ArViewPlugin | undefined> {
  const plugin = shallowRef<ArViewPlugin | undefined>(bridge.globals.arViewPlugin)
  let timer: ReturnType<typeof setInterval> | undefined
  let stopListening: (() => void) | undefined

  const look = () => {
    plugin.value = bridge.globals.arViewPlugin
    return plugin.value !== undefined
  }
  const stopLooking = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  onMounted(() => {
    if (look()) return
    stopListening = bridge.on('deviceready', () => {
      if (look()) return
      let left = Math.max(1, Math.ceil(patience / interval))
      timer = setInterval(() => {
        if (look() || --left <= 0) stopLooking()
      }, interval)
    })
  })

  onBeforeUnmount(() => {
    stopListening?.()
    stopLooking()
  })

  return plugin
}
