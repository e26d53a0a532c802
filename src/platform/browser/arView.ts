/*
 * Provides the AR view plugin from ordinary web features. A support check turns the required
 * feature names into a list of missing ones and answers through one of two callbacks; loading a
 * world resolves its address, refuses other origins and shows the page in a frame inside a
 * full-page overlay. Each plugin keeps one record of its open overlay, which a new load replaces
 * and the close button or Escape clears.
 */
import { rootText } from '@/core/root'
import type { ArStartupConfiguration, ArViewPlugin } from '../bridge'

/**
 * Looks for a video input in the device list. Where the list is unavailable or fails, the presence
 * of `getUserMedia` decides instead, so a failed listing does not by itself mean no camera.
 */
async function hasCamera(nav: Navigator): Promise<boolean> {
  const media = nav.mediaDevices
  if (!media) return false
  if (typeof media.enumerateDevices !== 'function') return typeof media.getUserMedia === 'function'
  try {
    return (await media.enumerateDevices()).some((d) => d.kind === 'videoinput')
  } catch {
    return typeof media.getUserMedia === 'function'
  }
}

const featureChecks: Record<string, (nav: Navigator) => boolean | Promise<boolean>> = {
  geo: (nav) => 'geolocation' in nav && !!nav.geolocation,
  image_tracking: hasCamera,
}

/** The required features that this browser lacks (unknown features count as lacking). */
export async function missingFeatures(features: string[], nav: Navigator = navigator): Promise<string[]> {
  // An unknown name has no check, so the optional call gives undefined, which `=== true` turns
  // into lacking. `Promise.all` keeps the order of the request.
  const results = await Promise.all(features.map(async (f) => ({ f, ok: (await featureChecks[f]?.(nav)) === true })))
  return results.filter((r) => !r.ok).map((r) => r.f)
}

/** The world page's address: a page of the app, with the start options it reads. */
export function worldAddress(url: string, startup: ArStartupConfiguration | undefined, base: string, origin: string): URL {
  // An absolute address ignores the base, so the origin is compared after resolving. An address
  // that cannot be parsed throws here, and `loadWorld` reports both failures the same way.
  const target = new URL(url, base)
  if (target.origin !== origin) throw new Error('The AR world must be a page of the app')
  if (typeof startup?.camera_position === 'string') target.searchParams.set('camera_position', startup.camera_position)
  return target
}

const OVERLAY_STYLE = 'position:fixed;inset:0;z-index:10000;background:#000;'
const FRAME_STYLE = 'display:block;width:100%;height:100%;border:0;'
const CLOSE_STYLE =
  'position:absolute;top:calc(env(safe-area-inset-top, 0px) + 8px);right:8px;width:44px;height:44px;' +
  'border:0;border-radius:50%;background:rgba(0,0,0,.55);color:#fff;font-size:28px;line-height:44px;cursor:pointer;'

/**
 * The AR view in a browser: the support check answers from the browser's features, and the
 * world page opens in a frame over the whole page with a close control.
 */
export function createBrowserArView(win: Window = window): ArViewPlugin {
  const doc = win.document
  // The key listener is kept with its overlay because removing it needs the same function object.
  let open: { overlay: HTMLElement; onKey: (e: KeyboardEvent) => void } | null = null

  function close() {
    if (!open) return
    doc.removeEventListener('keydown', open.onKey)
    open.overlay.remove()
    open = null
  }

  return {
    checkSupport(onSupported, onNotSupported, features) {
      missingFeatures(features, win.navigator).then(
        (missing) => (missing.length ? onNotSupported(new Error(`Not supported: ${missing.join(', ')}`)) : onSupported()),
        (err: unknown) => onNotSupported(err),
      )
    },

    loadWorld(onLoaded, onError, url, _features, startup) {
      let target: URL
      try {
        target = worldAddress(url, startup, doc.baseURI, win.location.origin)
      } catch (err) {
        // Deferred so that the caller's error callback runs after `loadWorld` has returned.
        win.setTimeout(() => onError(err), 0)
        return
      }
      // Closed only once the new address is accepted: a refused one leaves the current world open.
      close()
      const overlay = doc.createElement('div')
      overlay.className = 'qd-ar-view'
      overlay.setAttribute('role', 'dialog')
      overlay.setAttribute('aria-modal', 'true')
      overlay.setAttribute('aria-label', 'AR')
      overlay.style.cssText = OVERLAY_STYLE

      const frame = doc.createElement('iframe')
      frame.title = 'AR'
      frame.allow = 'geolocation; camera; fullscreen'
      frame.style.cssText = FRAME_STYLE
      // `once` because navigation inside the frame would raise load again.
      frame.addEventListener('load', () => onLoaded(target.href), { once: true })
      frame.src = target.href

      const button = doc.createElement('button')
      button.type = 'button'
      button.textContent = '×'
      button.setAttribute('aria-label', rootText('close'))
      button.style.cssText = CLOSE_STYLE
      button.addEventListener('click', close)

      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape') close()
      }
      doc.addEventListener('keydown', onKey)
      overlay.append(frame, button)
      doc.body.append(overlay)
      open = { overlay, onKey }
      // Key presses made inside the frame go to the frame's own document; focus on the button
      // keeps Escape within reach of `onKey`.
      button.focus()
    },
  }
}
