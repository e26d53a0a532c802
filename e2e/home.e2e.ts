/*
 * Checks the home and hub screens in one long walk, from signing in to the favourites, and then
 * how AR starts with and without a camera. The steps of the walk depend on their order, as each
 * begins on the screen the one before it left. Pictures and accessibility are checked once the
 * local `settle` has seen the screen's heading and found it at rest. The AR cases put a made-up
 * camera list in place before the app's own scripts run.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible } from './axe'
import { brokenPictures, openApp, screenshotsDir, settle as settleScreen, signIn, useBrowser, waitForPath } from './browser'

const shots = screenshotsDir()

const browser = useBrowser()


/** Waits for the screen with this heading to be shown and at rest. */
async function settle(page: Page, heading: string): Promise<void> {
  // Looking for rest alone could succeed on the screen being left, so the new one's heading has to
  // show first.
  await page.getByRole('heading', { name: heading, exact: true }).first().waitFor()
  await settleScreen(page)
}

/** A picture of the screen scrolled to the end of its content. */
async function screenshotOfEnd(page: Page, name: string): Promise<void> {
  // The main region scrolls, not the window, so it is the element moved here and put back to the
  // top after the picture.
  await page.getByRole('main').evaluate((main) => main.scrollTo(0, main.scrollHeight))
  // The header turns plain as the screen scrolls.
  await settleScreen(page)
  await page.screenshot({ path: `${shots}${name}` })
  await page.getByRole('main').evaluate((main) => main.scrollTo(0, 0))
}

describe('home and hub screens', () => {
  it('shows the cards with their pictures, opens the hub from QUENDRA and the favourites from Preferenze', async () => {
    const { page, context } = await openApp(browser(), '/')
    await signIn(page)

    await settle(page, 'QUENDRA')
    const rows = page.locator('.home-card--row h2')
    await expect.poll(() => rows.allTextContents()).toEqual(['HOTEL INFO', 'ATTIVITA', 'QUENDRA'])
    const tiles = page.locator('.home-card--tile')
    await expect.poll(() => tiles.allTextContents()).toEqual(['Camera', 'Gestione Viaggio'])
    const [camera, trips] = [await tiles.nth(0).boundingBox(), await tiles.nth(1).boundingBox()]
    // The two tiles stand side by side: the same top edge, and the first one's right edge strictly
    // left of the second's left edge, so tiles that touch fail too.
    expect(camera!.y).toBe(trips!.y)
    expect(camera!.x + camera!.width).toBeLessThan(trips!.x)
    expect(await brokenPictures(page)).toEqual([])
    await page.screenshot({ path: `${shots}home.png` })
    await expectAccessible(page, 'home screen')
    await screenshotOfEnd(page, 'home-end.png')

    // Coming from the login screen, focus is in the home screen's main region; Tab walks on from
    // there, and the last control scrolls clear of the footer and its raised centre button.
    const focusedTag = () => page.evaluate(() => document.activeElement?.tagName)
    await expect.poll(focusedTag).toBe('MAIN')
    const ar = page.getByRole('button', { name: 'Realtà aumentata' })
    // Tab is pressed until the AR button has focus, 12 times at most. The loop also ends when the
    // presses run out, which is why focus is checked again after it.
    for (let i = 0; i < 12 && !(await ar.evaluate((button) => button === document.activeElement)); i++) await page.keyboard.press('Tab')
    expect(await ar.evaluate((button) => button === document.activeElement)).toBe(true)
    const box = (await ar.boundingBox())!
    // `openApp` sets a viewport 844 px tall, so the button may end at 774 at the lowest. Rounding
    // down forgives a fraction: 774.6 passes, 775 fails.
    expect(Math.floor(box.y + box.height)).toBeLessThanOrEqual(844 - 70)

    await page.getByRole('link', { name: /^QUENDRA/ }).click()
    await waitForPath(page, '/quendra')
    // The home screen has a QUENDRA heading as well, so waiting for that one could match the
    // screen being left; 'Help Center' is not among the home cards.
    await settle(page, 'Help Center')
    await expect.poll(focusedTag).toBe('MAIN')
    expect(await page.getByRole('main').evaluate((main) => main.scrollTop)).toBe(0)
    expect(await page.getByRole('heading', { level: 1, name: 'QUENDRA' }).isVisible()).toBe(true)
    await expect.poll(() => page.locator('.home-card--row h2').allTextContents()).toEqual(['Help Center', 'CHAT', 'Gestione Viaggio', 'Camera'])
    await expect.poll(() => page.locator('.home-card--tile').allTextContents()).toEqual(['Calendario', 'Preferenze'])
    // The hub's Camera card has no icon picture: it stays an empty box.
    expect(await brokenPictures(page)).toEqual(['/HomeCards/icon-camera.png'])
    // Hidden by the picture's error handler, which may run a little after the load has failed.
    await expect.poll(() => page.locator('img[src$="icon-camera.png"]').evaluate((img) => getComputedStyle(img).visibility)).toBe('hidden')
    await page.screenshot({ path: `${shots}hub.png` })
    await expectAccessible(page, 'hub screen')
    await screenshotOfEnd(page, 'hub-end.png')

    await page.getByRole('link', { name: 'Preferenze' }).click()
    await waitForPath(page, '/activities/favouriteActivities')
    await context.close()
  })

  // Playwright sends these two functions to the page as source text, so they can use nothing
  // declared outside themselves.
  const noCamera = () => {
    // `mediaDevices` is a getter on the prototype of `navigator`, and a plain assignment would not
    // replace it; a property defined on the object itself hides it.
    Object.defineProperty(navigator, 'mediaDevices', { value: { enumerateDevices: async () => [] }, configurable: true })
  }
  const backCamera = () => {
    const camera = { kind: 'videoinput', deviceId: 'back', groupId: 'g', label: 'back' }
    Object.defineProperty(navigator, 'mediaDevices', { value: { enumerateDevices: async () => [camera] }, configurable: true })
  }

  // Each row gives the case's name, the script run before the app starts, the alerts expected and
  // the number of AR views, which also serves as a yes or no below.
  it.each([
    ['without a camera, the alert that the device lacks what AR needs', noCamera, ['Il device NON supporta i contenuti AR!!'], 0],
    ['with a camera, the AR view', backCamera, [], 1],
  ])('starts AR from its control once the device is ready: %s', async (_case, beforeStart, alerts, views) => {
    const { page, context } = await openApp(browser(), '/', { beforeStart })
    const dialogs: string[] = []
    // With a listener in place Playwright no longer dismisses dialogs itself, so each one must be
    // accepted here or the page would stay blocked on its alert.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.accept()
    })
    await signIn(page)

    await page.getByRole('button', { name: 'Realtà aumentata' }).click()
    const view = page.getByRole('dialog', { name: 'AR' })
    // With a camera the expected list of alerts is empty and the poll below passes at once, so
    // this wait is what gives AR time to open. Without one, the alert's arrival does that before
    // the views are counted.
    if (views) await view.waitFor()
    await expect.poll(() => dialogs).toEqual(alerts)
    expect(await view.count()).toBe(views)
    if (views) expect(await view.locator('iframe').getAttribute('src')).toMatch(/\/www\/ar-world\/index\.html\?camera_position=back$/)
    // The AR view opens over the home screen and leaves the address as it was.
    await waitForPath(page, '/')
    await context.close()
  })
})
