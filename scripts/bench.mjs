// Budgets and figures: bundle sizes, start to the login screen under a 4x CPU slowdown,
// and the cost of a burst of chat messages to the store persistence.
import { execFileSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { createServer as createViteServer } from 'vite'
import { findChromium } from './chromium.mjs'
import { entryFiles, gzipKb } from './size-check.mjs'

const root = new URL('..', import.meta.url).pathname
const dist = join(root, 'dist')
const ENTRY_BUDGET_KB = 150
const SCREEN_BUDGET_KB = 60
const CALENDAR_BUDGET_KB = 120
const failures = []

function sizes() {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
  const entry = new Set(entryFiles(dist))
  const entryKb = gzipKb(dist, [...entry])
  console.log(`entry: ${entryKb.toFixed(1)} KB gzip (budget ${ENTRY_BUDGET_KB})`)
  if (entryKb > ENTRY_BUDGET_KB) failures.push('entry bundle size')

  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.isDynamicEntry || !key.startsWith('src/pages/')) continue
    const files = new Set()
    const visit = (k) => {
      const c = manifest[k]
      if (!c || entry.has(c.file) || files.has(c.file)) return
      files.add(c.file)
      for (const css of c.css ?? []) if (!entry.has(css)) files.add(css)
      for (const dep of c.imports ?? []) visit(dep)
    }
    visit(key)
    const kb = gzipKb(dist, [...files])
    const budget = key.includes('calendar') ? CALENDAR_BUDGET_KB : SCREEN_BUDGET_KB
    console.log(`  ${key}: ${kb.toFixed(1)} KB gzip (budget ${budget})`)
    if (kb > budget) failures.push(`${key} bundle size`)
  }
}

async function startToLogin() {
  // The demo backend is TypeScript: Vite loads it from its sources.
  const vite = await createViteServer({ root, server: { middlewareMode: true }, appType: 'custom', logLevel: 'silent' })
  const { createServer } = await vite.ssrLoadModule('/server/app.ts')
  const backend = await createServer({ seedFile: join(root, 'server/seed.json'), password: randomBytes(9).toString('base64url'), distDir: dist })
  const url = await backend.listen({ port: 0, host: '127.0.0.1' })
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const times = []
  try {
    for (let run = 0; run < 5; run++) {
      const context = await browser.newContext()
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await page.goto(`${url}/#/login`)
      await page.waitForSelector('#app form, #app h1', { timeout: 60_000 })
      times.push(await page.evaluate(() => performance.now()))
      await context.close()
    }
  } finally {
    await browser.close()
    await backend.close()
    await vite.close()
  }
  times.sort((a, b) => a - b)
  console.log(`start to login screen drawn, 4x CPU slowdown: median ${times[2].toFixed(0)} ms (runs: ${times.map((t) => t.toFixed(0)).join(', ')})`)
}

async function persistenceBurst() {
  const vite = await createViteServer({ root, server: { middlewareMode: true }, appType: 'custom', logLevel: 'silent' })
  try {
    const { createAppStore } = await vite.ssrLoadModule('/src/store/index.ts')
    const { attachPersistence, STATE_KEY } = await vite.ssrLoadModule('/src/store/persistence.ts')
    const { createMemoryCredentials } = await vite.ssrLoadModule('/src/platform/credentials.ts')
    const saved = new Map()
    let writes = 0
    const storage = {
      getItem: async (key) => saved.get(key) ?? null,
      setItem: async (key, value) => {
        writes++
        saved.set(key, value)
        return value
      },
    }
    const store = createAppStore()
    await attachPersistence(store, storage, createMemoryCredentials())
    await new Promise((r) => setTimeout(r, 0))
    writes = 0
    const started = performance.now()
    for (let i = 0; i < 1000; i++) store.dispatch('chat/receiveMessage', { message: `message ${i}` })
    await new Promise((r) => setTimeout(r, 50))
    const ms = performance.now() - started
    const copy = JSON.parse(saved.get(STATE_KEY))
    const equal = JSON.stringify(copy.chat) === JSON.stringify(store.state.chat)
    console.log(`1,000 chat messages: ${writes} writes, ${ms.toFixed(0)} ms, saved copy equal to the state: ${equal}`)
    if (!equal || writes > 10) failures.push('persistence burst')
  } finally {
    await vite.close()
  }
}

if (!process.argv.includes('--no-build')) execFileSync('npx', ['vite', 'build'], { cwd: root, stdio: 'ignore' })
sizes()
await persistenceBurst()
await startToLogin()
if (failures.length) {
  console.error(`over budget: ${failures.join(', ')}`)
  process.exit(1)
}
