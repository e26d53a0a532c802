import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { closeBrowser, demoPassword, launchBrowser, openApp, signIn, waitForPath } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(closeBrowser)

describe('without the network', () => {
  it('a failed sign-in still shows its notice once the app has started', async () => {
    const { page, context } = await openApp(browser, '/login')
    // The notices' code is fetched at the first idle moment after the login screen is drawn.
    await page.waitForResponse((response) => /\/assets\/notices-[\w-]+\.js$/.test(response.url()))
    await context.setOffline(true)
    await page.getByPlaceholder('Username').fill('mario.rossi')
    await page.getByPlaceholder('Password').fill(demoPassword())
    await page.getByRole('button', { name: 'Log in' }).click()
    await expect.poll(() => page.getByText('Credenziali non corrette. Riprovare.').isVisible()).toBe(true)
    await context.close()
  })
})

describe('a page bundle that stalls', () => {
  it('is given up after 120 s, and a later tap really fetches it again', async () => {
    // Opened at the login screen, which has no link to the calendar, so nothing fetches it before the stall is in place.
    const { page, context } = await openApp(browser, '/login', { fakeClock: true })
    // The screen's script stalls for this page alone: other test files open the calendar meanwhile.
    const stall = /\/assets\/calendar-[\w-]+\.js$/
    await page.route(stall, () => {})
    const stalled = page.waitForRequest(stall)
    await signIn(page)
    const calendarLink = page.getByRole('link', { name: 'Calendario' }).last()
    await calendarLink.click()
    await stalled
    // The script is fetched ahead at once, but imported only once the screen's style sheets are in.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].every((link) => link.sheet !== null))
    await page.clock.fastForward(120_000)
    await waitForPath(page, '/')

    await page.unroute(stall)
    const fresh = page.waitForResponse((response) => /\/assets\/calendar-[\w-]+\.js\?retry=1$/.test(response.url()) && response.ok())
    await calendarLink.click()
    await fresh
    await waitForPath(page, '/calendar')
    await context.close()
  })
})
