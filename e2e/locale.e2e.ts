/*
 * Runs the app in a real browser and checks which language it shows, which addresses it passes
 * through at start, and what the locale cookie then holds. A recorder installed before the app
 * starts collects the addresses in an array on the page's window, and the tests read it back once
 * the final screen is up. The fetched message tables are read from the browser's own resource
 * timings, so they need no listener. The last group signs in, walks two screens per language and
 * looks controls up by their accessible names.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { expectAccessible } from './axe'
import { openApp, screenshotsDir, settle, signIn, useBrowser, waitForPath } from './browser'

const browser = useBrowser()

/** Keeps every address the app shows, including those the router writes without a history entry. */
function recordAddresses() {
  // The array is shared: the hooks below push to it through the local name, and the tests reach
  // the same array through window. The function runs inside the page, so it can use nothing from
  // this module's scope.
  const seen: string[] = ((window as unknown as { seen: string[] }).seen = [])
  const note = () => {
    // Consecutive repeats collapse into one entry, since a single navigation can reach this more
    // than once. A later return to an earlier address still counts, which is why "#/login" can
    // stand twice in an expected list.
    if (seen.at(-1) !== location.hash) seen.push(location.hash)
  }
  for (const method of ['pushState', 'replaceState'] as const) {
    // Without the bind, the native method would be called with no History object as its receiver
    // and would throw.
    const original = history[method].bind(history)
    history[method] = (...args: Parameters<History['pushState']>) => {
      // The original must run first, because location.hash shows the new address only after it has
      // returned.
      original(...args)
      note()
    }
  }
  // A hash set directly calls neither pushState nor replaceState, so it needs this event to be
  // seen.
  addEventListener('hashchange', note)
}

const addresses = (page: Page) => page.evaluate(() => (window as unknown as { seen: string[] }).seen)

/** The message tables the page fetched, one entry per fetch. */
async function tablesFetched(page: Page): Promise<string[]> {
  const urls = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name))
  // The captured group is the language: a path ending in /assets/en-Ab12.js gives "en", while
  // other URLs give an empty array that flatMap drops. Sorting makes the result independent of the
  // fetch order, and a table fetched twice would appear twice.
  return urls.flatMap((url) => /\/assets\/(it|en)-[\w-]+\.js$/.exec(url)?.[1] ?? []).sort()
}

async function localeCookie(page: Page) {
  return (await page.context().cookies()).find((c) => c.name === 'i18n_redirected')
}

describe('the display locale at the first start', () => {
  it('on an English phone without a token passes the English home and ends on the Italian login, the cookie holding "it"', async () => {
    const { page, context, consoleLines } = await openApp(browser(), '/', { locale: 'en-US', beforeStart: recordAddresses })
    await waitForPath(page, '/login')
    await expect.poll(() => page.getByRole('heading', { name: 'Accedi' }).isVisible()).toBe(true)

    // The home first (no token), then the login, where the start's pending redirect leads to the
    // English home, which the sign-in check sends back to the login.
    expect(await addresses(page)).toEqual(['#/', '#/login', '#/en', '#/login'])

    const cookie = await localeCookie(page)
    expect(cookie).toMatchObject({ value: 'it', path: '/', sameSite: 'Lax', secure: false })
    // The cookie's expiry is in seconds and Date.now() in milliseconds, hence the factor 1000;
    // 86,400,000 ms make a day. A one-year cookie read ten seconds after it was set gives about
    // 364.9999, so the bounds below allow for time passed but not for a longer life.
    const days = (cookie!.expires * 1000 - Date.now()) / 86_400_000
    expect(days).toBeGreaterThan(364)
    expect(days).toBeLessThanOrEqual(365)

    expect(await tablesFetched(page)).toEqual(['en', 'it'])
    expect(consoleLines.filter((line) => /intlify|message table/i.test(line))).toEqual([])
    await context.close()
  })

  it('on an Italian phone stays Italian and never fetches the English table', async () => {
    const { page, context } = await openApp(browser(), '/', { locale: 'it-IT', beforeStart: recordAddresses })
    await waitForPath(page, '/login')
    await expect.poll(() => page.getByRole('heading', { name: 'Accedi' }).isVisible()).toBe(true)
    // Compared with the English start, the detour over "#/en" must be missing, so the whole list
    // is compared and not just the last address.
    expect(await addresses(page)).toEqual(['#/', '#/login'])
    expect((await localeCookie(page))?.value).toBe('it')
    expect(await tablesFetched(page)).toEqual(['it'])
    await context.close()
  })
})

describe('the English login of a signed-in guest', () => {
  it('leads to the home screen, also when entered from it by its address', async () => {
    const { page, context } = await openApp(browser(), '/')
    await signIn(page)
    // Changing only the hash keeps the document and the running app, so the router handles this as
    // a move from the home screen and not as a fresh start.
    await page.evaluate(() => (location.hash = '#/en/login'))
    await waitForPath(page, '/')
    await expect.poll(() => page.getByRole('heading', { name: 'QUENDRA' }).first().isVisible()).toBe(true)
    await context.close()
  })
})

describe('the names the app gives of its own', () => {
  // Each row pairs an address prefix with the names expected under it; the empty prefix is the
  // Italian one. The names are matched exactly, so both rows need updating when a label changes.
  it.each([
    ['/en', { footer: 'Navigation', links: ['Favourites', 'Calendar', 'Profile'], menuClose: 'Close menu', chat: ['Close the chat', 'Send'], log: 'Messages' }],
    ['', { footer: 'Navigazione', links: ['Preferiti', 'Calendario', 'Profilo'], menuClose: 'Chiudi il menu', chat: ['Chiudi la chat', 'Invia'], log: 'Messaggi' }],
  ])('follow the display locale under "%s"', async (prefix, names) => {
    const { page, context } = await openApp(browser(), '/')
    await signIn(page)
    // The leaving screen's frame carries the same names as the entering one's, and stays until the
    // new screen's code has come: each check first waits for the new screen, at rest, so that it
    // finds, and taps, that screen's controls.
    const go = async (path: string, shown: Locator) => {
      await page.evaluate((address) => (location.hash = `#${address}`), path)
      await waitForPath(page, path)
      await shown.waitFor()
      await settle(page)
    }

    await go(`${prefix}/hotelInfo`, page.getByRole('heading', { name: 'HOTEL INFO', exact: true }))
    const footer = page.getByRole('navigation', { name: names.footer })
    for (const link of names.links) await footer.getByRole('link', { name: link, exact: true }).waitFor()
    await page.getByRole('button', { name: 'Menu', exact: true }).click()
    await page.getByRole('button', { name: names.menuClose, exact: true }).waitFor()
    await expectAccessible(page, `side menu open under "${prefix}"`)

    await go(`${prefix}/chat`, page.getByRole('log', { name: names.log }))
    for (const button of names.chat) await page.getByRole('button', { name: button, exact: true }).waitFor()
    await page.getByRole('log', { name: names.log }).waitFor()
    // The prefix keeps the two pictures apart: "/en" gives chat-names-en.png and the empty prefix
    // gives chat-names.png.
    await page.screenshot({ path: `${screenshotsDir()}chat-names${prefix.replace('/', '-')}.png` })
    await expectAccessible(page, `chat under "${prefix}"`)
    await context.close()
  })
})
