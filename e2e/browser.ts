import { chromium, type Browser, type BrowserContext, type Frame, type Page } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { startDemoBackend, type OwnBackend } from './backend'
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest'
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs'

let browser: Browser | null = null

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium not found: set CHROME_PATH')
  browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() })
  return browser
}

export async function closeBrowser(): Promise<void> {
  await browser?.close()
  browser = null
}

/**
 * The browser of one test file: launched before its tests and closed after them. A test fails
 * when a page it opened reported a Content-Security-Policy violation that it did not take itself
 * (`takePolicyViolations`). Call it at the top of the file; the getter gives the browser inside
 * a hook or a test.
 */
export function useBrowser(): () => Browser {
  let launched: Browser | null = null
  beforeAll(async () => {
    launched = await launchBrowser()
  })
  afterAll(async () => {
    launched = null
    await closeBrowser()
  })
  afterEach(() => expect(takePolicyViolations()).toEqual([]))
  return () => {
    if (!launched) throw new Error('The browser is launched before the tests of the file, and closed after them')
    return launched
  }
}

export const baseURL = () => inject('baseURL')
export const demoPassword = () => inject('demoPassword')

export interface AppPage {
  context: BrowserContext
  page: Page
  consoleLines: string[]
}

const policyViolations: string[] = []

/** The Content-Security-Policy violations reported by the pages opened since the last call. */
export function takePolicyViolations(): string[] {
  return policyViolations.splice(0)
}

// Runs in every frame of the page: the browser reports a violation as an event, not always on the console.
function reportPolicyViolations() {
  document.addEventListener(
    'securitypolicyviolation',
    (event) => console.error(`Content Security Policy violation: ${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile || location.href})`),
    true,
  )
}

/** Collects the policy violations of every page of the profile, for `takePolicyViolations`. */
export async function watchPolicyViolations(context: BrowserContext): Promise<void> {
  await context.addInitScript(reportPolicyViolations)
  context.on('console', (msg) => {
    if (msg.text().includes('Content Security Policy')) policyViolations.push(msg.text())
  })
}

/** A fresh browser profile (no cookies, no storage) with the console captured. */
export async function openApp(
  b: Browser,
  hashPath = '/',
  options: { locale?: string; beforeStart?: () => void; fakeClock?: boolean; prepare?: (page: Page) => Promise<unknown>; base?: string } = {},
): Promise<AppPage> {
  const context = await b.newContext({ baseURL: options.base ?? baseURL(), locale: options.locale ?? 'it-IT', viewport: { width: 390, height: 844 } })
  await watchPolicyViolations(context)
  const page = await context.newPage()
  // Timers the test moves on itself, from the very start.
  if (options.fakeClock) await page.clock.install()
  if (options.beforeStart) await page.addInitScript(options.beforeStart)
  await options.prepare?.(page)
  const consoleLines: string[] = []
  page.on('console', (msg) => consoleLines.push(msg.text()))
  await page.goto(`/#${hashPath}`)
  return { context, page, consoleLines }
}

/** Waits until the app shows the given hash path. */
export async function waitForPath(page: Page, path: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction((p) => location.hash === `#${p}`, path, { timeout })
}

/**
 * Resolves once the page has drawn `frames` more frames: for a check that something did not
 * happen, what the last action set off (a handler, a chain of promises, a task it queued) has run
 * its course by then.
 */
export async function framesLater(where: Page | Frame, frames = 2): Promise<void> {
  await where.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        const next = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1)))
        next(count)
      }),
    frames,
  )
}

/**
 * Waits for the screen to be at rest: no transition of the app's running (a screen's, a layout's,
 * or one of a single element, whose animation only starts a frame after it is inserted), every
 * picture loaded or failed, and no animation running but the endless ones (spinners). It looks
 * from the next frame on, once what comes with it (the event of a scroll just made, and the change
 * of look that it starts) is under way.
 */
export async function settle(where: Page | Frame): Promise<void> {
  await where.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())))
  await where.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"], .appear-active'))
  await where.waitForFunction(() => [...document.images].every((img) => img.complete), undefined, { timeout: 10_000 })
  await where.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))
}

/**
 * The paths of the pictures that failed to load, once every picture has settled; with `onShow`,
 * only of those on show (a hidden one, kept back by its screen, aside).
 */
export async function brokenPictures(where: Page | Frame, { onShow = false } = {}): Promise<string[]> {
  await where.waitForFunction(() => [...document.images].every((img) => img.complete), undefined, { timeout: 10_000 })
  return where.evaluate(
    (shownOnly) =>
      [...document.images]
        .filter((img) => img.naturalWidth === 0 && !(shownOnly && (img.hidden || getComputedStyle(img).visibility === 'hidden')))
        .map((img) => new URL(img.src).pathname),
    onShow,
  )
}

/** Waits for the screen to be at rest, then fails if a picture failed to load (with `onShow`, one on show). */
export async function settleWithPictures(page: Page, { onShow = false } = {}): Promise<void> {
  await settle(page)
  expect(await brokenPictures(page, { onShow })).toEqual([])
}

/** The footer navigation of the page frame, the chat's badge on it, and the chat's message bubbles. */
export const footer = (page: Page) => page.getByRole('navigation', { name: 'Navigazione' })
export const chatBadge = (page: Page) => footer(page).locator('.el-badge__content')
export const chatBubbles = (page: Page) => page.getByRole('log', { name: 'Messaggi' }).getByRole('listitem')

/** Signs in through the login screen as one of the demo guests and waits for the landing screen. */
export async function signIn(page: Page, username = 'mario.rossi', landing = '/', password = demoPassword()): Promise<void> {
  await waitForPath(page, '/login')
  await page.getByPlaceholder('Username').fill(username)
  await page.getByPlaceholder('Password').fill(password)
  await page.getByRole('button', { name: 'Log in' }).click()
  await waitForPath(page, landing)
}

/** The folder where browser tests leave their screenshots (not committed). */
export function screenshotsDir(): string {
  const dir = new URL('./.artifacts/', import.meta.url).pathname
  mkdirSync(dir, { recursive: true })
  return dir
}

export type { OwnBackend }

/**
 * A demo backend for one test file, for tests that change the guests' data or their chat, so that
 * the other files running beside them see the seed as it is.
 */
export const startOwnBackend = startDemoBackend
