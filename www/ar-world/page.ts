/*
 * Connects the page: it builds the browser runtime on the `#arView` element, hands it to a new
 * `World`, and only then starts it, since starting may report a fixed position at once.
 */
import { createBrowserRuntime } from './runtime/browser'
import { serverInformation, World } from './world'

const configured = import.meta.env.VITE_POI_URL as string | undefined
/**
 * `||` makes an empty setting fall back to `/pois/` on the page's own origin, too.
 */
const poidataServer = configured || new URL('/pois/', window.location.origin).href

const view = document.getElementById('arView')
if (!view) throw new Error('The page lacks #arView')
const ar = createBrowserRuntime(window, view)
new World({
  runtime: ar.runtime,
  document,
  fetch: (url) => window.fetch(url, { headers: { Accept: 'application/json' } }),
  alert: (message) => window.alert(message),
  server: serverInformation(poidataServer),
})
ar.start()
