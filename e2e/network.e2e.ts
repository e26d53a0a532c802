import { describe, expect, it } from 'vitest'
import { demoPassword, openApp, signIn, useBrowser, waitForPath } from './browser'

const browser = useBrowser()

describe('without the network', () => {
  it('a failed sign-in still shows its notice once the app has started', async () => {
    // The notices' code is fetched at the first idle moment after the login screen is drawn,
    // which may come before the page has finished loading: it is watched for from the start.
    let noticesFetched: Promise<unknown> | undefined
    const { page, context } = await openApp(browser(), '/login', {
      prepare: async (opened) => {
        noticesFetched = opened.waitForResponse((response) => /\/assets\/notices-[\w-]+\.js$/.test(response.url()))
      },
    })
    await noticesFetched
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
    // The footer's link may fetch the bundle as soon as it is visible: that fetch hangs from the
    // start, while one under a fresh address goes through.
    const { page, context } = await openApp(browser(), '/', {
      fakeClock: true,
      prepare: (page) => page.route(/\/assets\/calendar-[\w-]+\.js$/, () => {}),
    })
    await signIn(page)
    const calendarLink = page.getByRole('link', { name: 'Calendario' }).last()
    await calendarLink.click()
    // The script is fetched ahead at once, but imported only once the screen's style sheet is in:
    // time moves on when the import is under way.
    await page.waitForFunction(() => {
      const sheets = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]
      return sheets.some((sheet) => /\/assets\/calendar-[\w-]+\.css$/.test(sheet.href)) && sheets.every((sheet) => sheet.sheet !== null)
    })
    await page.clock.fastForward(120_000)
    await waitForPath(page, '/')

    const fresh = page.waitForResponse((response) => /\/assets\/calendar-[\w-]+\.js\?retry=1$/.test(response.url()) && response.ok())
    await calendarLink.click()
    await fresh
    await waitForPath(page, '/calendar')
    await context.close()
  })

  it('is fetched again also when it was its style sheet that stalled', async () => {
    const { page, context } = await openApp(browser(), '/', {
      fakeClock: true,
      prepare: (page) => page.route(/\/assets\/calendar-[\w-]+\.css$/, () => {}),
    })
    await signIn(page)
    const calendarLink = page.getByRole('link', { name: 'Calendario' }).last()
    await calendarLink.click()
    await page.waitForFunction(() => [...document.querySelectorAll('link[rel="stylesheet"]')].some((link) => /\/assets\/calendar-[\w-]+\.css$/.test((link as HTMLLinkElement).href)))
    // Giving up on the sheet puts its twin in at once, so its answer is watched for from before.
    const fresh = page.waitForResponse((response) => /\/assets\/calendar-[\w-]+\.css\?retry=\d+$/.test(response.url()) && response.ok())
    await page.clock.fastForward(120_000)
    await waitForPath(page, '/')

    await calendarLink.click()
    await fresh
    await waitForPath(page, '/calendar')
    await context.close()
  })
})
