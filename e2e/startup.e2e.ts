/*
 * Checks how the app starts: which screen is drawn first, where a guest without a token ends up,
 * which title each screen gets, whether saved state is taken over, and what the loading indicator
 * does when a script can't be fetched. Most tests open the app through openApp and steer it by its
 * address. The two that block a script make their own context and register the blocking route
 * before the first navigation, since a rule added later would miss the request. Titles are polled
 * because they can lag behind the screen.
 */
import { describe, expect, it } from 'vitest'
import { baseURL, openApp, signIn, useBrowser, waitForPath } from './browser'

const browser = useBrowser()

describe('start-up', () => {
  it('draws the home route, then the address change takes a guest without a token to the login screen', async () => {
    const { page, context } = await openApp(browser(), '/', {
      beforeStart: () => {
        // The array hangs on window so that a later evaluate can read it; the local name refers to
        // the same array.
        const seen: string[] = ((window as unknown as { seen: string[] }).seen = [])
        // Watches the whole document, so #app need not exist yet when the recording begins. An
        // entry is added only if a heading is there and the entry differs from the last one, so a
        // burst of mutations on one screen leaves a single line.
        new MutationObserver(() => {
          const h1 = document.querySelector('#app h1')
          const entry = `${location.hash} ${h1?.textContent ?? ''}`
          if (h1 && seen.at(-1) !== entry) seen.push(entry)
        }).observe(document, { subtree: true, childList: true, characterData: true })
      },
    })
    await waitForPath(page, '/login')
    await expect.poll(() => page.getByRole('heading', { name: 'Accedi' }).isVisible()).toBe(true)
    expect(await page.title()).toBe('quendra - quendra')
    const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen)
    // Only the first and last entries are fixed. Between them the address may already be new while
    // the old heading still stands, which would record '#/login Home'.
    expect(seen[0]).toBe('#/ Home')
    expect(seen.at(-1)).toBe('#/login Accedi')
    await context.close()
  })

  it('takes a guest without a token from an address that fits no route to the login screen', async () => {
    const { page, context } = await openApp(browser(), '/no-such-screen')
    // With a token the same address leads to the error page, as the next test shows; without one
    // the login screen takes precedence.
    await waitForPath(page, '/login')
    await context.close()
  })

  it('titles every screen "quendra - quendra" but the error page, which carries its own text', async () => {
    const { page, context } = await openApp(browser(), '/')
    await signIn(page, 'mario.rossi')
    const title = () => page.title()
    await expect.poll(title).toBe('quendra - quendra')
    await page.evaluate(() => (location.hash = '#/no-such-screen'))
    await page.getByRole('heading', { name: '404 Not Found' }).waitFor()
    await expect.poll(title).toBe('404 Not Found - quendra')
    await page.getByRole('link', { name: 'Home page' }).click()
    await waitForPath(page, '/')
    // Polled again on the way back, so a title left over from the error page would be noticed.
    await expect.poll(title).toBe('quendra - quendra')
    await page.evaluate(() => (location.hash = '#/en/hotelInfo'))
    await waitForPath(page, '/en/hotelInfo')
    await expect.poll(title).toBe('quendra - quendra')
    await context.close()
  })

  it('reads the state saved by the earlier storage library: a guest signed in then is still signed in', async () => {
    const { page, context } = await openApp(browser(), '/')
    await signIn(page, 'mario.rossi')
    const readSaved = () =>
      page.evaluate(
        () =>
          new Promise<string | null>((resolve) => {
            // Opening without a version takes the database as it stands. The app must have created
            // the store by now, because the transaction names it.
            const opening = indexedDB.open('quendra')
            opening.onsuccess = () => {
              const read = opening.result.transaction('keyvaluepairs').objectStore('keyvaluepairs').get('quendra-state')
              read.onsuccess = () => resolve(typeof read.result === 'string' ? read.result : null)
            }
          }),
      )
    // Once the history is in the saved copy, the token saved before it is there too.
    await expect.poll(async () => (await readSaved()) ?? '').toContain('"connected":true')
    const saved = await readSaved()

    // The database as that library laid it out: version 1, its store and its blob-support probe.
    await page.goto(`${baseURL()}/icons/home.png`)
    // The page now shows a bare image from the same origin: IndexedDB is kept per origin, so this
    // is still the app's database, but no app code runs that could write to it. Leaving the app's
    // document also ended the connections opened by readSaved, which would otherwise block the
    // deletion.
    await page.evaluate(async (text) => {
      const done = (request: IDBRequest | IDBTransaction) =>
        new Promise((resolve, reject) => {
          // A transaction reports its end with complete, a request with success; this lets one
          // helper await both.
          if (request instanceof IDBTransaction) request.oncomplete = resolve
          else request.onsuccess = resolve
          request.onerror = () => reject(new Error('IndexedDB failed'))
        })
      await done(indexedDB.deleteDatabase('quendra'))
      const opening = indexedDB.open('quendra', 1)
      // Stores can be created only during the upgrade, which runs before the open request
      // succeeds. The handler is therefore set before the request is awaited.
      opening.onupgradeneeded = () => {
        opening.result.createObjectStore('keyvaluepairs')
        opening.result.createObjectStore('local-forage-detect-blob-support')
      }
      await done(opening)
      const writing = opening.result.transaction('keyvaluepairs', 'readwrite')
      // The store was created without a key path, so the key is passed beside the value.
      writing.objectStore('keyvaluepairs').put(text, 'quendra-state')
      // Awaiting the transaction, not just the put, makes sure the text is committed before the
      // app loads again.
      await done(writing)
      // A connection left open could hold up the app if it opens the database with a higher
      // version.
      opening.result.close()
    }, saved)

    // The header asks for the guest's data only with a token, and the backend answers it only to one.
    const guestData = page.waitForResponse((r) => new URL(r.url()).pathname === '/qd/api/v1/mobile/user/data')
    await page.goto(`${baseURL()}/#/`)
    // The wait was set up before the navigation so that an early answer is not missed.
    expect((await guestData).status()).toBe(200)
    await page.getByRole('heading', { name: 'QUENDRA', exact: true }).first().waitFor()
    expect(await page.evaluate(() => location.hash)).toBe('#/')
    await context.close()
  })

  it('keeps the indicator in its plain form while the app bundle has not run: a black arc turning in 1.1 s', async () => {
    const context = await browser().newContext({ baseURL: baseURL() })
    const page = await context.newPage()
    await page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort())
    // The load event is not needed: the indicator is already in the document, outside the blocked
    // bundle.
    await page.goto('/', { waitUntil: 'domcontentloaded' })
    const spinner = await page.locator('#qd-loading > div').evaluate((el) => {
      const style = getComputedStyle(el)
      return [style.borderLeftColor, style.animationDuration, style.animationTimingFunction, style.animationIterationCount]
    })
    expect(spinner).toEqual(['rgb(0, 0, 0)', '1.1s', 'linear', 'infinite'])
    await context.close()
  })

  it('never mounts when the page bundle of the initial route cannot be fetched, and keeps the indicator', async () => {
    const context = await browser().newContext({ baseURL: baseURL() })
    const page = await context.newPage()
    // Only the chat page's script is cut off. The main bundle still runs, so the app itself can
    // report the failure.
    await page.route(/\/assets\/chat-[^/]*\.js$/, (route) => route.abort())
    const lines: string[] = []
    page.on('console', (msg) => lines.push(msg.text()))
    await page.goto('/#/chat')
    await expect.poll(() => lines.some((l) => l.includes('The app could not start'))).toBe(true)
    await expect.poll(() => page.locator('#qd-loading.error').count()).toBe(1)
    // Read after the error has shown: an earlier count of zero could just mean that the app had
    // not mounted yet.
    expect(await page.locator('#app').count()).toBe(0)

    // The indicator: a polite live region whose text is out of view, hidden for 2 s and full by 10 s,
    // a 5 rem spinner with a 0.5 rem light-grey ring; in its error form the arc is orange-red and turns in 5 s.
    const status = page.getByRole('status')
    expect(await status.getAttribute('aria-live')).toBe('polite')
    expect(await status.textContent()).toContain('Loading...')
    expect(await page.getByText('Loading...').evaluate((el) => el.getBoundingClientRect().width <= 1)).toBe(true)
    const look = await page.locator('#qd-loading').evaluate((overlay) => {
      const spinner = getComputedStyle(overlay.firstElementChild!)
      // Without the subtree option getAnimations leaves out the spinner's own turning, so the
      // first item is the overlay's fade. Durations are in milliseconds and offsets are fractions:
      // 0.2 of 10,000 ms is the 2 s during which it stays hidden.
      const fade = overlay.getAnimations()[0].effect as KeyframeEffect
      return {
        fade: [fade.getTiming().duration, fade.getKeyframes().map((k) => [k.offset, k.opacity])],
        spinner: [spinner.width, spinner.borderTopWidth, spinner.borderTopColor, spinner.borderLeftColor, spinner.animationDuration, spinner.animationTimingFunction],
      }
    })
    // Computed sizes come in pixels: with a 16 px root, 5 rem is 80px and 0.5 rem is 8px.
    expect(look).toEqual({
      fade: [10_000, [[0, '0'], [0.2, '0'], [1, '1']]],
      spinner: ['80px', '8px', 'rgb(245, 245, 245)', 'rgb(255, 69, 0)', '5s', 'linear'],
    })
    await context.close()
  })
})

