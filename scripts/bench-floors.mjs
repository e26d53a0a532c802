// The floors of `npm run bench`: for each timed case, what the same machine needs, in the same
// run, to draw the same screen with no app behind it. A start's floor is a static page with the
// drawn screen's own markup and style sheets, taken from the app's document at the moment it was
// drawn, scripts removed; the screen change's is the two screens' markup swapped by Vue alone
// (bench-floor-app.mjs). The pages are served by the demo backend's own HTTP server, on the app's
// origin and beside its start page, so that their style sheets, pictures and fonts come from the
// same addresses as the app's, and from the same cache where they share its profile.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'

const root = new URL('..', import.meta.url).pathname
/** Where the floor pages are also written, for a look at them. */
export const FLOOR_DIR = join(root, 'node_modules/.cache/bench-floor')

/** Address (path) → { type, body } of the floor pages and the floor app's bundle. */
const files = new Map()

function serve(address, type, body) {
  files.set(address, { type, body })
  mkdirSync(FLOOR_DIR, { recursive: true })
  writeFileSync(join(FLOOR_DIR, address), body)
  return address
}

/**
 * Answers the floor pages ahead of the backend's own routes, as the chat socket answers its own
 * requests: every other request goes on to the backend's listeners as before.
 */
export function serveFloors(server) {
  const listeners = server.listeners('request')
  server.removeAllListeners('request')
  server.on('request', (request, response) => {
    const file = files.get(new URL(request.url ?? '/', 'http://floor').pathname)
    if (!file) {
      for (const listener of listeners) listener.call(server, request, response)
      return
    }
    // Revalidated on every load, as the app's start page is.
    response.writeHead(200, { 'content-type': file.type, 'content-length': Buffer.byteLength(file.body), 'cache-control': 'no-cache' })
    response.end(file.body)
  })
}

/** A static page: a document as the app had drawn it (from `__bench.snapshot()`), served at `address`. */
export const staticFloor = (address, snapshot) => serve(address, 'text/html; charset=utf-8', snapshot.html)

let bundled
/** The floor app's bundle, built once: Vue and bench-floor-app.mjs, built as the app's own code is. */
function floorApp() {
  bundled ??= build({
    configFile: false,
    root,
    logLevel: 'silent',
    publicDir: false,
    plugins: [vue()],
    define: { __VUE_PROD_DEVTOOLS__: 'false' },
    build: {
      write: false,
      target: 'es2020',
      modulePreload: false,
      outDir: FLOOR_DIR,
      emptyOutDir: false,
      rollupOptions: { input: join(root, 'scripts/bench-floor-app.mjs') },
    },
  }).then((result) => {
    const chunk = [result].flat()[0].output.find((item) => item.type === 'chunk' && item.isEntry)
    return serve('/__bench-floor-app.js', 'text/javascript; charset=utf-8', chunk.code)
  })
  return bundled
}

/**
 * The screen change's floor page, served at `address`: the document of `shell` (one screen's
 * snapshot, whose frame and style sheets it keeps, taken once both screens had been shown), with
 * the screens' markup (path → snapshot) for the floor app to swap.
 */
export async function changeFloor(address, shell, screens) {
  const script = await floorApp()
  const templates = Object.entries(screens)
    .map(([path, snapshot]) => `<template data-screen="${path}">${snapshot.screen}</template>`)
    .join('\n')
  // A function, so that no "$" in the markup is read as a pattern of the replacement.
  const body = shell.shell.replace(/<\/body>(?![\s\S]*<\/body>)/, () => `${templates}\n<script type="module" src=".${script}"></script>\n</body>`)
  return serve(address, 'text/html; charset=utf-8', body)
}
