/*
 * Walks the app's screens with Tab and fails where a control changes its look too little when it
 * takes focus. The first group shares one signed-in page and moves it from screen to screen by the
 * address hash, so each test that opens a dialog also closes it. The second group covers what
 * comes before the app opens, and each of its tests has a profile of its own. Every test waits for
 * its screen before `expectFocusShown` starts, as the measure compares screenshots and a screen
 * still moving would spoil them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { openApp, settle, signIn, useBrowser, waitForPath } from './browser'
import { expectFocusShown } from './focus'

// Every screen walked by Tab, each control measured as it takes focus: a ring of about 2 px at
// 3:1 or more against what it stands on. The walks only move focus: they change nothing.

const browser = useBrowser()

/** Opens a screen by its address, and waits until it shows what `ready` finds and is at rest. */
async function visit(page: Page, path: string, ready: (page: Page) => Locator): Promise<void> {
  // Setting the hash alone loads no new document, so the page signed in by `beforeAll` goes on. If
  // the path is already shown, nothing changes and the next wait ends at once.
  await page.evaluate((p) => (location.hash = `#${p}`), path)
  await waitForPath(page, path)
  // Some of these locators can match several elements, such as the calendar's events, and
  // `waitFor` on more than one throws.
  await ready(page).first().waitFor()
  await settle(page)
}

const heading = (name: string | RegExp) => (page: Page) => page.getByRole('heading', { name, exact: typeof name === 'string' })

// The settings screen and the alarm's detail are left out: they have no control.
const screens: [string, (page: Page) => Locator][] = [
  ['/', heading('QUENDRA')],
  ['/quendra', (page) => page.getByRole('link', { name: /^Help Center/ })],
  ['/activities', heading("Serata d'opera a Firenze")],
  ['/activities/1', (page) => page.locator('.activity-carousel img')],
  ['/activities/favouriteActivities', heading('Percorso benessere nella Spa')],
  ['/alarms', heading("Sveglia per l'escursione")],
  ['/alarms/add', (page) => page.getByRole('button', { name: 'Save Alarm' })],
  ['/calendar', (page) => page.locator('.fc-daygrid-event')],
  ['/chat', (page) => page.getByRole('log', { name: 'Messaggi' }).getByRole('listitem')],
  ['/completedPreferencesStep', (page) => page.getByText('Informazioni Personali')],
  ['/forgotPassword', (page) => page.getByPlaceholder('Enter Email')],
  ['/helpCenter', (page) => page.frameLocator('iframe[title="QuendraBot"]').getByRole('heading', { name: /QuendraBot/ })],
  ['/hotelInfo', (page) => page.locator('.hotel-info-text')],
  ['/profile', (page) => page.getByText('arte', { exact: true })],
  ['/room', heading('Lighting 3')],
  ['/trips', (page) => page.getByRole('main').getByRole('listitem').getByRole('link')],
]

describe('every control shows where focus is', () => {
  let context: BrowserContext
  let page: Page
  // The hook that `useBrowser` registered at the top of the file runs before this one, so
  // `browser()` already has a browser to give.
  beforeAll(async () => {
    ;({ context, page } = await openApp(browser(), '/'))
    await signIn(page)
  })
  // `context` is still undefined if `openApp` failed.
  afterAll(() => context?.close())

  it.each(screens)('on %s', async (path, ready) => {
    await visit(page, path, ready)
    await expectFocusShown(page, path)
  })

  it('in the open side menu', async () => {
    await visit(page, '/', heading('QUENDRA'))
    await page.getByRole('button', { name: 'Menu' }).click()
    await page.getByRole('dialog', { name: 'Menu' }).waitFor()
    await settle(page)
    await expectFocusShown(page, 'side menu')
    await page.keyboard.press('Escape')
    // The next test uses the same page, so the menu has to be gone before it navigates.
    await page.getByRole('dialog', { name: 'Menu' }).waitFor({ state: 'detached' })
  })

  it("in the calendar's event overlay", async () => {
    await visit(page, '/calendar', (p) => p.locator('.fc-daygrid-event'))
    await page.getByText('Aperitivo di benvenuto').click()
    await page.getByRole('dialog', { name: 'Aperitivo di benvenuto' }).waitFor()
    await settle(page)
    await expectFocusShown(page, 'event overlay')
    await page.keyboard.press('Escape')
    await page.getByRole('dialog').waitFor({ state: 'detached' })
  })

  it('on the wizard\'s last step, with the language list open', async () => {
    await visit(page, '/completedPreferencesStep', (p) => p.getByText('Informazioni Personali'))
    // The wizard is taken in order, step 2 and then step 3, which holds the language list.
    for (const step of ['Passo 2', 'Passo 3']) await page.getByRole('button', { name: step }).click()
    await page.getByRole('heading', { name: 'Choose your language' }).waitFor()
    await page.locator('.dropbtn').click()
    await page.getByPlaceholder('Search..').fill('it')
    // The list has answered the search text once it shows 8 entries; a walk begun sooner could
    // measure entries about to go.
    await expect.poll(() => page.locator('.dropdown-content .lang-item').count()).toBe(8)
    await settle(page)
    await expectFocusShown(page, 'wizard, last step')
  })

  it('on the error page', async () => {
    // `visit` waits for this very hash first, so an error page reached through a redirect to
    // another path would time out.
    await visit(page, '/no-such-screen', heading('404 Not Found'))
    await expectFocusShown(page, 'error page')
  })
})

describe('before the app opens', () => {
  it('on the login, with its failure notice', async () => {
    const { page, context } = await openApp(browser(), '/login')
    await page.getByPlaceholder('Username').fill('mario.rossi')
    // The demo password is 9 random bytes in base64url, which makes 12 characters, so this text of
    // 16 can never match it.
    await page.getByPlaceholder('Password').fill('not-the-password')
    await page.getByRole('button', { name: 'Log in' }).click()
    const notice = page.getByRole('alert').filter({ hasText: 'Credenziali non corrette. Riprovare.' })
    await notice.waitFor()
    // A notice stays while the pointer rests on it.
    await notice.getByText('Credenziali non corrette. Riprovare.').hover()
    await settle(page)
    await expectFocusShown(page, 'login with its failure notice')
    await context.close()
  })

  it('on the privacy acceptance', async () => {
    const { page, context } = await openApp(browser(), '/')
    // This guest lands on the privacy screen, not on '/', and `signIn` would time out waiting for
    // its default landing.
    await signIn(page, 'giulia.bianchi', '/accept-privacy')
    await page.getByRole('heading', { name: 'Informativa sul trattamento dei dati personali' }).waitFor()
    await settle(page)
    await expectFocusShown(page, 'privacy acceptance')
    await context.close()
  })
})
