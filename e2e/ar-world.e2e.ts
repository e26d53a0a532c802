import { describe, expect, it } from 'vitest'
import type { BrowserContext, Frame, Page } from 'playwright-core'
import { expectAccessible } from './axe'
import { baseURL, brokenPictures, framesLater, openApp, screenshotsDir, settle, signIn, useBrowser, waitForPath, watchPolicyViolations } from './browser'

const shots = screenshotsDir()
// A spot near the hotel: the demo service puts several of its points north of it, in view,
// the nearest of them on the left, beside the detail panel.
const HERE = { latitude: 43.5852, longitude: 11.319 }
const NEAREST = 'Pieve di San Leolino'
// Its marker is named by what it shows: the title and the description, shortened.
const NEAREST_MARKER = 'Pieve di S... Pieve romanica ...'
const WORLD = '/www/ar-world/index.html'

const browser = useBrowser()

interface WorldPage {
  context: BrowserContext
  page: Page
  dialogs: string[]
  pageErrors: string[]
}

/** The AR world on its own, in a fresh profile that may or may not know where it is. */
async function openWorld(options: { geolocation?: boolean; query?: string; route?: (page: Page) => Promise<unknown> } = {}): Promise<WorldPage> {
  const context = await browser().newContext({
    baseURL: baseURL(),
    viewport: { width: 390, height: 844 },
    ...(options.geolocation === false ? {} : { permissions: ['geolocation'], geolocation: HERE }),
  })
  await watchPolicyViolations(context)
  const page = await context.newPage()
  const dialogs: string[] = []
  const pageErrors: string[] = []
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    void dialog.accept()
  })
  page.on('pageerror', (error) => pageErrors.push(error.message))
  await options.route?.(page)
  await page.goto(`${WORLD}${options.query ?? ''}`)
  return { context, page, dialogs, pageErrors }
}

const statusText = (where: Page | Frame) => where.getByRole('status').textContent()

const panel = (where: Page | Frame) => where.getByRole('region', { name: NEAREST })

/**
 * Waits until the world is at rest: it draws every marker alike two frames apart (the selection's
 * springy enlargement takes a second), and the page's transitions and pictures are done.
 */
async function worldAtRest(where: Page | Frame): Promise<void> {
  const drawnAlike = () =>
    new Promise<boolean>((resolve) => {
      const look = () => [...document.querySelectorAll<HTMLElement>('.ar-object, .ar-object *, .ar-indicator')].map((drawn) => drawn.style.cssText).join('\n')
      const before = look()
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(look() === before)))
    })
  await expect.poll(() => where.evaluate(drawnAlike)).toBe(true)
  await settle(where)
}

describe('the AR world page', () => {
  it('loads 20 places around the position, shows a tapped marker’s details with its distance, and closes them on empty space', async () => {
    const { page, context, dialogs, pageErrors } = await openWorld()
    await expect.poll(() => statusText(page), { timeout: 10_000 }).toBe('20 places loaded')
    expect(await page.locator('.ar-object').count()).toBe(20)

    await page.getByRole('button', { name: NEAREST_MARKER, exact: true }).click()
    await panel(page).waitFor()
    expect(await page.getByRole('heading', { name: NEAREST }).isVisible()).toBe(true)
    expect(await panel(page).getByText('Pieve romanica del XII secolo con un chiostro quattrocentesco.').isVisible()).toBe(true)
    expect(await page.locator('#poiDetailDistance').textContent()).toMatch(/^(\d{1,3} m|\d+\.\d\d km)$/)
    await worldAtRest(page)
    expect(await brokenPictures(page, { onShow: true })).toEqual([])
    await page.screenshot({ path: `${shots}ar-world.png` })
    await expectAccessible(page, 'AR world with the detail panel open')

    // The sky above the markers, left of the panel.
    await page.mouse.click(40, 120)
    await expect.poll(() => panel(page).count()).toBe(0)
    expect(dialogs).toEqual([])
    expect(pageErrors).toEqual([])
    await context.close()
  })

  it('works by keyboard: a marker opens its details with Enter, the panel’s close button shuts them', async () => {
    const { page, context } = await openWorld({ geolocation: false, query: `?lat=${HERE.latitude}&lon=${HERE.longitude}` })
    await expect.poll(() => statusText(page), { timeout: 10_000 }).toBe('20 places loaded')
    // The markers are made hidden and shown by the next frame: Tab would pass them before it.
    await page.getByRole('button', { name: NEAREST_MARKER, exact: true }).waitFor()
    await page.keyboard.press('Tab')
    // The panel is named by the full title, which the marker's title label begins.
    const shown = await page.evaluate(() => document.activeElement?.querySelector('.ar-label')?.textContent?.replace(/\.\.\.$/, ''))
    expect(shown).toBeTruthy()
    await page.keyboard.press('Enter')
    await page.getByRole('region').waitFor()
    expect((await page.locator('#poiDetailTitle').textContent())?.startsWith(shown!)).toBe(true)
    await page.getByRole('button', { name: 'Close the details' }).focus()
    await page.keyboard.press('Enter')
    await expect.poll(() => page.getByRole('region').count()).toBe(0)
    await context.close()
  })

  it.each<[string, { geolocation?: boolean; route?: (page: Page) => Promise<unknown> }, string]>([
    ['a refused position', { geolocation: false }, 'Waiting for your position'],
    ['a service answering 500', { route: (page) => page.route('**/pois/**', (route) => route.fulfill({ status: 500, body: '' })) }, 'Invalid web-service response.'],
    [
      'a malformed answer',
      { route: (page) => page.route('**/pois/**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[{"name": "x"' })) },
      'Invalid web-service response.',
    ],
    ['an unreachable service', { route: (page) => page.route('**/pois/**', (route) => route.abort('connectionrefused')) }, 'Invalid web-service response.'],
  ])('ends %s in its status text, without a crash', async (_case, options, text) => {
    const { page, context, pageErrors, dialogs } = await openWorld(options)
    await expect.poll(() => statusText(page), { timeout: 10_000 }).toBe(text)
    // What the failure set off has run its course once the world has drawn a few frames more.
    await framesLater(page)
    expect(await statusText(page)).toBe(text)
    expect(await page.locator('.ar-object').count()).toBe(0)
    expect(pageErrors).toEqual([])
    expect(dialogs).toEqual([])
    await context.close()
  })

  it('opens from the home screen’s AR start in its full-screen frame, and closes again', async () => {
    const backCamera = () => {
      const camera = { kind: 'videoinput', deviceId: 'back', groupId: 'g', label: 'back' }
      Object.defineProperty(navigator, 'mediaDevices', { value: { enumerateDevices: async () => [camera] }, configurable: true })
    }
    const { page, context } = await openApp(browser(), '/', { beforeStart: backCamera })
    await context.grantPermissions(['geolocation'], { origin: baseURL() })
    await context.setGeolocation(HERE)
    await signIn(page)

    await page.getByRole('button', { name: 'Realtà aumentata' }).click()
    const view = page.getByRole('dialog', { name: 'AR' })
    await view.waitFor()
    // The frame is in the dialog at once; its page's address comes with its navigation.
    await expect.poll(() => page.frames().some((f) => f.url().includes(WORLD))).toBe(true)
    const frame = page.frames().find((f) => f.url().includes(WORLD))
    expect(frame?.url()).toMatch(/\/www\/ar-world\/index\.html\?camera_position=back$/)
    await expect.poll(() => statusText(frame!), { timeout: 10_000 }).toBe('20 places loaded')
    await frame!.getByRole('button', { name: NEAREST_MARKER, exact: true }).click()
    await panel(frame!).waitFor()
    await worldAtRest(frame!)
    await settle(page)
    await page.screenshot({ path: `${shots}ar-world-in-app.png` })

    await view.getByRole('button', { name: 'Chiudi' }).click()
    await expect.poll(() => view.count()).toBe(0)
    await waitForPath(page, '/')
    expect(await page.getByRole('button', { name: 'Realtà aumentata' }).isVisible()).toBe(true)
    await context.close()
  })
})
