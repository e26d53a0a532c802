// `npm run bench`: what a guest feels, measured in Chromium on a phone-sized screen (390 x 844)
// with a 4x CPU slowdown, over the demo backend on loopback. Timings are taken inside the page
// (paint, largest-contentful-paint and long-task observers, animation frames), five runs per
// case, reported as min, median and max with a mark against each target. Sizes come from the
// build manifest, as in the size check. Cases are a list: each gives its runs and targets. `--no-build` uses the build in dist/ as it is;
// `--case=WORD` runs only the cases whose name contains WORD, `--runs=N` N runs in place of five.
//
// On a shared machine the same build's times move by hundreds of milliseconds from one run to the
// next, so a timed case is judged against a floor measured in the same run: the same screen drawn
// by a page with no app behind it (scripts/bench-floors.mjs), its runs interleaved with the app's,
// watched by the same signal. The target is the ratio of app to floor, pair by pair.
/* global window, document, location, requestAnimationFrame, IDBObjectStore, indexedDB, innerHeight, addEventListener -- the page functions run there */
import { execFileSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { createServer as createViteServer } from 'vite'
import { BUDGETS, bundleGroups, DIST, gzipKb } from './bundles.mjs'
import { changeFloor, serveFloors, staticFloor } from './bench-floors.mjs'
import { chromiumArgs, findChromium } from './chromium.mjs'

const root = new URL('..', import.meta.url).pathname
const RUNS = Number(process.argv.find((a) => a.startsWith('--runs='))?.slice('--runs='.length) ?? 5)
const CPU_SLOWDOWN = 4
const VIEWPORT = { width: 390, height: 844 }
const GUEST = 'mario.rossi'
const BURST = 1000

// ---------------------------------------------------------------------------------------------
// Inside the page

/**
 * Installed before the app's own scripts in every page: observers and probes under `__bench`.
 * `capture` (or a name left in session storage by the bench for the next page) names the watch
 * whose screen, once drawn, is copied for its floor page: `__bench.captured`.
 */
function probe({ capture } = {}) {
  try {
    capture ??= sessionStorage.getItem('bench-capture')
    sessionStorage.removeItem('bench-capture')
  } catch {
    // a page without storage (about:blank)
  }
  const bench = {
    paints: {},
    lcp: null,
    longTasks: [],
    clicks: [],
    socket: { opened: 0, frames: [] },
    writes: [],
  }
  window.__bench = bench
  const observe = (type, each) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(each)).observe({ type, buffered: true })
    } catch {
      // this browser does not report it
    }
  }
  observe('paint', (e) => (bench.paints[e.name] = e.startTime))
  observe('largest-contentful-paint', (e) => (bench.lcp = e.startTime))
  observe('longtask', (e) => bench.longTasks.push({ start: e.startTime, duration: e.duration }))
  addEventListener('click', (e) => bench.clicks.push(e.timeStamp), true)

  // The frames the chat socket receives, and the writes of the saved state to IndexedDB.
  const NativeSocket = WebSocket
  window.WebSocket = class extends NativeSocket {
    constructor(...args) {
      super(...args)
      bench.socket.opened++
      this.addEventListener('message', () => bench.socket.frames.push(performance.now()))
    }
  }
  const put = IDBObjectStore.prototype.put
  IDBObjectStore.prototype.put = function (value, key) {
    if (key === 'quendra-state') bench.writes.push(performance.now())
    return put.call(this, value, key)
  }

  /**
   * Resolves with the time at which the first frame in which `test()` holds has been drawn and
   * the main thread is free again: a task posted from that frame's animation callback runs after
   * the frame's rendering, once nothing else holds the thread. The watch starts at the call, so
   * it must be made before whatever it measures: a frame drawn before the watch began would be
   * missed, and the next one taken in its place.
   */
  bench.when = (test, name) =>
    new Promise((resolve) => {
      const frame = () => {
        if (!test()) return requestAnimationFrame(frame)
        const channel = new MessageChannel()
        channel.port1.onmessage = () => {
          resolve(performance.now())
          // Copied after the time is taken: the copy costs the figure nothing.
          if (name !== undefined && name === capture) bench.captured = bench.snapshot()
        }
        channel.port2.postMessage(null)
      }
      requestAnimationFrame(frame)
    })
  /** Watches started ahead of what they measure, by name of their test: `bench.watched[name]`. */
  bench.watched = {}
  bench.watch = (name) => (bench.watched[name] = bench.when(() => bench[name](), name))

  /**
   * The document as drawn, for a floor page: its markup with every style sheet it holds (a sheet
   * written by script is written out), without scripts. `html` is the whole page; `screen` the
   * markup of the screen inside the layout's container, and `shell` the page without it.
   */
  bench.snapshot = () => {
    const copy = document.documentElement.cloneNode(true)
    const styles = copy.querySelectorAll('style')
    document.querySelectorAll('style').forEach((style, i) => {
      const rules = [...(style.sheet?.cssRules ?? [])].map((rule) => rule.cssText).join('\n')
      if (!style.textContent.trim() && rules) styles[i].textContent = rules
    })
    for (const sheet of document.adoptedStyleSheets) {
      const style = document.createElement('style')
      style.textContent = [...sheet.cssRules].map((rule) => rule.cssText).join('\n')
      copy.querySelector('head').append(style)
    }
    copy.querySelectorAll('script, noscript, link[rel="modulepreload"], link[rel="preload"][as="script"]').forEach((el) => el.remove())
    const html = `<!doctype html>\n${copy.outerHTML}`
    const container = copy.querySelector('.main-container')
    const screen = container?.innerHTML ?? ''
    container?.replaceChildren()
    return { html, screen, shell: `<!doctype html>\n${copy.outerHTML}` }
  }

  /** A visible element whose text is `text` (drawn, not transparent, in the viewport). */
  bench.shows = (selector, text) =>
    [...document.querySelectorAll(selector)].some((el) => {
      if (text !== undefined && el.textContent.trim() !== text) return false
      const box = el.getBoundingClientRect()
      return box.width > 0 && box.bottom > 0 && box.top < innerHeight && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    })

  /** The saved copy of the state in IndexedDB, as the app wrote it (a JSON text), or null. */
  bench.savedText = () =>
    new Promise((resolve, reject) => {
      const opening = indexedDB.open('quendra')
      opening.onerror = () => reject(new Error('no database'))
      opening.onsuccess = () => {
        const db = opening.result
        if (!db.objectStoreNames.contains('keyvaluepairs')) return resolve(null)
        const read = db.transaction('keyvaluepairs').objectStore('keyvaluepairs').get('quendra-state')
        read.onsuccess = () => resolve(read.result ?? null)
        read.onerror = () => reject(new Error('no saved state'))
      }
    })
  /** Resolves once nothing has been fetched and no long task has run for `ms` (a screen at rest). */
  bench.quiet = (ms) =>
    new Promise((resolve) => {
      const check = () => {
        const fetched = Math.max(0, ...performance.getEntriesByType('resource').map((e) => e.responseEnd))
        const busy = Math.max(0, ...bench.longTasks.map((t) => t.start + t.duration))
        if (performance.now() - Math.max(fetched, busy) >= ms) resolve()
        else setTimeout(check, 100)
      }
      check()
    })
  bench.store = () => document.getElementById('__quendra')?.__vue_app__?.config.globalProperties.$store
  bench.loginShown = () => bench.shows('#app h1', 'Accedi') && bench.shows('button', 'Log in')
  // A framed screen is drawn with its frame: the header bar's menu button and the footer navigation.
  bench.frameShown = () => bench.shows('header button[aria-label="Menu"]') && bench.shows('nav[aria-label="Navigazione"] a[aria-label="Chat"]')
  bench.homeShown = () => location.hash === '#/' && bench.shows('.home-card--row h2', 'QUENDRA') && bench.frameShown()
  bench.hubShown = () => location.hash === '#/quendra' && bench.shows('.home-card--row h2', 'Help Center') && bench.frameShown()
  // Every start is watched from its first moment: the login, and the home screen, drawn.
  bench.watch('loginShown')
  bench.watch('homeShown')
  bench.longestTask = (from, to) => Math.max(0, ...bench.longTasks.filter((t) => t.start + t.duration > from && t.start < to).map((t) => t.duration))
  /** The JS and CSS files of the app that had arrived by a time. */
  bench.filesBy = (time) =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.responseEnd <= time && /\/assets\/[^/]+\.(js|css)$/.test(new URL(e.name).pathname))
      .map((e) => new URL(e.name).pathname.replace(/^\//, ''))
}

// ---------------------------------------------------------------------------------------------
// The browser and the backend

let browser
let backend
let baseURL
let password
const closers = []

async function startBackend() {
  // The demo backend is TypeScript: Vite loads it from its sources.
  const vite = await createViteServer({ root, server: { middlewareMode: true }, appType: 'custom', logLevel: 'silent' })
  closers.push(() => vite.close())
  const { createServer } = await vite.ssrLoadModule('/server/app.ts')
  password = randomBytes(9).toString('base64url')
  backend = await createServer({ seedFile: join(root, 'server/seed.json'), password, distDir: DIST, testMode: true, replyDelayMs: 60_000 })
  closers.push(() => backend.close())
  baseURL = await backend.listen({ port: 0, host: '127.0.0.1' })
  serveFloors(backend.fastify.server)
  return vite
}

async function startBrowser() {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('The bench needs Chromium: install it or set CHROME_PATH')
  browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() })
  closers.push(() => browser.close())
}

/** A fresh profile (empty cache and storage) and a page under the CPU slowdown; `probeOptions` go to the probe. */
async function freshPage(probeOptions) {
  const context = await browser.newContext({ baseURL, viewport: VIEWPORT, locale: 'it-IT' })
  await context.addInitScript(probe, probeOptions)
  return { context, page: await slowedPage(context) }
}

/** A new page of `context` under the CPU slowdown. */
async function slowedPage(context) {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return page
}

/** Opens an address as a new document (never a same-document hash change). */
async function reopen(page, address) {
  await page.goto('about:blank')
  await page.goto(address)
}

/** Opens an address of the app as a new document. */
const open = (page, hashPath) => reopen(page, `/#${hashPath}`)

const inPage = (page, fn, arg) => page.evaluate(fn, arg)

async function waitUntil(page, check, timeout = 60_000) {
  try {
    await page.waitForFunction(check, undefined, { timeout, polling: 100 })
  } catch (err) {
    const shot = join(root, 'node_modules/.cache/bench-timeout.png')
    await page.screenshot({ path: shot }).catch(() => {})
    throw new Error(`Waited in vain at ${page.url()} (screenshot ${shot}): ${check}`, { cause: err })
  }
}

async function signIn(page) {
  await waitUntil(page, () => window.__bench?.loginShown())
  await page.getByPlaceholder('Username').fill(GUEST)
  await page.getByPlaceholder('Password').fill(password)
  await page.getByRole('button', { name: 'Log in' }).click()
  await waitUntil(page, () => window.__bench.homeShown())
  // The token is saved before the state that follows it: once the saved copy holds the loaded
  // history, a restart finds the sign-in.
  await waitUntil(page, () => window.__bench.savedText().then((text) => JSON.parse(text ?? 'null')?.chat?.connected === true))
}

async function fault(body) {
  await fetch(`${baseURL}/__test/fault`, { method: body ? 'POST' : 'DELETE', headers: { 'content-type': 'application/json' }, body: body && JSON.stringify(body) })
}

// ---------------------------------------------------------------------------------------------
// Cases: each run gives one value per figure; figures carry their unit and target.

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** The login screen drawn after opening an address: paints, drawn, longest task, KB loaded. */
async function startFigures(page, { homeFirst = false } = {}) {
  const at = await inPage(page, () => window.__bench.watched.loginShown)
  const home = homeFirst ? await inPage(page, () => window.__bench.watched.homeShown) : null
  // Largest contentful paint settles with the first input or a quiet moment: read it a little later.
  await page.waitForTimeout(300)
  const seen = await inPage(
    page,
    (drawn) => ({ paints: window.__bench.paints, lcp: window.__bench.lcp, longest: window.__bench.longestTask(0, drawn), files: window.__bench.filesBy(drawn) }),
    at,
  )
  return {
    ...(homeFirst ? { 'home drawn (before the login)': home } : {}),
    'login drawn and clickable': at,
    'first contentful paint': seen.paints['first-contentful-paint'] ?? NaN,
    'largest contentful paint': seen.lcp ?? NaN,
    'longest task before drawn': seen.longest,
    'JS and CSS loaded before drawn, KB gzip': gzipKb(DIST, seen.files),
  }
}

// A timed figure that has a floor is judged by its ratio to the floor, pair by pair (`ratio`); the
// app's and the floor's milliseconds are reported beside, to explain.
const START_TARGETS = {
  'login drawn and clickable': { ratio: 2.0, unit: 'ms' },
  'first contentful paint': { reported: true, unit: 'ms' },
  'largest contentful paint': { reported: true, unit: 'ms' },
  'longest task before drawn': { unit: 'ms' },
  'JS and CSS loaded before drawn, KB gzip': { max: BUDGETS.login.target, unit: 'KB' },
}

// A warm start's ratio stands against no target: of the warm starts, the targets hold the stored sign-in's.
const WARM_START_TARGETS = { ...START_TARGETS, 'login drawn and clickable': { unit: 'ms' } }

// The start at "/" draws the home screen before the address change takes it to the login, as the
// app must: its figures explain the others and stand against no target.
const HOME_FIRST_TARGETS = Object.fromEntries(Object.entries(START_TARGETS).map(([figure, { unit }]) => [figure, { unit }]))

// The timed cases have floors: `run.floor` runs after each of the case's runs, in the same kind of
// profile, and gives the same figure for a page that draws the same screen with no app behind it;
// `run.prepare` copies the screens from the app before the runs.

let loginFloor
/** The login's static page, copied from a cold start's login as drawn. */
function loginFloorPage() {
  loginFloor ??= (async () => {
    const { context, page } = await freshPage({ capture: 'loginShown' })
    try {
      await page.goto('/#/login')
      await inPage(page, () => window.__bench.watched.loginShown)
      return staticFloor('/__bench-login.html', await inPage(page, () => window.__bench.captured))
    } finally {
      await context.close()
    }
  })()
  return loginFloor
}

const loginDrawn = async (page) => ({ 'login drawn and clickable': await inPage(page, () => window.__bench.watched.loginShown) })

const coldStart = (hashPath) => {
  const run = async () => {
    const { context, page } = await freshPage()
    try {
      await page.goto(`/#${hashPath}`)
      return await startFigures(page, { homeFirst: hashPath === '/' })
    } finally {
      await context.close()
    }
  }
  run.prepare = loginFloorPage
  // A fresh profile too: the floor's style sheets, pictures and fonts come over the network, as the app's do.
  run.floor = async () => {
    const { context, page } = await freshPage()
    try {
      await page.goto(await loginFloorPage())
      return await loginDrawn(page)
    } finally {
      await context.close()
    }
  }
  return run
}

function warmStart(hashPath) {
  let held
  const run = async () => {
    await open(held.page, hashPath)
    return startFigures(held.page, { homeFirst: hashPath === '/' })
  }
  run.prepare = async () => {
    await loginFloorPage()
    held = await freshPage()
    await held.page.goto(`/#${hashPath}`)
    await waitUntil(held.page, () => window.__bench.loginShown())
  }
  // In the same profile: the floor's style sheets, pictures and fonts come from the cache, as the app's do.
  run.floor = async () => {
    await reopen(held.page, await loginFloorPage())
    return loginDrawn(held.page)
  }
  run.done = () => held?.context.close()
  return run
}

/** One signed-in profile shared by the cases that need a stored sign-in. */
let signedIn
async function signedInPage() {
  if (!signedIn) {
    signedIn = await freshPage()
    await signedIn.page.goto('/#/login')
    await signIn(signedIn.page)
  }
  return signedIn.page
}

async function storedSignIn() {
  const page = await signedInPage()
  await open(page, '/')
  const at = await inPage(page, () => window.__bench.watched.homeShown)
  return { 'home drawn and clickable': at }
}

let homeFloor
/** The home screen's static page, copied from a stored sign-in as drawn. */
storedSignIn.prepare = async () => {
  const page = await signedInPage()
  await inPage(page, () => sessionStorage.setItem('bench-capture', 'homeShown'))
  await open(page, '/')
  await inPage(page, () => window.__bench.watched.homeShown)
  homeFloor = staticFloor('/__bench-home.html', await inPage(page, () => window.__bench.captured))
}
// In the signed-in profile, from its cache.
storedSignIn.floor = async () => {
  const page = await signedInPage()
  await reopen(page, `${homeFloor}#/`)
  return { 'home drawn and clickable': await inPage(page, () => window.__bench.watched.homeShown) }
}

/** From the tap on a link to the screen drawn (its watch `shown`), made on a screen at rest. */
async function changeScreen(page, link, shown) {
  await inPage(page, () => window.__bench.quiet(500))
  const clicks = await inPage(page, () => window.__bench.clicks.length)
  // Watched from before the tap, so that the first frame that shows the screen counts.
  await inPage(page, (name) => void window.__bench.watch(name), shown)
  await link.click()
  const at = await inPage(page, (name) => window.__bench.watched[name], shown)
  const clickedAt = await inPage(page, (n) => window.__bench.clicks[n], clicks)
  return at - clickedAt
}
const toHub = (page) => changeScreen(page, page.getByRole('link', { name: /^QUENDRA/ }), 'hubShown')
const toHome = (page) => changeScreen(page, page.getByRole('link', { name: 'Home', exact: true }), 'homeShown')
/** Home → hub and back, in a tab brought to the front (a tab behind draws a frame a second). */
async function changes(page) {
  await page.bringToFront()
  return { 'home → hub drawn': await toHub(page), 'hub → home drawn': await toHome(page) }
}

// The app and its floor each in a tab of the signed-in profile, both screens shown once in each
// before the runs: this measures a change between loaded screens, not what the start still has to do.
let changeFloorTab
const screenChanges = () => changes(signedIn.page)
screenChanges.prepare = async () => {
  const page = await signedInPage()
  await open(page, '/')
  await waitUntil(page, () => window.__bench.homeShown())
  // The two screens' markup as the app draws them at rest; the home screen's page once both have
  // been shown, so that it holds both screens' style sheets.
  const snapshot = async (change) => {
    await change(page)
    await inPage(page, () => window.__bench.quiet(500))
    return inPage(page, () => window.__bench.snapshot())
  }
  const hub = await snapshot(toHub)
  const home = await snapshot(toHome)
  const address = await changeFloor('/__bench-change.html', home, { '/': home, '/quendra': hub })
  changeFloorTab = await slowedPage(signedIn.context)
  await changeFloorTab.goto(`${address}#/`)
  await waitUntil(changeFloorTab, () => window.__bench.homeShown())
  await changes(changeFloorTab)
}
screenChanges.floor = () => changes(changeFloorTab)
screenChanges.done = () => changeFloorTab?.close()

/** Cost of one store commit, in ms: 500 commits that change one flag, the quickest of five rounds. */
const commitCost = (page) =>
  inPage(page, () => {
    const store = window.__bench.store()
    const flag = store.state.connection.deviceHasConnection
    const rounds = []
    for (let round = 0; round < 5; round++) {
      const started = performance.now()
      for (let i = 0; i < 500; i++) store.commit('connection/setDeviceConnection', i % 2 === 0 ? !flag : flag)
      rounds.push((performance.now() - started) / 500)
    }
    return Math.min(...rounds)
  })

/**
 * 1,000 staff messages sent at once through the real socket: the time from the first frame's
 * arrival until the store holds them all, the longest task meanwhile, the IndexedDB writes of the
 * saved state until it is quiet again, and whether the saved copy then equals the state.
 */
async function burst(page, label) {
  const before = await inPage(page, () => {
    const b = window.__bench
    b.socket.frames.length = 0
    b.writes.length = 0
    return b.store().state.chat.messages.length
  })
  for (let i = 0; i < BURST; i++) backend.staffMessage(GUEST, `${label} ${i + 1}`)
  const figures = await inPage(
    page,
    async ({ expected }) => {
      const b = window.__bench
      const at = await b.when(() => b.store().state.chat.messages.length >= expected)
      // Quiet: no write of the saved state for a second.
      await new Promise((resolve) => {
        const check = () => (performance.now() - (b.writes.at(-1) ?? 0) > 1000 ? resolve() : setTimeout(check, 200))
        check()
      })
      const state = JSON.parse(JSON.stringify(b.store().state))
      state.auth.accessToken = null
      const saved = await b.savedText()
      const first = b.socket.frames[0]
      return {
        received: b.socket.frames.at(-1) - first,
        processed: at - first,
        longest: b.longestTask(first, at),
        writes: b.writes.length,
        equal: saved === JSON.stringify(state) || JSON.stringify(JSON.parse(saved)) === JSON.stringify(state),
      }
    },
    { expected: before + BURST },
  )
  return {
    [`${label}: all received`]: figures.received,
    [`${label}: all processed`]: figures.processed,
    [`${label}: longest task`]: figures.longest,
    [`${label}: storage writes`]: figures.writes,
    [`${label}: saved copy equal to the state`]: figures.equal ? 1 : 0,
  }
}

const burstTargets = (label) => ({
  [`${label}: all received`]: { unit: 'ms' },
  [`${label}: all processed`]: { max: 1000, unit: 'ms' },
  [`${label}: longest task`]: { max: 50, unit: 'ms' },
  [`${label}: storage writes`]: { max: 20, unit: '' },
  [`${label}: saved copy equal to the state`]: { equal: 1, unit: 'yes/no' },
})

async function chatBursts() {
  const { context, page } = await freshPage()
  try {
    await page.goto('/#/login')
    await signIn(page)
    await waitUntil(page, () => window.__bench.socket.opened > 0 && window.__bench.store().state.chat.connected)
    await page.waitForTimeout(500)
    const costNone = await commitCost(page)
    const fresh = await burst(page, 'burst')

    // A restart: the 1,000 messages come back from storage. The services load opens the socket
    // (as a sign-in or the chat screen does); its history request is held so that it cannot
    // replace the restored messages.
    await open(page, '/')
    await waitUntil(page, () => window.__bench.homeShown() && window.__bench.store().state.chat.messages.length >= 1000)
    const costRestored = await commitCost(page)
    await fault({ path: 'message', method: 'GET', mode: 'hang' })
    await inPage(page, () => window.__bench.store().dispatch('hotel/getServices'))
    await waitUntil(page, () => window.__bench.socket.opened > 0)
    await page.waitForTimeout(500)
    const restored = await burst(page, 'burst over 1,000 restored')
    return {
      'store commit, no messages held': costNone * 1000,
      'store commit, 1,000 restored': costRestored * 1000,
      'commit with 1,000 restored / with none': costRestored / costNone,
      ...fresh,
      ...restored,
    }
  } finally {
    await fault(null)
    await context.close()
  }
}

/**
 * The chat screen with 1,000 staff messages held: opening it, then scrolling back to the first
 * message by the wheel. The longest task of each is held to 100 ms at this machine's full speed;
 * the same under the 4x slowdown (about a phone) is reported beside, with the slow frames.
 */
async function chatScreen() {
  const context = await browser.newContext({ baseURL, viewport: VIEWPORT, locale: 'it-IT' })
  try {
    const page = await context.newPage()
    // The socket is accepted once the connect packet ("40{…}") comes back, by polling or web socket.
    let connected = false
    const seen = (payload) => {
      if (String(payload).split(String.fromCharCode(0x1e)).some((packet) => packet.startsWith('40{'))) connected = true
    }
    page.on('response', async (response) => {
      if (response.url().includes('/socket.io/')) seen(await response.text().catch(() => ''))
    })
    page.on('websocket', (socket) => socket.on('framereceived', ({ payload }) => seen(payload)))

    await page.goto('/#/login')
    await page.getByPlaceholder('Username').fill(GUEST)
    await page.getByPlaceholder('Password').fill(password)
    await page.getByRole('button', { name: 'Log in' }).click()
    await page.waitForFunction(() => location.hash === '#/')
    const deadline = Date.now() + 20_000
    while (!connected && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50))
    if (!connected) throw new Error('the chat socket did not connect')

    const footer = page.getByRole('navigation', { name: 'Navigazione' })
    const chatLink = footer.getByRole('link', { name: 'Chat' })
    const closeChat = async () => {
      await page.getByRole('button', { name: 'Chiudi la chat' }).click()
      await page.waitForFunction(() => location.hash === '#/' && !document.querySelector('.page-enter-active, .page-leave-active'))
      await page.waitForTimeout(500)
    }
    // The chat screen's code is loaded once before, as on any earlier visit: what is measured is the conversation.
    await chatLink.click()
    await closeChat()

    for (let i = 0; i < BURST; i++) backend.staffMessage(GUEST, `Messaggio ${i} dello staff: la sua richiesta è stata presa in carico, a breve le diamo notizie.`)
    // The badge stops counting at "99+"; the rest arrive within moments (the scroll below ends on the first of them all).
    await page.waitForFunction(() => document.querySelector('.el-badge__content')?.textContent?.trim() === '99+', undefined, { timeout: 60_000 })
    await page.waitForTimeout(3000)

    await page.evaluate(() => {
      window.__longTasks = []
      new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map((entry) => entry.duration))).observe({ type: 'longtask' })
    })
    const longestTask = () => page.evaluate(() => Math.max(0, ...window.__longTasks.splice(0)))
    const cdp = await context.newCDPSession(page)

    const measure = async (rate) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate })
      await longestTask()
      await chatLink.click()
      const log = page.getByRole('log', { name: 'Messaggi' })
      await log.getByRole('listitem').last().filter({ hasText: `Messaggio ${BURST - 1} ` }).waitFor({ timeout: 60_000 })
      await page.waitForFunction(() => !document.querySelector('.page-enter-active, .page-leave-active'))
      await page.waitForTimeout(500)
      const opening = await longestTask()

      // Back to the first message by the wheel, timing every frame on the way. One handle: looking
      // the list up by role each time would cost the page more than the scrolling.
      const list = await log.elementHandle()
      await page.evaluate(() => {
        window.__frames = []
        window.__stopFrames = false
        let last = performance.now()
        const tick = (now) => {
          window.__frames.push(now - last)
          last = now
          if (!window.__stopFrames) requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      })
      const box = await list.boundingBox()
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
      const atFirst = () => list.evaluate((el) => el.scrollTop === 0 && el.querySelector('li')?.dataset.index === '0')
      const scrollDeadline = Date.now() + 120_000
      while (!(await atFirst()) && Date.now() < scrollDeadline) {
        await page.mouse.wheel(0, -800)
        await page.waitForTimeout(40)
      }
      const reachedFirst = await atFirst()
      const frames = await page.evaluate(() => {
        window.__stopFrames = true
        return window.__frames.slice(1)
      })
      const scrolling = await longestTask()
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await closeChat()
      return { opening, scrolling, reachedFirst, slowFrames: frames.filter((ms) => ms > 50).length }
    }

    const full = await measure(1)
    const slowed = await measure(CPU_SLOWDOWN)
    // A longest task of 0: none reached 50 ms, the shortest the browser reports as long.
    return {
      'opened, longest task at full speed': full.opening,
      'scrolled back to the first, longest task at full speed': full.scrolling,
      [`opened, longest task at ${CPU_SLOWDOWN}x`]: slowed.opening,
      [`scrolled back to the first, longest task at ${CPU_SLOWDOWN}x`]: slowed.scrolling,
      [`frames over 50 ms while scrolling at ${CPU_SLOWDOWN}x`]: slowed.slowFrames,
      'the first message reached, at both speeds': full.reachedFirst && slowed.reachedFirst ? 1 : 0,
    }
  } finally {
    await context.close()
  }
}

/**
 * The cases, in order. A case gives `run` (one run, a record of figures) and `targets` (per
 * figure: `max`, `equal` or `reported`, and the unit); `runs` defaults to five.
 */
const cases = [
  { name: 'cold start at /#/login', run: coldStart('/login'), targets: START_TARGETS },
  { name: 'warm start at /#/login', run: warmStart('/login'), targets: WARM_START_TARGETS },
  { name: 'cold start at / (home, then the login)', run: coldStart('/'), targets: HOME_FIRST_TARGETS },
  { name: 'warm start at / (home, then the login)', run: warmStart('/'), targets: HOME_FIRST_TARGETS },
  {
    name: 'stored sign-in to the home screen',
    run: storedSignIn,
    targets: { 'home drawn and clickable': { ratio: 2.0, unit: 'ms' } },
  },
  {
    name: 'screen change between loaded screens',
    run: screenChanges,
    targets: { 'home → hub drawn': { ratio: 1.6, unit: 'ms' }, 'hub → home drawn': { ratio: 1.6, unit: 'ms' } },
  },
  {
    name: 'chat: 1,000 staff messages through the socket',
    run: chatBursts,
    targets: {
      'store commit, no messages held': { unit: 'µs' },
      'store commit, 1,000 restored': { unit: 'µs' },
      'commit with 1,000 restored / with none': { max: 2, unit: '×' },
      ...burstTargets('burst'),
      ...burstTargets('burst over 1,000 restored'),
    },
  },
  {
    name: 'chat screen with 1,000 held messages',
    // Scrolling back through a thousand messages twice takes a while: one run.
    runs: 1,
    run: chatScreen,
    targets: {
      'opened, longest task at full speed': { max: 100, unit: 'ms' },
      'scrolled back to the first, longest task at full speed': { max: 100, unit: 'ms' },
      [`opened, longest task at ${CPU_SLOWDOWN}x`]: { unit: 'ms' },
      [`scrolled back to the first, longest task at ${CPU_SLOWDOWN}x`]: { unit: 'ms' },
      [`frames over 50 ms while scrolling at ${CPU_SLOWDOWN}x`]: { unit: '' },
      'the first message reached, at both speeds': { equal: 1, unit: 'yes/no' },
    },
  },
]

// ---------------------------------------------------------------------------------------------
// Report

const rows = []
let missed = 0

function mark(target, values) {
  if (!target) return ''
  const med = median(values)
  let ok
  if (target.reported) ok = values.every((v) => Number.isFinite(v))
  else if (target.equal !== undefined) ok = values.every((v) => v === target.equal)
  else if (target.max !== undefined) ok = med <= target.max
  else return ''
  if (!ok) missed++
  return ok ? 'met' : 'MISSED'
}

function targetText(target) {
  if (!target) return ''
  if (target.reported) return 'reported'
  if (target.equal !== undefined) return 'always'
  if (target.max !== undefined) return target.unit === '×' ? `≤ ${target.max.toFixed(1)}×` : `≤ ${target.max} ${target.unit}`.trim()
  return ''
}

const format = (value, unit) => {
  if (!Number.isFinite(value)) return 'none'
  if (unit === 'yes/no') return value === 1 ? 'yes' : 'no'
  if (unit === 'ms' || unit === 'µs' || unit === '') return value.toFixed(0)
  return value.toFixed(unit === '×' ? 2 : 1)
}

function sizes() {
  for (const group of bundleGroups()) {
    const target = { max: group.budget.target, unit: 'KB' }
    rows.push(['sizes (gzip)', group.name, ...Array(3).fill(group.kb.toFixed(1)), targetText(target), mark(target, [group.kb])])
  }
  // The faces the app's style sheets declare, fetched from the first idle moment on (src/layouts/fonts.ts);
  // woff2 is compressed already, so they count as sent.
  const faces = ['fonts', 'assets'].flatMap((dir) => readdirSync(join(DIST, dir)).filter((f) => f.endsWith('.woff2')).map((f) => join(DIST, dir, f)))
  const facesKb = faces.reduce((sum, file) => sum + statSync(file).size, 0) / 1024
  const reported = { reported: true, unit: 'KB' }
  rows.push(['sizes (gzip)', 'font faces fetched at idle (woff2)', ...Array(3).fill(facesKb.toFixed(1)), targetText(reported), mark(reported, [facesKb])])
}

function report() {
  const header = ['case', 'figure', 'min', 'median', 'max', 'target', 'mark']
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)))
  const line = (r) => `| ${r.map((c, i) => (i >= 2 && i <= 4 ? String(c).padStart(widths[i]) : String(c).padEnd(widths[i]))).join(' | ')} |`
  console.log(line(header))
  console.log(`| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`)
  for (const r of rows) console.log(line(r))
}

const only = process.argv.find((a) => a.startsWith('--case='))?.slice('--case='.length)
if (!process.argv.includes('--no-build')) execFileSync('npx', ['vite', 'build'], { cwd: root, stdio: 'ignore' })

try {
  if (!only || 'sizes'.includes(only)) sizes()
  await startBackend()
  await startBrowser()
  for (const c of cases) {
    if (only && !c.name.includes(only)) continue
    // The app's runs and its floor's, interleaved: app, floor, app, floor …
    await c.run.prepare?.()
    const runs = []
    const floors = []
    for (let i = 0; i < (c.runs ?? RUNS); i++) {
      runs.push(await c.run())
      if (c.run.floor) floors.push(await c.run.floor())
    }
    await c.run.done?.()
    for (const figure of Object.keys(runs[0])) {
      const values = runs.map((r) => r[figure])
      const target = c.targets[figure]
      const unit = target?.unit ?? 'ms'
      const spread = (numbers) => {
        const sorted = [...numbers].sort((a, b) => a - b)
        return [sorted[0], median(numbers), sorted.at(-1)].map((v) => format(v, unit))
      }
      if (floors[0]?.[figure] === undefined) {
        rows.push([c.name, figure, ...spread(values), targetText(target), mark(target, values)])
        continue
      }
      // Each run's ratio to the floor run beside it, shown with that pair's milliseconds.
      const floorValues = floors.map((f) => f[figure])
      const pairs = values.map((app, i) => ({ app, floor: floorValues[i], ratio: app / floorValues[i] })).sort((a, b) => a.ratio - b.ratio)
      const pair = ({ app, floor, ratio }) => `${format(ratio, '×')}× (${format(app, unit)} / ${format(floor, unit)})`
      const ratioTarget = target?.ratio === undefined ? undefined : { max: target.ratio, unit: '×' }
      const ratios = pairs.map((p) => p.ratio)
      rows.push([c.name, `${figure}: ratio (app ms / floor ms)`, pair(pairs[0]), pair(pairs[Math.floor(pairs.length / 2)]), pair(pairs.at(-1)), targetText(ratioTarget), mark(ratioTarget, ratios)])
      rows.push([c.name, `${figure}, app`, ...spread(values), '', ''])
      rows.push([c.name, `${figure}, floor`, ...spread(floorValues), '', ''])
    }
    process.stderr.write(`${c.name}: done\n`)
  }
} finally {
  await signedIn?.context.close()
  for (const close of closers.reverse()) await close().catch(() => {})
}

console.log(
  `\nChromium, ${VIEWPORT.width} x ${VIEWPORT.height}, ${CPU_SLOWDOWN}x CPU slowdown (but where a figure says full speed), ${RUNS} runs per case (the chat screen one); ` +
    'times in ms from the start of the navigation or the action. A timed figure is given as its ratio to its floor, ' +
    'the same screen drawn with no app behind it, run for run in the same profile (app, floor, app, floor …): ' +
    "each pair's ratio, with that pair's app and floor ms; the ms of each follow on their own rows.\n",
)
report()
if (missed) {
  console.error(`\n${missed} target(s) missed`)
  process.exit(1)
}
