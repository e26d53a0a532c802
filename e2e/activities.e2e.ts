/*
 * Drives the activity screens in a browser: the list with its filter, the detail with its
 * resources, and the favourites. Every test signs the same guest in through signedIn() and closes
 * the context in its own finally block. The first test changes stored data, checks it through a
 * separate API client and undoes it with that client, while the last two replace backend answers
 * with routes to get a slow failure and hostile markup. Screens are often opened by setting the
 * hash, which keeps the signed-in page loaded.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page, Route } from 'playwright-core'
import { expectAccessible } from './axe'
import { focusShown, SHOWN } from './focus'
import { baseURL, demoPassword, openApp, screenshotsDir, settle, settleWithPictures, signIn, useBrowser, waitForPath } from './browser'

const shots = screenshotsDir()
// The demo guest whose favourites and requests this test may change.
const GUEST = 'sara.conti'

const browser = useBrowser()

/** The guest's own API, signed in apart from the browser. */
async function guestApi(username = GUEST) {
  // Logs in once; the function returned below keeps the token. It does not depend on the browser,
  // so it still works after the context is closed, which the clean-up of the first test needs.
  const login = await fetch(`${baseURL()}/qd/api/v1/mobile/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password: demoPassword() }),
  })
  const { qdtoken } = (await login.json()) as { qdtoken: string }
  // The path is relative to the mobile API. Only an undefined body is left out, together with its
  // content type, so a value such as false would still be sent. Answers are parsed as JSON, so an
  // endpoint called through here has to return some.
  return async (method: string, path: string, body?: unknown) => {
    const res = await fetch(`${baseURL()}/qd/api/v1/mobile/${path}`, {
      method,
      headers: { 'qd-accesstoken': qdtoken, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return (await res.json()) as Record<string, unknown>
  }
}

/** Fails with the serious accessibility violations of the screen once it is at rest. */
async function checkAccessible(page: Page, where: string): Promise<void> {
  // An animation still running could change what the check sees, so the screen is brought to rest
  // first.
  await settle(page)
  await expectAccessible(page, where)
}

/**
 * Reads the titles as they are now, without waiting, so callers poll it while the list changes.
 */
const cardTitles = (page: Page) => page.locator('.activity-card-list h2').allTextContents()
/**
 * Finds the whole card link by its heading. The match is exact, so a title that contains another
 * cannot be picked by mistake.
 */
const cardLink = (page: Page, title: string) => page.locator('.activity-card-list a').filter({ has: page.getByRole('heading', { name: title, exact: true }) })
/**
 * Pads to two places for the date texts, so 5 becomes '05' and 12 stays '12'.
 */
const twoDigits = (n: number) => String(n).padStart(2, '0')

/**
 * The caller owns the returned context and must close it; no hook in this file does so.
 */
async function signedIn(): Promise<{ page: Page; context: BrowserContext }> {
  const { page, context } = await openApp(browser(), '/')
  await signIn(page, GUEST)
  return { page, context }
}

describe('activities', () => {
  // Six screens, each looked at and checked: some 20 s alone, more than twice that on a busy machine.
  it('list, keyword filter, a favourite from a card, a detail with a day requested, and the favourites screen', { timeout: 120_000 }, async () => {
    // Created outside the try block because the finally block uses it to put the guest's data
    // back.
    const api = await guestApi()
    const { page, context } = await signedIn()
    try {
      // No favourite yet: the empty state leads to the list.
      await page.getByRole('navigation', { name: 'Navigazione' }).getByRole('link', { name: 'Preferiti' }).click()
      // The menu link carries a trailing slash. The loop near the end of this test checks that the
      // screen opens without it as well.
      await waitForPath(page, '/activities/favouriteActivities/')
      await page.getByText('Sembra non ci sia nessuna attività favorita.').waitFor()
      await settleWithPictures(page, { onShow: true })
      await page.screenshot({ path: `${shots}favourites-empty.png` })
      await checkAccessible(page, 'favourites, empty')
      await page.getByRole('button', { name: 'Vai alle Attività' }).click()
      await waitForPath(page, '/activities')

      await expect.poll(() => cardTitles(page)).toHaveLength(12)
      // Also fixes the order: this proposal comes first.
      expect((await cardTitles(page))[0]).toBe('Degustazione di Chianti Classico')
      await settleWithPictures(page, { onShow: true })
      await page.screenshot({ path: `${shots}activities.png` })
      await checkAccessible(page, 'activities list')
      // Under the last card the loader, asked once, spins: every proposal came with the one request.
      await page.getByRole('main').evaluate((main) => main.scrollTo(0, main.scrollHeight))
      await page.locator('.infinite-loading-spiral').waitFor()
      await settle(page)
      await page.screenshot({ path: `${shots}activities-end.png` })
      await page.getByRole('main').evaluate((main) => main.scrollTo(0, 0))

      // The keyword filter narrows the list; clearing the field brings every proposal back.
      await page.getByRole('button', { name: 'Cerca' }).click()
      const field = page.getByPlaceholder('Search')
      // Typing adds to what the field already holds: 'chi' keeps 8 of the 12 cards, and 'anti c'
      // makes it 'chianti c', which keeps one.
      await field.pressSequentially('chi')
      await expect.poll(() => cardTitles(page)).toHaveLength(8)
      await field.pressSequentially('anti c')
      await expect.poll(() => cardTitles(page)).toEqual(['Degustazione di Chianti Classico'])
      await checkAccessible(page, 'activities list, search open')
      await page.screenshot({ path: `${shots}activities-search.png` })
      await field.fill('')
      await expect.poll(() => cardTitles(page)).toHaveLength(12)

      // A card's heart sets the favourite without opening the detail.
      const uffizi = cardLink(page, 'Visita guidata agli Uffizi')
      // The heart sits inside the card's link, so its click must not reach the link. The unchanged
      // hash a few lines down proves that.
      const heart = uffizi.getByRole('button', { name: 'Preferito' })
      expect(await heart.getAttribute('aria-pressed')).toBe('false')
      await heart.click()
      await page.locator('.el-notification').getByText('Added to favorites').waitFor()
      expect(await heart.getAttribute('aria-pressed')).toBe('true')
      expect(await page.evaluate(() => location.hash)).toBe('#/activities')
      await checkAccessible(page, 'activities list, favourite notice shown')
      // The page may show the favourite before the backend has stored it, so the stored value is
      // polled. Proposal 2 is the card just marked, and the same number is reset in the finally
      // block.
      await expect.poll(async () => ((await api('GET', 'proposal-detail/2')) as { favourite: boolean }).favourite).toBe(true)

      // The detail, its resource groups, carousel and linked activities.
      await cardLink(page, 'Degustazione di Chianti Classico').getByRole('heading').click()
      await waitForPath(page, '/activities/1')
      await page.getByRole('heading', { name: 'Attività Collegate' }).waitFor()
      // Only asks that these headings are present, in any order and among others. The next check
      // is the strict one, giving the groups exactly and in order.
      expect(await page.locator('.main-layout-content > h1, .main-layout-content h2').allTextContents()).toEqual(
        expect.arrayContaining(['Descrizione', 'AR', 'Immagini', 'Document', 'Video', 'Attività Collegate']),
      )
      expect(await page.locator('.activity-detail__group > h2').allTextContents()).toEqual(['AR', 'Immagini', 'Document', 'Video', 'Attività Collegate'])
      await page.locator('.activity-carousel img').first().waitFor()
      // The alternative texts show that both pictures are drawn, in order, each with its own
      // title.
      expect(await page.locator('.activity-carousel img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).alt))).toEqual([
        'Calici al tramonto',
        'La barricaia',
      ])
      await settleWithPictures(page, { onShow: true })
      await page.screenshot({ path: `${shots}detail.png` })
      await checkAccessible(page, 'activity detail')
      await page.getByRole('heading', { name: 'Immagini' }).evaluate((heading) => heading.scrollIntoView({ block: 'start' }))
      await settle(page)
      await page.screenshot({ path: `${shots}detail-carousel.png` })
      // Its dots by keyboard: Tab reaches them after the AR resource, each shows focus, Enter shows its picture.
      const dots = page.locator('.activity-carousel .el-carousel__button')
      // Focus is placed on the element just before the dots, so that the next Tab lands on the
      // first of them.
      await page.getByRole('button', { name: /^La cantina in realtà aumentata/ }).focus()
      for (const place of [0, 1]) {
        await page.keyboard.press('Tab')
        expect(await dots.nth(place).evaluate((dot) => dot === document.activeElement)).toBe(true)
        // Measures how visibly the focused dot is marked, and the result must reach the shared
        // threshold. The dot's name goes along as the message for a failure.
        const dot = await focusShown(page)
        expect(dot.shown, dot.name).toBeGreaterThanOrEqual(SHOWN)
      }
      await page.screenshot({ path: `${shots}detail-carousel-focus.png` })
      // The loop ended on the second dot, so Enter must make the second indicator, index 1, the
      // active one.
      await page.keyboard.press('Enter')
      await expect.poll(() => page.locator('.activity-carousel .el-carousel__indicator').nth(1).getAttribute('class')).toContain('is-active')
      await page.getByRole('main').evaluate((main) => main.scrollTo(0, main.scrollHeight))
      await settle(page)
      await page.screenshot({ path: `${shots}detail-end.png` })

      // A day requested: today can be chosen.
      await page.getByRole('button', { name: 'Richiedi Attività' }).click()
      const day = page.getByPlaceholder('Scegli una data')
      await day.click()
      const today = page.locator('.el-date-table td.today')
      await today.waitFor()
      // The picker marks days that cannot be chosen with a 'disabled' class, so its absence shows
      // that today is on offer.
      expect(await today.getAttribute('class')).not.toContain('disabled')
      await checkAccessible(page, 'activity detail, date picker open')
      await page.screenshot({ path: `${shots}detail-date-picker.png` })
      await today.click()
      const now = new Date()
      // The field shows day/month/year while the API stores year-month-day: 4 May 2030 would be
      // 04/05/2030 here and 2030-05-04 there. getMonth() counts from 0, hence the added 1.
      expect(await day.inputValue()).toBe(`${twoDigits(now.getDate())}/${twoDigits(now.getMonth() + 1)}/${now.getFullYear()}`)
      // Without the exact match, 'Richiedi' would also fit the 'Richiedi Attività' button.
      await page.getByRole('button', { name: 'Richiedi', exact: true }).click()
      // The button leaving the page marks the request as done, so the stored proposal is read only
      // after that.
      await page.getByRole('button', { name: 'Richiedi Attività' }).waitFor({ state: 'detached' })
      const requested = (await api('GET', 'proposal-detail/1')) as { requested: boolean; requested_date: string }
      expect(requested).toMatchObject({
        requested: true,
        requested_date: `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`,
      })

      // The favourite on the favourites screen, under its address with and without a trailing slash.
      for (const address of ['/activities/favouriteActivities/', '/activities/favouriteActivities']) {
        await page.evaluate((hash) => (location.hash = hash), address)
        await waitForPath(page, address)
        // Exactly one card is expected, since the guest began this test without favourites.
        await expect.poll(() => cardTitles(page)).toEqual(['Visita guidata agli Uffizi'])
      }
      await settleWithPictures(page, { onShow: true })
      await page.screenshot({ path: `${shots}favourites.png` })
      await checkAccessible(page, 'favourites')
    } finally {
      // The page is closed first, then the data is put back, even when a check above failed. A
      // further run needs this: it starts by expecting an empty favourites screen and a proposal
      // that can still be requested.
      await context.close()
      await api('PUT', 'proposal/favourite/2', { value: false })
      await api('PUT', 'proposal/requested/1', { value: false, date: '' })
    }
  })

  it('opens resources: AR only near its place, a video in the page; a refused position fix leaves the screen usable', async () => {
    const { page, context } = await signedIn()
    try {
      await page.evaluate(() => (location.hash = '/activities/1'))
      const ar = page.getByRole('button', { name: /La cantina in realtà aumentata/ })
      await ar.waitFor()

      // No position permission: the fix is refused.
      await ar.click()
      await page.locator('.el-notification').filter({ hasText: 'Errore!' }).waitFor()
      // The mask covers the button while the position is sought; it has to go after a refusal too,
      // or the resource could not be tried again.
      await expect.poll(() => ar.locator('.el-loading-mask').count()).toBe(0)
      // Closes the first notice so that the next steps do not find it in place of the new one.
      await page.locator('.el-notification__closeBtn').click()

      await context.grantPermissions(['geolocation'], { origin: baseURL() })
      // Nearly two degrees of latitude north of the position set further down, so more than 200 km
      // away and well out of reach of the resource.
      await context.setGeolocation({ latitude: 45.4642, longitude: 9.19 })
      await ar.click()
      const tooFar = page.locator('.el-notification').getByText('Mi dispiace, per visualizzare i contenuti devi avvicinarti alla destinazione.')
      await tooFar.waitFor()
      // The notice closes itself after 4.5 s, about what the check takes on a busy machine: the
      // pointer resting on it keeps it open for the check and its close control.
      await tooFar.hover()
      await checkAccessible(page, 'activity detail, error notice shown')
      await page.locator('.el-notification__closeBtn').click()

      // Now at the place itself, the same button opens the content instead of a notice.
      await context.setGeolocation({ latitude: 43.5841, longitude: 11.3176 })
      // Listens for the new page before the click, as it could open before a later wait began.
      const opened = context.waitForEvent('page')
      await ar.click()
      const arPage = await opened
      await arPage.waitForLoadState()
      expect(new URL(arPage.url()).pathname).toBe('/ar/105')
      // The augmented reality content opens in a page of its own, leaving the detail where it was.
      // The video below takes over the same page instead, hence the step back.
      expect(await page.evaluate(() => location.hash)).toBe('#/activities/1')
      await arPage.close()

      await page.getByRole('button', { name: /La vendemmia/ }).click()
      await page.waitForURL((url) => url.pathname === '/video/104')
      await page.goBack()
      await waitForPath(page, '/activities/1')
    } finally {
      await context.close()
    }
  })

  it('the favourites screen masks itself while its list is awaited, and ends the mask on a failed request with its empty state', async () => {
    const { page, context } = await signedIn()
    try {
      // The list request is held until the mask has been looked at, then refused. The route is in
      // force before the screen is opened, so that its request cannot slip past it.
      let hold: (route: Route) => void = () => {}
      // The promise runs its callback at once, so `hold` is already the real resolver when the
      // route is set. The first request then hands its route over and stays unanswered until
      // fulfilled below.
      const held = new Promise<Route>((resolve) => (hold = resolve))
      await page.route('**/qd/api/v1/mobile/proposal', (route) => hold(route))
      await page.evaluate(() => (location.hash = '/activities/favouriteActivities'))
      // The child selector takes the mask laid on the whole layout, not one inside a button or a
      // card.
      const mask = page.locator('.main-layout > .el-loading-mask')
      await mask.waitFor()
      await checkAccessible(page, 'favourites, loading')
      await page.screenshot({ path: `${shots}favourites-loading.png` })
      await (await held).fulfill({ status: 500, json: { statusCode: 500, error: 'Internal Server Error', message: 'Refused' } })
      await mask.waitFor({ state: 'detached' })
      await page.getByText('Sembra non ci sia nessuna attività favorita.').waitFor()
      // The failure is silent here: by the time the empty state is drawn, no notice has appeared.
      expect(await page.locator('.el-notification').count()).toBe(0)
    } finally {
      await context.close()
    }
  })

  it('shows backend markup sanitised and refuses a link that is not http(s)', async () => {
    // Both the event attribute and the script set the same marker, so one look at `hacked` at the
    // end covers every place where this text is used.
    const hostile = '<img src="x" onerror="window.hacked = true"><script>window.hacked = true</script>'
    // The description is sized so that the card's excerpt is cut inside the bold word. '<p>' is 3
    // characters, the filler 85 and '<strong>' 8, 96 in all, which leaves four letters, 'gras',
    // before the limit of 100. The tags left open by the cut are closed again when the markup is
    // parsed.
    const proposal = {
      id: 99,
      title: `Gita <em>notturna</em>${hostile}`,
      description: `<p>${'x'.repeat(85)}<strong>grassetto</strong></p>`,
      location: 'Firenze',
      icon: 'arte',
      end_date: '2030-05-04T21:00:00',
      place: { name: `<strong>Ponte Vecchio</strong>${hostile}` },
      favourite: false,
      requested: false,
      resources: [
        { id: 1, type: 'DOC', link: 'javascript:window.hacked = true', title: `Programma${hostile}`, description: 'PDF' },
        { id: 2, type: 'VIDEO', link: 'data:text/html,<script>alert(1)</script>', title: 'Video', description: '' },
      ],
      elements: [],
    }
    const { page, context } = await signedIn()
    try {
      // The list wraps its proposals in `content`, while the detail answer is the proposal itself.
      // Both are set before either screen is opened.
      await page.route('**/qd/api/v1/mobile/proposal', (route) => route.fulfill({ json: { content: [proposal] } }))
      await page.route('**/qd/api/v1/mobile/proposal-detail/99', (route) => route.fulfill({ json: proposal }))
      // Once a page has a dialog listener, the listener must answer each dialog, or the page stays
      // blocked.
      page.on('dialog', (dialog) => void dialog.dismiss())

      await page.evaluate(() => (location.hash = '/activities'))
      const card = page.locator('.activity-card')
      await card.waitFor()
      // Emphasis and the picture stay, while the event attribute and the script are gone.
      expect(await card.locator('h2').innerHTML()).toBe('Gita <em>notturna</em><img src="x">')
      // The first 100 code units, markup included, then "...".
      expect(await card.locator('.activity-card__excerpt').innerHTML()).toBe(`<p>${'x'.repeat(85)}<strong>gras...</strong></p>`)
      expect(await card.locator('.activity-card__place').innerHTML()).toContain('<strong>Ponte Vecchio</strong><img src="x">')
      // The capitals are applied to the markup as a whole: tag names come back in lower case when
      // read from the page, but the attribute value keeps its capital, so src is "X".
      expect(await card.locator('.activity-card__caps').innerHTML()).toBe('GITA <em>NOTTURNA</em><img src="X">')
      // Only the date part of '2030-05-04T21:00:00' is shown.
      expect(await card.locator('.activity-card__date').textContent()).toBe('2030-05-04')
      expect(await card.evaluate((el) => el.querySelectorAll('script, [onerror]').length)).toBe(0)

      await page.evaluate(() => (location.hash = '/activities/99'))
      const doc = page.getByRole('button', { name: /Programma/ })
      await doc.waitFor()
      expect(await doc.evaluate((el) => el.querySelectorAll('script, [onerror]').length)).toBe(0)
      // The two resources carry a javascript: and a data: address. Each click must give the notice
      // and leave the page's address as it was.
      for (const resource of [doc, page.getByRole('button', { name: /^Video/ })]) {
        await resource.click()
        // The first resource's notice may still be open when the second is clicked, and waiting on
        // a locator that matches two elements would fail, so the first match is taken.
        await page.locator('.el-notification').getByText('Questo contenuto non può essere aperto.').first().waitFor()
        expect(page.url()).toBe(`${baseURL()}/#/activities/99`)
      }
      // Looked at last, after both screens were drawn and both links clicked. The `in` test
      // notices the marker whatever its value.
      expect(await page.evaluate(() => 'hacked' in window)).toBe(false)
    } finally {
      await context.close()
    }
  })
})
