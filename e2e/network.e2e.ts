import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { baseURL, closeBrowser, demoPassword, launchBrowser, openApp, signIn, waitForPath } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(closeBrowser)
afterEach(async () => {
  await fetch(`${baseURL()}/__test/fault`, { method: 'DELETE' })
})

const fault = (path: string, mode: string) =>
  fetch(`${baseURL()}/__test/fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path, mode }) })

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
    await fault('/assets/calendar-*', 'hang')
    const { page, context } = await openApp(browser, '/')
    await page.clock.install()
    // The footer's link fetches the bundle as soon as it is visible.
    const stalled = page.waitForRequest((request) => /\/assets\/calendar-[\w-]+\.js$/.test(request.url()))
    await signIn(page)
    await stalled
    const calendarLink = page.getByRole('link', { name: 'Calendario' }).last()
    await calendarLink.click()
    await page.clock.fastForward(120_000)
    await waitForPath(page, '/')

    await fetch(`${baseURL()}/__test/fault`, { method: 'DELETE' })
    const fresh = page.waitForResponse((response) => /\/assets\/calendar-[\w-]+\.js\?retry=1$/.test(response.url()) && response.ok())
    await calendarLink.click()
    await fresh
    await waitForPath(page, '/calendar')
    await context.close()
  })
})
