// Budgets and figures: bundle sizes, start to the login screen under a 4x CPU slowdown,
// the cost of a burst of chat messages to the store persistence, and opening and scrolling the
// chat with 1,000 held messages.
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

/* global window, document, location, requestAnimationFrame -- the page functions below run in the browser */
const LONG_TASK_BUDGET_MS = 100

/**
 * The chat with 1,000 staff messages held: opening it, then scrolling back to the first message by
 * the wheel. The longest task of each is held to 100 ms at this machine's speed; the same figures
 * under a 4x CPU slowdown (about a phone) are reported beside them.
 */
async function chatWithLongHistory() {
  const vite = await createViteServer({ root, server: { middlewareMode: true }, appType: 'custom', logLevel: 'silent' })
  const { createServer } = await vite.ssrLoadModule('/server/app.ts')
  const password = randomBytes(9).toString('base64url')
  // No automatic staff reply: the guest writes nothing here.
  const backend = await createServer({ seedFile: join(root, 'server/seed.json'), password, distDir: dist, replyDelayMs: 3_600_000 })
  const url = await backend.listen({ port: 0, host: '127.0.0.1' })
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'it-IT' })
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

    await page.goto(`${url}/#/login`)
    await page.getByPlaceholder('Username').fill('mario.rossi')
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

    const count = 1000
    for (let i = 0; i < count; i++) backend.staffMessage('mario.rossi', `Messaggio ${i} dello staff: la sua richiesta è stata presa in carico, a breve le diamo notizie.`)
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
      await log.getByRole('listitem').last().filter({ hasText: `Messaggio ${count - 1} ` }).waitFor({ timeout: 60_000 })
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
      const slowFrames = frames.filter((ms) => ms > 50).length
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await closeChat()
      return { opening, scrolling, reachedFirst, slowFrames, frames: frames.length }
    }

    // Tasks under 50 ms are not reported as long.
    const task = (ms) => (ms > 0 ? `${ms.toFixed(0)} ms` : 'under 50 ms')
    for (const rate of [1, 4]) {
      const { opening, scrolling, reachedFirst, slowFrames, frames } = await measure(rate)
      console.log(
        `chat with ${count} staff messages held${rate > 1 ? `, ${rate}x CPU slowdown` : ''}: opened with a longest task ${task(opening)}; ` +
          `scrolled back to the first: longest task ${task(scrolling)}, ${slowFrames} of ${frames} frames over 50 ms` +
          (rate === 1 ? ` (budget ${LONG_TASK_BUDGET_MS} ms)` : ''),
      )
      if (!reachedFirst) failures.push(`chat scrolling at ${rate}x: the first message was never reached`)
      if (rate === 1 && opening > LONG_TASK_BUDGET_MS) failures.push('chat opening')
      if (rate === 1 && scrolling > LONG_TASK_BUDGET_MS) failures.push('chat scrolling')
    }
    await context.close()
  } finally {
    await browser.close()
    await backend.close()
    await vite.close()
  }
}

if (!process.argv.includes('--no-build')) execFileSync('npx', ['vite', 'build'], { cwd: root, stdio: 'ignore' })
sizes()
await persistenceBurst()
await startToLogin()
await chatWithLongHistory()
if (failures.length) {
  console.error(`over budget: ${failures.join(', ')}`)
  process.exit(1)
}
