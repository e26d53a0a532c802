/*
 * Drives the app in a browser and checks what surrounds its screens: header bar, footer
 * navigation, side menu, error page, start-page icon and web fonts. Tests on framed screens sign
 * in first and then wait with settle, because boxes and computed styles read during the fade-in
 * would be passing values. The icon and font tests stay on the login screen and need no guest.
 * Each test opens a page of its own and closes its context as the last step, so no sign-in carries
 * over. Screenshots are only written here, not compared.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible } from './axe'
import { baseURL, brokenPictures, framesLater, openApp, screenshotsDir, settle as settleScreen, signIn, useBrowser, waitForPath } from './browser'

/**
 * File names are appended with no separator between, so the value has to end in one.
 */
const shots = screenshotsDir()

const browser = useBrowser()


/** Waits until the screen (by default a framed one) has faded in and is at rest. */
async function settle(page: Page, screen = '.main-layout'): Promise<void> {
  // The callback runs inside the page and can't see this scope, so the selector is passed as an
  // argument. A missing element gives false and the wait goes on, which lets settle be called
  // before the screen exists. Computed opacity is a string, hence the comparison with '1'.
  await page.waitForFunction((selector) => {
    const shown = document.querySelector(selector)
    return shown !== null && getComputedStyle(shown).opacity === '1'
  }, screen)
  await settleScreen(page)
}

const headerShadow = (page: Page) => page.locator('header.main-layout-header').evaluate((el) => getComputedStyle(el).boxShadow)

async function scrollMain(page: Page, top: number): Promise<void> {
  await page.getByRole('main').evaluate((main, y) => {
    main.scrollTop = y
    // After scrollTop is set, the browser fires its own scroll event only with a later frame.
    // Dispatching one by hand runs the listeners before evaluate returns, so settleScreen doesn't
    // start before the header has heard of the new position.
    main.dispatchEvent(new Event('scroll'))
  }, top)
  // The header's look changes over 0.2 s: its look is read once the change has run to its end.
  await settleScreen(page)
}

describe('shell', () => {
  it('frames a screen: header bar, scrolling main area under a header that turns plain, footer navigation', async () => {
    const { page, context } = await openApp(browser(), '/')
    await signIn(page)
    await settle(page)
    await expect.poll(() => page.getByRole('button', { name: 'Menu' }).isVisible()).toBe(true)
    const footer = page.getByRole('navigation', { name: 'Navigazione' })
    expect(await footer.getByRole('link').count()).toBe(5)
    expect(await footer.getByRole('link', { name: 'Home' }).getAttribute('class')).toContain('qd-gradient-bg-inverted')
    expect(await brokenPictures(page)).toEqual([])
    await page.screenshot({ path: `${shots}shell-home.png` })

    const canScroll = await page.getByRole('main').evaluate((main) => main.scrollHeight - main.clientHeight)
    // The browser caps scrollTop at scrollHeight - clientHeight. With only 5 px to scroll, a
    // request for 11 would stop at 5 and never reach the point where the header changes, so short
    // content skips these checks.
    if (canScroll > 11) {
      expect(await headerShadow(page)).toBe('none')
      await scrollMain(page, 11)
      expect(await headerShadow(page)).not.toBe('none')
      await page.screenshot({ path: `${shots}shell-home-scrolled.png` })
      // One pixel back is enough: 11 gives a shadow and 10 gives none, which pins the switch point
      // and shows that the change is undone on the way up.
      await scrollMain(page, 10)
      expect(await headerShadow(page)).toBe('none')
    }

    // The raised centre button rises 15 px above the 55 px bar.
    const bar = await footer.boundingBox()
    const centre = await footer.getByRole('link', { name: 'Chat' }).boundingBox()
    expect(bar!.height).toBe(55)
    // Boxes are measured from the top of the 844 px high viewport, so this is the gap below the
    // button: a lower edge at 829 gives 844 - 829 = 15.
    expect(Math.round(844 - (centre!.y + centre!.height))).toBe(15)

    await footer.getByRole('link', { name: 'Preferiti' }).click()
    await waitForPath(page, '/activities/favouriteActivities/')
    await context.close()
  })

  it('opens the side menu with the guest, sizes its panel by the screen width, and signs out from "Log Out"', async () => {
    const { page, context } = await openApp(browser(), '/')
    await signIn(page)
    await settle(page)
    await page.getByRole('button', { name: 'Menu' }).click()
    const panel = page.locator('.sidebar-panel')
    await panel.waitFor()
    await settle(page)
    // The element can be there before its text, so the name is polled. The e-mail is then read
    // just once, which counts on both being filled in together.
    await expect.poll(() => page.locator('.sidebar-user-name').textContent()).not.toBe('')
    expect(await page.locator('.sidebar-user-email').textContent()).toContain('@')
    const menu = page.getByRole('navigation', { name: 'Menu' })
    expect((await menu.locator('.menu-item-title').allTextContents()).at(-1)).toBe('Log Out')
    await page.screenshot({ path: `${shots}shell-side-menu.png` })

    // Full width below 640 px, half from 640, 300 px from 768: each step on both sides.
    for (const [width, panelWidth] of [
      [390, 390],
      [639, 639],
      [640, 320],
      [700, 350],
      [767, 383.5],
      [768, 300],
      [800, 300],
    ]) {
      await page.setViewportSize({ width, height: 844 })
      const box = await panel.boundingBox()
      // The height is the same at every width: 844 - 55 = 789 px, so the panel ends where the
      // footer bar begins.
      expect(box).toMatchObject({ x: 0, y: 0, width: panelWidth, height: 844 - 55 })
    }
    await page.screenshot({ path: `${shots}shell-side-menu-800.png` })

    // The footer stays above the overlay and usable.
    const footerLink = page.getByRole('navigation', { name: 'Navigazione' }).getByRole('link', { name: 'Calendario' })
    const { x, y, width, height } = (await footerLink.boundingBox())!
    // elementFromPoint returns the topmost element, so an overlay lying over the link would be
    // found in its place. The hit may be an icon inside the link, which is why closest climbs to
    // the anchor.
    expect(await page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('a')?.getAttribute('aria-label'), [x + width / 2, y + height / 2])).toBe(
      'Calendario',
    )

    await page.setViewportSize({ width: 390, height: 844 })
    await menu.getByRole('link', { name: 'Log Out' }).click()
    await waitForPath(page, '/login')
    await expect.poll(() => page.getByRole('button', { name: 'Log in' }).isVisible()).toBe(true)
    await context.close()
  })

  it('the open side menu covers all screen content and is a dialog that holds focus until it is closed', async () => {
    const { page, context } = await openApp(browser(), '/')
    await signIn(page)
    await settle(page)
    // Screen content at stacking level 10, as the kit's carousel arrows are.
    const probe = await page.getByRole('main').evaluate((main) => {
      const raised = document.createElement('span')
      // z-index needs a positioned element to take effect here, hence the relative position. The
      // span stays in the page, and its middle is tested again once the menu is open.
      Object.assign(raised.style, { position: 'relative', zIndex: '10', display: 'block', height: '40px' })
      main.prepend(raised)
      const { x, y, width, height } = raised.getBoundingClientRect()
      return { x: x + width / 2, y: y + height / 2 }
    })
    const menuButton = page.getByRole('button', { name: 'Menu' })
    const dialog = page.getByRole('dialog', { name: 'Menu' })
    // If focus drops to the body, closest finds no dialog and the comparison with 'Menu' is false,
    // so lost focus counts as having left the dialog.
    const focusInDialog = () => page.evaluate(() => document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label') === 'Menu')
    const focusedName = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))

    await menuButton.click()
    await dialog.waitFor()
    await settle(page)
    expect(await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.sidebar-panel, .sidebar-overlay'), probe)).toBe(true)
    expect(await focusedName()).toBe('Chiudi il menu')
    await expectAccessible(page, 'open side menu')

    // The close control and the six entries, round and round, never the screen behind.
    for (const key of ['Tab', 'Shift+Tab']) {
      // Nine presses go past the seven stops: the 7th Tab is back at the close control and the 9th
      // ends on the second entry. Shift+Tab starts from there and crosses the front edge on its
      // 3rd press.
      for (let i = 0; i < 9; i++) {
        await page.keyboard.press(key)
        expect(await focusInDialog(), `${key} ${i + 1}`).toBe(true)
      }
    }
    await page.keyboard.press('Escape')
    await dialog.waitFor({ state: 'detached' })
    expect(await focusedName()).toBe('Menu')

    // By keyboard alone: the menu button opens it, the close control closes it.
    await page.keyboard.press('Enter')
    await dialog.waitFor()
    await expect.poll(focusedName).toBe('Chiudi il menu')
    await page.keyboard.press('Enter')
    await dialog.waitFor({ state: 'detached' })
    expect(await focusedName()).toBe('Menu')
    await context.close()
  })

  it('shows the error page for an address without a screen, with neither header bar nor footer', async () => {
    const { page, context } = await openApp(browser(), '/')
    await signIn(page)
    await settle(page)
    // Changing the hash loads no new document, so the running app has to deal with the unknown
    // address itself.
    await page.evaluate(() => (location.hash = '#/no-such-screen'))
    await page.getByRole('heading', { name: '404 Not Found' }).waitFor()
    // The error page is not a framed screen, so its own selector replaces the default one.
    await settle(page, '.qd-error-page')
    // The head is written a moment after the screen.
    await expect.poll(() => page.title()).toBe('404 Not Found - quendra')
    expect(await page.getByRole('main').evaluate((main) => main === document.activeElement)).toBe(true)
    expect(await page.getByRole('button', { name: 'Menu' }).count()).toBe(0)
    expect(await page.getByRole('navigation', { name: 'Navigazione' }).count()).toBe(0)
    await page.screenshot({ path: `${shots}shell-error-page.png` })
    await expectAccessible(page, 'error page')
    await page.getByRole('link', { name: 'Home page' }).click()
    await waitForPath(page, '/')
    await context.close()
  })

  it('the start page names its icon, so no start logs a failed request for one', async () => {
    // The browser asks for the icon once the page has loaded: its answer is watched for from the start.
    let iconAnswered: Promise<unknown> | undefined
    const { page, context, consoleLines } = await openApp(browser(), '/login', {
      prepare: async (opened) => {
        // The promise is stored and not awaited, so prepare doesn't last until the icon's answer.
        // Only the path is matched: a query after the file name makes no difference.
        iconAnswered = opened.waitForResponse((response) => /\/favicon\.\w+$/.test(new URL(response.url()).pathname))
      },
    })
    await page.getByRole('button', { name: 'Log in' }).waitFor()
    await iconAnswered
    // The browser may log a failed load slightly after the response, so an empty list read at once
    // could just mean too early.
    await framesLater(page)
    expect(consoleLines.filter((line) => line.includes('404'))).toEqual([])
    const href = await page.locator('head link[rel="icon"]').getAttribute('href')
    const icon = await context.request.get(new URL(href!, baseURL()).href)
    expect(icon.status()).toBe(200)
    // Status 200 alone would also fit a server that answers unknown paths with an HTML page.
    expect(icon.headers()['content-type']).toBe('image/png')
    await context.close()
  })

  it('serves the bundled web fonts that the head and the default layout link', async () => {
    const { page, context } = await openApp(browser(), '/login')
    await page.getByRole('button', { name: 'Log in' }).waitFor()
    const sheets = await page.evaluate(() => [...document.querySelectorAll('link[rel="stylesheet"]')].map((link) => (link as HTMLLinkElement).href))
    expect(sheets.some((href) => href.includes('fonts/roboto-icons.css?family='))).toBe(true)
    for (const name of ['roboto-icons.css', 'festive-roboto.css']) {
      const css = await (await context.request.get(`${baseURL()}/fonts/${name}`)).text()
      const files = [...css.matchAll(/url\(\.\/([^)]+)\)/g)].map((m) => m[1])
      // Without this, a sheet that yields no file names would pass, as the loop below would have
      // nothing to check.
      expect(files.length).toBeGreaterThan(0)
      for (const file of files) expect((await context.request.get(`${baseURL()}/fonts/${file}`)).status()).toBe(200)
    }
    // Asks for the face even if no text on the screen uses this weight. evaluate waits for the
    // returned promise, so the check comes after loading.
    await page.evaluate(() => document.fonts.load('300 16px Roboto'))
    expect(await page.evaluate(() => document.fonts.check('300 16px Roboto'))).toBe(true)
    await context.close()
  })
})
