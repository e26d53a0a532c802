import { ArRuntime } from '../runtime'
import { startCamera } from './camera'
import { HeadingSource } from './heading'
import { positionFromQuery, watchGeolocation } from './position'
import { DomView } from './view'

function loadImage(win: Window & typeof globalThis, src: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const img = new win.Image()
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight })
    img.onerror = () => reject(new Error(src))
    img.src = src
  })
}

export interface BrowserRuntime {
  runtime: ArRuntime
  /** Starts the camera (or the plain backdrop), the heading, the drawing and the positions. */
  start(): void
}

/**
 * The runtime in a browser page, drawing into `root`: over the camera where the browser grants
 * one, positions from geolocation or from `lat`, `lon` (and `alt`) in the page's address.
 */
export function createBrowserRuntime(win: Window & typeof globalThis, root: HTMLElement): BrowserRuntime {
  const runtime = new ArRuntime({
    clock: win.performance,
    loadImage: (src) => loadImage(win, src),
    console: win.console,
  })
  const heading = new HeadingSource()
  const view = new DomView(runtime, root, () => heading.heading)

  return {
    runtime,
    start() {
      const params = new URLSearchParams(win.location.search)
      const video = win.document.createElement('video')
      video.className = 'ar-camera'
      video.muted = true
      video.playsInline = true
      video.setAttribute('aria-hidden', 'true')
      Object.assign(video.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover', visibility: 'hidden' })
      root.prepend(video)
      const facing = params.get('camera_position') === 'front' ? 'user' : 'environment'
      void startCamera(video, facing, win.navigator.mediaDevices).then((shown) => {
        video.style.visibility = shown ? 'visible' : 'hidden'
        root.classList.toggle('ar-view--camera', shown)
        if (!shown) runtime.log.info('AR: no camera, a plain backdrop')
      })
      heading.watch(win)
      view.run(win)
      const fixed = positionFromQuery(win.location.search)
      if (fixed) runtime.reportPosition(fixed.latitude, fixed.longitude, fixed.altitude ?? null, null)
      else watchGeolocation(win.navigator.geolocation, runtime)
    },
  }
}
