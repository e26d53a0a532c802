// One walk of the build manifest (dist/.vite/manifest.json): what the start page loads, what the
// login screen adds before it is drawn, and each screen's own bundles, in gzip KB against their
// budgets. Shared by the size check of `npm test` and by `npm run bench`.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export const DIST = new URL('../dist/', import.meta.url).pathname

/**
 * Budgets in gzip KB: `target` is what the app aims at (the bench marks against it), `limit` is
 * where the size check fails.
 */
export const BUDGETS = {
  start: { target: 95, limit: 105 },
  login: { target: 120, limit: 130 },
  screen: { target: 60, limit: 60 },
  calendar: { target: 120, limit: 120 },
}

const START = 'index.html'
const LOGIN_PAGE = 'src/pages/login.vue'
// The Italian table is the one every start loads (it is also the fallback of English).
const START_TABLE = 'src/lang/it.json'
// What every start fetches at the first idle moment after the first screen (src/ui/onDemand.ts):
// notices, dialogs and the frame's back button, and with them the kit's app-wide part; and what
// fetches the fonts' faces (the faces themselves are no bundle: the bench reports them apart).
const AT_IDLE = ['src/ui/notices.ts', 'src/ui/Modal.vue', 'src/ui/FullScreenModal.vue', 'src/layouts/kitButton.ts', 'src/layouts/faces.ts']

function readManifest(distDir = DIST) {
  return JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8'))
}

/** The JS and CSS files a chunk brings with its static imports, leaving out those in `loaded`. */
function filesOf(manifest, keys, loaded = new Set()) {
  const files = new Set()
  const seen = new Set()
  const visit = (key) => {
    const chunk = manifest[key]
    if (!chunk || seen.has(key)) return
    seen.add(key)
    if (!loaded.has(chunk.file)) files.add(chunk.file)
    for (const css of chunk.css ?? []) if (!loaded.has(css)) files.add(css)
    for (const dep of chunk.imports ?? []) visit(dep)
  }
  for (const key of keys) visit(key)
  return [...files]
}

const sizeCache = new Map()

/** Gzip size (level 9) of each file, in KB. */
export function gzipKb(distDir, files) {
  let bytes = 0
  for (const file of files) {
    const path = join(distDir, file)
    if (!sizeCache.has(path)) sizeCache.set(path, gzipSync(readFileSync(path), { level: 9 }).length)
    bytes += sizeCache.get(path)
  }
  return bytes / 1024
}

const screenBudget = (key) => (/(^|\/)calendar\.vue$/.test(key) ? BUDGETS.calendar : BUDGETS.screen)

/**
 * Every bundle group with its files, gzip size and budget:
 * - `start`: the start page's own bundles (the four entry bundles and their style sheets);
 * - `login`: everything loaded before the login screen is drawn (start, login page, Italian table);
 * - `idle`: what every start fetches once its first screen is drawn;
 * - one group per screen (`src/pages/…`): the bundles its first visit adds to what a started app
 *   holds (the start page's and those fetched at idle).
 */
export function bundleGroups(distDir = DIST, manifest = readManifest(distDir)) {
  for (const key of [START, LOGIN_PAGE, START_TABLE, ...AT_IDLE]) {
    if (!manifest[key]) throw new Error(`The build manifest has no entry ${key}: update scripts/bundles.mjs`)
  }
  const start = filesOf(manifest, [START])
  const startSet = new Set(start)
  const login = [...start, ...filesOf(manifest, [LOGIN_PAGE, START_TABLE], startSet)]
  const idle = filesOf(manifest, AT_IDLE, startSet)
  const started = new Set([...start, ...idle])
  const group = (name, files, budget) => ({ name, files, kb: gzipKb(distDir, files), budget })
  const groups = [
    group('start page', start, BUDGETS.start),
    group('before the login is drawn', login, BUDGETS.login),
    group('fetched at idle after the first screen', idle, BUDGETS.screen),
  ]
  for (const [key, chunk] of Object.entries(manifest).sort(([a], [b]) => a.localeCompare(b))) {
    if (!chunk.isDynamicEntry || !key.startsWith('src/pages/')) continue
    groups.push(group(key, filesOf(manifest, [key], started), screenBudget(key)))
  }
  return groups
}
