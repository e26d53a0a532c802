/*
 * Drives the app in a real browser through the account screens: forced password change, privacy
 * consent, profile, preferences wizard, forgotten password and settings. One backend is started
 * for the whole run and reset before each test, and its address and demo password reach the tests
 * through module variables filled in beforeAll. A test opens its page with open(), which queues
 * the browser context for closing afterwards, then signs in as a guest whose stored state suits
 * the case. Results are proved by reloading, by reading the request the app sent, or by looking at
 * the drawn page, with accessibility checks and screenshots in between.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { expectAccessible } from './axe'
import { brokenPictures, framesLater, openApp, screenshotsDir, settle, signIn, startOwnBackend, useBrowser, waitForPath, type OwnBackend } from './browser'
import { expectFocusShown } from './focus'

/**
 * Joined to the file names with nothing in between, so the value has to end with its own
 * separator.
 */
const shots = screenshotsDir()

// These tests change the demo guests (a password, the privacy consent, preferences): they run on a
// backend of their own, so the other browser tests see the seed as it is.
let own: OwnBackend
/**
 * These three are copied out of `own` by beforeAll, so they hold a value inside hooks and tests
 * but not while the describe blocks are being collected.
 */
let backend: OwnBackend['server']
let base: string
let password: string
const browser = useBrowser()
/**
 * Contexts of the running test. open() adds to the list, and the afterEach hook takes them out
 * with splice(0), so none is closed a second time after the next test.
 */
const contexts: BrowserContext[] = []

beforeAll(async () => {
  // The line below begins with a semicolon because its opening parenthesis would otherwise
  // continue this statement and call what startOwnBackend() returned.
  own = await startOwnBackend()
  ;({ server: backend, url: base, password } = own)
})
// If the start itself failed, `own` is still undefined; the optional call keeps this hook from
// adding a second error on top of the real one.
afterAll(() => own?.close())
// Tests rely on the seed being back. The two privacy tests show why: the first accepts the terms
// for a guest, and the second expects the same guest to be sent to the terms again.
beforeEach(() => backend.reset())
// Before the browser's own check of the pages' policy violations, which runs after this.
afterEach(() => Promise.all(contexts.splice(0).map((context) => context.close())))

/** The app in a fresh profile on this file's backend, closed after the test. */
async function open(hashPath = '/'): Promise<Page> {
  // The context is queued as soon as it exists, so a test that fails halfway through still gets it
  // closed.
  const { context, page } = await openApp(browser(), hashPath, { base })
  contexts.push(context)
  return page
}

/** Opens a screen by its address, as nothing in the app links to it. */
async function visit(page: Page, path: string): Promise<void> {
  // The function runs in the browser and cannot see this scope, hence the path passed as an
  // argument. Changing the hash does not reload the document, so the app keeps its state in
  // memory.
  await page.evaluate((p) => (location.hash = `#${p}`), path)
  await waitForPath(page, path)
}

async function shot(page: Page, name: string): Promise<void> {
  await settle(page)
  await page.screenshot({ path: `${shots}${name}` })
}

/** The kit draws its own box over the tick box's input: a person clicks the box. */
const tick = (page: Page, name: string) => page.getByRole('checkbox', { name }).locator('xpath=ancestor::label[1]').click()

/**
 * A locator is looked up again at each use, so the same expression serves to wait for the dialog,
 * to look inside it and to see it leave the page.
 */
const dialog = (page: Page) => page.locator('.el-dialog.fullScreenModal')

describe('first access', () => {
  it('lands on the profile with the password dialog and no way to close it, changes the password, then reaches home', async () => {
    const page = await open()
    await signIn(page, 'luca.verdi', '/profile', password)
    await dialog(page).waitFor()
    await expect.poll(() => page.getByText('Inserisci le tue credenziali per modificare la password.').isVisible()).toBe(true)
    // count() does not wait, which is fine here because the dialog is already drawn. The same
    // control is expected to be visible when the guest opens the dialog from the profile.
    expect(await dialog(page).locator('.el-dialog__headerbtn').count()).toBe(0)
    // Tries the two usual ways out of a dialog, the Escape key and a click in the page's corner,
    // outside its content. The steps that follow fill the same dialog, so they also depend on it
    // staying open.
    await page.keyboard.press('Escape')
    await page.mouse.click(5, 5)
    expect(await dialog(page).isVisible()).toBe(true)
    await settle(page)
    await expectAccessible(page, 'profile with the first-access password dialog')
    await shot(page, 'profile-first-access.png')

    await page.getByLabel('Vecchia Password').fill(password)
    await page.getByLabel('Nuova Password').fill('una-nuova-password')
    await page.getByLabel('Conferma Password').fill('una-nuova-password')
    // isEnabled() answers at once, so it is polled: the button may become usable a moment after
    // the last field is filled.
    await expect.poll(() => page.getByRole('button', { name: 'Salva' }).isEnabled()).toBe(true)
    await settle(page)
    await expectAccessible(page, 'password dialog filled in')
    await page.getByRole('button', { name: 'Salva' }).click()
    await page.getByText('Password aggiornata con successo').waitFor()
    // Waits for the dialog to leave the document rather than merely be hidden, so that it cannot
    // cover the link clicked next.
    await dialog(page).waitFor({ state: 'detached' })

    await page.getByRole('link', { name: 'Home' }).click()
    await waitForPath(page, '/')
    // The reload drops what the app holds in memory. Still being at '#/' afterwards shows that the
    // changed password was remembered, since this guest was taken to '#/profile' before it.
    await page.reload()
    await page.getByRole('heading', { name: 'QUENDRA', exact: true }).waitFor()
    expect(new URL(page.url()).hash).toBe('#/')
  })
})

describe('privacy acceptance', () => {
  it('a guest without consent reads the terms, accepts them and is not sent back after a reload', async () => {
    const page = await open()
    await signIn(page, 'giulia.bianchi', '/accept-privacy', password)
    await page.getByRole('heading', { name: 'Informativa sul trattamento dei dati personali' }).waitFor()
    expect(await page.locator('.accept-privacy__text li').count()).toBe(3)
    await expectAccessible(page, 'privacy acceptance')
    await shot(page, 'accept-privacy.png')
    // The main element scrolls, not the window. A target of scrollHeight lies past the last
    // possible position, and the browser clamps it to the end, where the button is.
    await page.getByRole('main').evaluate((main) => main.scrollTo(0, main.scrollHeight))
    await shot(page, 'accept-privacy-end.png')
    await expectAccessible(page, 'privacy acceptance, at its button')

    await page.getByRole('button', { name: 'Accetta Privacy' }).click()
    await waitForPath(page, '/')
    // Accepting already led home; the reload and the visit to another screen check that the
    // consent outlives the page's memory.
    await page.reload()
    await page.getByRole('heading', { name: 'QUENDRA', exact: true }).waitFor()
    await visit(page, '/chat')
    // The guards decide before the screen is drawn: with the chat drawn, no redirect can follow.
    await page.getByRole('textbox', { name: 'Messaggio' }).waitFor()
    expect(new URL(page.url()).hash).toBe('#/chat')
  })

  it('shows the terms formatted, without the scripts and event attributes the sanitiser removes', async () => {
    const page = await open()
    // Set before signing in, so that the terms are already replaced when the app asks for them.
    // The text carries script in three ways: an element, an event attribute and a link address.
    await page.route('**/qd/api/v1/mobile/hotel/', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          name: 'Hotel',
          logo: '',
          info: '',
          privacy: '<p>Testo <strong>importante</strong></p><script>window.scriptRan = true</script><img src="x.png" onerror="window.handlerRan = true"><a href="javascript:window.linkRan = true">link</a>',
        }),
      }),
    )
    await signIn(page, 'giulia.bianchi', '/accept-privacy', password)
    // The bold word surviving shows that the markup is rendered and not flattened to plain text.
    await page.locator('.accept-privacy__text strong').waitFor()
    // The fallbacks would give the same result if the picture or the link had been removed
    // altogether. The click on the link and the broken picture expected below show that both
    // elements are still there.
    const shown = await page.locator('.accept-privacy__text').evaluate((el) => ({
      scripts: el.querySelectorAll('script').length,
      onerror: el.querySelector('img')?.hasAttribute('onerror') ?? false,
      href: el.querySelector('a')?.getAttribute('href') ?? null,
    }))
    expect(shown).toEqual({ scripts: 0, onerror: false, href: null })
    await page.locator('.accept-privacy__text a').click()
    // The broken picture of the hostile text is the only one: a handler left on it would have run
    // as it failed, and a script left in the link by the frames after the click.
    expect(await brokenPictures(page)).toEqual(['/x.png'])
    await framesLater(page)
    // Playwright hands undefined back as undefined, so three of them mean that no marker was ever
    // set. The cast is needed because Window declares no such properties.
    const w = await page.evaluate(() => {
      const marks = window as unknown as Record<string, unknown>
      return [marks.scriptRan, marks.handlerRan, marks.linkRan]
    })
    expect(w).toEqual([undefined, undefined, undefined])
  })
})

describe('profile', () => {
  it('keeps an edited preference after a reload, with the picker, its flags and the password dialog accessible', async () => {
    const page = await open()
    await signIn(page, 'mario.rossi', '/', password)
    await page.getByRole('link', { name: 'Profilo' }).click()
    await waitForPath(page, '/profile')
    await page.getByRole('heading', { name: 'mario.rossi' }).waitFor()
    // The tick comes from the guest's stored preferences, which may arrive after the heading is
    // drawn, so the state is polled.
    await expect.poll(() => page.getByRole('checkbox', { name: 'arte' }).isChecked()).toBe(true)
    expect(await brokenPictures(page)).toEqual([])
    await expectAccessible(page, 'profile')
    await shot(page, 'profile.png')

    await tick(page, 'sport')
    // The notice confirms that the first preference was saved before the next one is changed.
    await page.locator('.el-notification').getByText('Data successfully updated').waitFor()
    await page.getByText('famiglia', { exact: true }).click()
    await expect.poll(() => page.locator('.el-notification').count()).toBeGreaterThan(0)

    await page.locator('.dropbtn').click()
    // Loads the flag sheet itself and packs its size into one number: 256 wide and 176 high gives
    // 256 * 1000 + 176 = 256176. A failed load gives 0, so the promise settles either way. The
    // relative address resolves against the document's address, in which the hash plays no part.
    const sprite = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const img = new Image()
          img.onload = () => resolve(img.naturalWidth * 1000 + img.naturalHeight)
          img.onerror = () => resolve(0)
          img.src = '../icons/flags.png'
        }),
    )
    expect(sprite).toBe(256_176)
    // With nothing typed in the search field the list holds these six entries, in this order and
    // under these names.
    expect(await page.locator('.dropdown-content .lang-item').allTextContents()).toEqual(['English', 'français, langue française', 'Deutsch', 'Italiano', 'русский язык', 'español, castellano'])
    await expectAccessible(page, 'profile with the language picker open')
    await page.locator('.languages-dropdown-container').scrollIntoViewIfNeeded()
    await shot(page, 'profile-languages.png')
    await page.locator('.dropdown-content').getByRole('button', { name: 'English' }).click()
    await expect.poll(() => page.locator('.dropbtn').textContent()).toContain('English')
    await page.mouse.move(200, 5)

    await page.reload()
    await page.getByRole('heading', { name: 'mario.rossi' }).waitFor()
    // Polled because the stored values load after the reload. The checks that follow read once,
    // relying on this one having seen the loaded data.
    await expect.poll(() => page.getByRole('checkbox', { name: 'sport' }).isChecked()).toBe(true)
    expect(await page.getByRole('radio', { name: 'famiglia' }).isChecked()).toBe(true)
    expect((await page.locator('.dropbtn').textContent())?.trim()).toBe('English')
    // The computed style gives the background as a full address, so it is matched by its end part.
    // It shows that the flag's class really takes its picture from the sheet.
    expect(await page.locator('.dropbtn .flag-gb').evaluate((flag) => getComputedStyle(flag).backgroundImage)).toContain('/icons/flags.png')
    await page.getByRole('main').evaluate((main) => main.scrollTo(0, main.scrollHeight))
    await shot(page, 'profile-end.png')

    await page.getByRole('button', { name: 'Modifica Password' }).click()
    await dialog(page).waitFor()
    await expect.poll(() => dialog(page).locator('.el-dialog__headerbtn').isVisible()).toBe(true)
    await settle(page)
    await expectAccessible(page, 'profile with the password dialog')
    await shot(page, 'profile-password.png')
    // Opened by choice, the dialog closes on Escape, unlike the one forced at first access.
    await page.keyboard.press('Escape')
    await dialog(page).waitFor({ state: 'detached' })
  })
})

describe('profile by keyboard', () => {
  /** The name of what has focus: its label, placeholder or text. */
  const focusedName = (page: Page) =>
    page.evaluate(() => {
      // Falls through on null or undefined, not on an empty string: the search field has no
      // aria-label and gives its placeholder 'Search..', while a language entry gives its text.
      // With nothing focused the active element is the body, so the page's whole text comes back
      // and the comparison fails.
      const element = document.activeElement
      return element?.getAttribute('aria-label') ?? element?.getAttribute('placeholder') ?? element?.textContent?.trim()
    })
  // The comparison has to run in the page, where both elements live.
  const hasFocus = (locator: Locator) => locator.evaluate((element) => element === document.activeElement)

  it('the language list: Enter opens it, Tab goes through it, a pick or Escape closes it back onto its button', async () => {
    const page = await open()
    await signIn(page, 'mario.rossi', '/', password)
    await page.getByRole('link', { name: 'Profilo' }).click()
    await waitForPath(page, '/profile')
    await page.getByText('arte', { exact: true }).waitFor()
    const picker = page.locator('.dropbtn')
    const list = page.locator('.dropdown-content')
    await picker.focus()
    await page.keyboard.press('Enter')
    await list.waitFor()
    // Opening the list leaves focus on the button, so the first Tab reaches the search field and
    // the next two reach the first entries.
    for (const name of ['Search..', 'English', 'français, langue française']) {
      await page.keyboard.press('Tab')
      expect(await focusedName(page)).toBe(name)
    }
    await settle(page)
    await expectAccessible(page, 'profile with the language list open by keyboard')
    await expectFocusShown(page, 'profile with the language list open')

    // The wait starts before the key press and is awaited after it; started later, it could miss a
    // request already sent.
    const saved = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/user/data'))
    await list.getByRole('button', { name: 'Deutsch' }).focus()
    await page.keyboard.press('Enter')
    // Looks at the language alone, so the body may carry other fields too.
    expect((await saved).postDataJSON()).toMatchObject({ language: 'de' })
    await list.waitFor({ state: 'hidden' })
    expect(await hasFocus(picker)).toBe(true)
    expect((await picker.textContent())?.trim()).toBe('Deutsch')
    // On from the picker, not from the top of the page: the trip types come next.
    await page.keyboard.press('Tab')
    expect(await page.evaluate(() => document.activeElement?.matches('input[type="radio"]'))).toBe(true)

    // Escape is tried from three depths: no Tab stays on the button, one reaches the search field,
    // two reach an entry. The label passed to expect tells which start failed.
    for (const from of ['the button', 'the search field', 'an entry']) {
      await picker.focus()
      await page.keyboard.press('Enter')
      await list.waitFor()
      if (from !== 'the button') await page.keyboard.press('Tab')
      if (from === 'an entry') await page.keyboard.press('Tab')
      await page.keyboard.press('Escape')
      await list.waitFor({ state: 'hidden' })
      expect(await hasFocus(picker), from).toBe(true)
    }
  })

  it("the password dialog: Tab reaches each field's show/hide control, Enter shows the text; focus shows throughout", async () => {
    const page = await open()
    await signIn(page, 'mario.rossi', '/', password)
    await page.getByRole('link', { name: 'Profilo' }).click()
    await waitForPath(page, '/profile')
    // Collects attempts to change the password from before the dialog opens. The list must still
    // be empty at the end, because leaving a fully filled form with Escape submits nothing.
    const changes: string[] = []
    page.on('request', (request) => {
      if (request.url().endsWith('/resetpwd')) changes.push(request.url())
    })
    await page.getByRole('button', { name: 'Modifica Password' }).focus()
    await page.keyboard.press('Enter')
    await dialog(page).waitFor()
    await settle(page)
    for (const [label, text] of [['Vecchia Password', password], ['Nuova Password', 'una-nuova-password'], ['Conferma Password', 'una-nuova-password']]) {
      // All three fields have a control with the same name, so the control is looked for inside
      // the nearest input box around this field.
      const field = page.getByLabel(label)
      await field.fill(text)
      // The control shows once the field holds a text.
      await field.locator('xpath=ancestor::div[contains(@class, "el-input")][1]').getByRole('button', { name: 'Mostra password' }).waitFor()
      await field.press('Tab')
      expect(await focusedName(page), label).toBe('Mostra password')
      // Focus stays on the control after Enter, so Space on the same control turns the field back
      // to hidden text. This covers both keys that operate a button.
      await page.keyboard.press('Enter')
      expect(await field.getAttribute('type'), label).toBe('text')
      await page.keyboard.press('Space')
      expect(await field.getAttribute('type'), label).toBe('password')
    }
    // Goes back to the last field to walk the end of the dialog: one Tab to its control, where the
    // screenshot is taken, and one more to the save button.
    await page.getByLabel('Conferma Password').focus()
    await page.keyboard.press('Tab')
    await settle(page)
    await page.screenshot({ path: `${shots}profile-password-keyboard.png` })
    await page.keyboard.press('Tab')
    expect(await focusedName(page)).toBe('Salva')
    await expect.poll(() => page.getByRole('button', { name: 'Salva' }).isEnabled()).toBe(true)
    await settle(page)
    await expectAccessible(page, 'password dialog with its show/hide controls')
    await expectFocusShown(page, 'password dialog')
    await page.keyboard.press('Escape')
    await dialog(page).waitFor({ state: 'detached' })
    expect(changes).toEqual([])
  })
})

describe('preferences wizard', () => {
  it('walks the three steps, drawn with their pictures, and saves on the last Next', async () => {
    const page = await open()
    await signIn(page, 'mario.rossi', '/', password)
    await visit(page, '/completedPreferencesStep')
    await page.getByText('Informazioni Personali').waitFor()
    await page.getByPlaceholder('Nome', { exact: true }).fill('Mario')
    expect(await brokenPictures(page)).toEqual([])
    await expectAccessible(page, 'wizard, step 1')
    await shot(page, 'wizard-1.png')

    await page.getByRole('button', { name: 'Next' }).click()
    // Waits for the inputs to be attached, not visible, because the kit covers them with its own
    // drawing and the default wait for visibility might not end.
    await page.getByRole('radio', { name: 'Viaggio in famiglia' }).waitFor({ state: 'attached' })
    await page.getByRole('checkbox', { name: 'vino' }).waitFor({ state: 'attached' })
    expect(await brokenPictures(page)).toEqual([])
    await page.getByText('Viaggio in famiglia').click()
    await tick(page, 'natura')
    await expectAccessible(page, 'wizard, step 2')
    await shot(page, 'wizard-2.png')

    await page.getByRole('button', { name: 'Next' }).click()
    await page.getByRole('heading', { name: 'Choose your language' }).waitFor()
    await page.locator('.dropbtn').click()
    // The filter looks at more than the shown name: 'Fijian', 'Malagasy' and 'Tsonga' do not
    // contain "it" and are still expected.
    await page.getByPlaceholder('Search..').fill('it')
    await expect.poll(() => page.locator('.dropdown-content .lang-item').allTextContents()).toEqual([
      'Fijian',
      'Haitian; Haitian Creole',
      'Italian',
      'Kalaallisut, Greenlandic',
      'Lithuanian',
      'Malagasy',
      'Occitan',
      'Tsonga',
    ])
    await expectAccessible(page, 'wizard, step 3 with the picker open')
    await shot(page, 'wizard-3.png')
    const saved = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/user/data'))
    await page.locator('.dropdown-content').getByRole('button', { name: 'Fijian' }).click()
    // The pick is saved at once and on its own; the exact comparison shows that the choices of the
    // earlier steps are not sent yet.
    expect((await saved).postDataJSON()).toEqual({ language: 'fj' })

    // A new wait, created after the earlier request was received, so it can be fulfilled only by a
    // later one.
    const final = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/user/data'))
    await page.getByRole('button', { name: 'Next' }).click()
    // The last step sends what all three steps gathered: the name from the first, the trip type
    // and interest from the second, the language from the third. The label 'Viaggio in famiglia'
    // is stored as 'famiglia'.
    expect((await final).postDataJSON()).toEqual({ interests: ['natura'], trip_types: ['famiglia'], language: 'fj', name: 'Mario' })
    await waitForPath(page, '/')
  })
})

describe('forgot password and settings', () => {
  it('draw their screens, accessible; "Send" posts the reset', async () => {
    const page = await open()
    await signIn(page, 'mario.rossi', '/', password)
    await visit(page, '/forgotPassword')
    await page.getByPlaceholder('Enter Email').waitFor()
    expect(await brokenPictures(page)).toEqual([])
    await expectAccessible(page, 'forgot password')
    await shot(page, 'forgot-password.png')
    // Matched by the end of its address, and awaited from before the click for the same reason as
    // the saves above.
    const reset = page.waitForRequest((request) => request.url().endsWith('/user/resetpwd'))
    await page.getByRole('button', { name: 'Send' }).click()
    expect((await reset).postData()).toBe('{}')

    await visit(page, '/settings')
    await page.getByRole('heading', { name: 'Settings' }).waitFor()
    await expectAccessible(page, 'settings')
    await shot(page, 'settings.png')
  })
})
