/*
 * Drives the login screen in a real browser: its look, signing in and out, its failure cases, its
 * use by keyboard, and where the issued token may end up. Most tests start from a helper that
 * opens the screen with recorders already attached, and then use the arrays it returns, which go
 * on filling while the test runs. The token check takes the value from the login answer and
 * searches browser storage, cookies and console output for it. Tests that need a slow or unusual
 * answer put a route in front of the login request before pressing the button.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible } from './axe'
import { type AppPage, brokenPictures, demoPassword, openApp, screenshotsDir, settle, useBrowser, waitForPath } from './browser'

const shots = screenshotsDir()
const LOGIN_PATH = '/qd/api/v1/mobile/login'

const browser = useBrowser()

/**
 * Comparing the pathname leaves out host and query, and the method check keeps other requests to
 * the same path, such as a CORS preflight, out of the count.
 */
const isLoginRequest = (url: string, method: string) => new URL(url).pathname === LOGIN_PATH && method === 'POST'

/** Console lines with their arguments' full values, not only the text the console shows. */
function captureConsoleValues(page: Page): string[] {
  // The caller gets this array while it is still empty. Values arrive later, because each console
  // argument has to be fetched from the page asynchronously.
  const values: string[] = []
  page.on('console', (msg) => {
    for (const arg of msg.args()) {
      arg.jsonValue().then(
        (value: unknown) => values.push(JSON.stringify(value) ?? String(value)),
        () => values.push('(not serialisable)'),
      )
    }
  })
  return values
}

/** Opens the app on the login screen with everything the sign-in sends and logs recorded. */
async function openLogin(): Promise<AppPage & { loginRequests: string[]; consoleValues: string[] }> {
  const opened = await openApp(browser(), '/')
  const loginRequests: string[] = []
  // The listener is in place before a test can reach the form, so the array covers submissions
  // from the first one on. A request without a body is still counted, as an empty string.
  opened.page.on('request', (request) => {
    if (isLoginRequest(request.url(), request.method())) loginRequests.push(request.postData() ?? '')
  })
  const consoleValues = captureConsoleValues(opened.page)
  await waitForPath(opened.page, '/login')
  await opened.page.getByRole('heading', { name: 'Accedi' }).waitFor()
  return { ...opened, loginRequests, consoleValues }
}

/** Signs in through the form; resolves to the access token the backend issued. */
async function signIn(page: Page, username: string, password = demoPassword()): Promise<string> {
  // The wait is set up before the click and awaited only afterwards; set up after the click, it
  // could miss a quick answer.
  const answer = page.waitForResponse((r) => isLoginRequest(r.url(), r.request().method()))
  await page.getByPlaceholder('Username').fill(username)
  await page.getByPlaceholder('Password').fill(password)
  await page.getByRole('button', { name: 'Log in' }).click()
  const body = (await (await answer).json()) as { qdtoken?: unknown }
  // Reducing the check to a boolean means that a failure prints true or false and not the token.
  expect(typeof body.qdtoken === 'string' && body.qdtoken.length > 0).toBe(true)
  return body.qdtoken as string
}

/** Text forms of a stored value: strings as they are, bytes decoded, records as JSON. */
const readBack = (page: Page) =>
  page.evaluate(async () => {
    // These helpers sit inside the evaluated function because it runs in the page, where nothing
    // from this module exists.
    const asText = (value: unknown): string => {
      if (typeof value === 'string') return value
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        // A view may cover only part of its buffer, so offset and length restrict the bytes to
        // what was actually stored.
        const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
        // The bytes are given both as UTF-8 and as one character per byte, so a token is found
        // even where surrounding bytes are not valid UTF-8. Bytes 65 and 66 give "AB AB".
        return `${new TextDecoder().decode(bytes)} ${String.fromCharCode(...bytes)}`
      }
      // A CryptoKey keeps its details in inherited getters, so JSON would show it as an empty
      // object; the marker makes clear what was stored.
      if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) return '(CryptoKey)'
      try {
        // Plain JSON writes an ArrayBuffer as {} and a typed array as numbered entries, which
        // would hide a token held in bytes. The replacer turns such nested values into text first.
        // Values JSON cannot write, such as circular ones, fall through to the catch.
        return JSON.stringify(value, (_key, inner: unknown) => (inner instanceof ArrayBuffer || ArrayBuffer.isView(inner) ? asText(inner) : inner)) ?? String(value)
      } catch {
        return String(value)
      }
    }

    const entries = (name: string) =>
      new Promise<{ store: string; key: string; value: string }[]>((resolve, reject) => {
        // Leaving out the version opens an existing database as it is, without an upgrade.
        const opening = indexedDB.open(name)
        opening.onerror = () => reject(new Error(`cannot open ${name}`))
        opening.onsuccess = () => {
          const db = opening.result
          const stores = [...db.objectStoreNames]
          // A transaction over an empty list of stores throws, so a database without stores is
          // answered here with no entries.
          if (stores.length === 0) {
            db.close()
            resolve([])
            return
          }
          const found: { store: string; key: string; value: string }[] = []
          const tx = db.transaction(stores, 'readonly')
          for (const store of stores) {
            const cursor = tx.objectStore(store).openCursor()
            // This handler runs again after each continue(), once per record, and a last time with
            // a null result when the store is exhausted.
            cursor.onsuccess = () => {
              const at = cursor.result
              if (!at) return
              found.push({ store, key: asText(at.key), value: asText(at.value) })
              at.continue()
            }
          }
          // One transaction covers all the stores, so its completion means that every cursor has
          // reached its end and the list is whole. Resolving from a single cursor could lose
          // records of the others.
          tx.oncomplete = () => {
            db.close()
            resolve(found)
          }
          tx.onerror = () => reject(new Error(`cannot read ${name}`))
        }
      })

    const databases: Record<string, { store: string; key: string; value: string }[]> = {}
    for (const { name } of await indexedDB.databases()) if (name) databases[name] = await entries(name)
    const storageEntries = (storage: Storage) => Object.keys(storage).map((key) => `${key}=${storage.getItem(key)}`)
    return {
      localStorage: storageEntries(localStorage),
      sessionStorage: storageEntries(sessionStorage),
      cookies: document.cookie,
      databases,
      stateCopy: databases.quendra?.find((e) => e.store === 'keyvaluepairs' && e.key === 'quendra-state')?.value ?? null,
    }
  })

/**
 * The token is in no localStorage entry, in no IndexedDB entry in the clear (the key-value copy of
 * the store included), in no cookie and in no console line. Waits first until the key-value copy
 * holds what the sign-in loaded, so that the check is not made before anything was written.
 */
async function expectTokenKeptSecret(opened: AppPage & { consoleValues: string[] }, token: string): Promise<void> {
  await expect.poll(async () => (await readBack(opened.page)).stateCopy ?? '', { timeout: 10_000 }).toContain('chat_villa_poggio')
  // Polling only established that the copy has been written; this fresh reading is the one
  // snapshot that the storage checks below share.
  const stored = await readBack(opened.page)
  expect(stored.localStorage.filter((entry) => entry.includes(token))).toEqual([])
  expect(stored.sessionStorage.filter((entry) => entry.includes(token))).toEqual([])
  expect(stored.cookies).not.toContain(token)
  expect(stored.stateCopy).not.toContain(token)
  // A match is reported as database, store and key, which tells a maintainer where to look without
  // printing the stored value.
  const inTheClear = Object.entries(stored.databases).flatMap(([db, found]) =>
    found.filter((e) => e.key.includes(token) || e.value.includes(token)).map((e) => `${db}/${e.store}/${e.key}`),
  )
  expect(inTheClear).toEqual([])
  expect(opened.consoleLines.filter((line) => line.includes(token))).toEqual([])
  expect(opened.consoleValues.filter((line) => line.includes(token))).toEqual([])
}

describe('login screen', () => {
  it('is drawn opaque from its first frame: the page reports its first and largest contentful paints', async () => {
    const { page, context } = await openApp(browser(), '/login', {
      beforeStart: () => {
        const seen: string[] = ((window as unknown as { paints: string[] }).paints = [])
        // With buffered set, entries from before the observer existed are delivered too. A
        // largest-contentful-paint entry has an empty name, so its type is recorded instead; paint
        // entries carry names such as "first-contentful-paint".
        const watch = (type: string) => new PerformanceObserver((list) => list.getEntries().forEach((e) => seen.push(e.name || type))).observe({ type, buffered: true })
        watch('paint')
        watch('largest-contentful-paint')
      },
    })
    await page.getByRole('heading', { name: 'Accedi' }).waitFor()
    const paints = () => page.evaluate(() => (window as unknown as { paints: string[] }).paints)
    // Order and extra entries do not matter here: "first-paint" or a second largest paint may also
    // be in the list.
    await expect.poll(paints).toEqual(expect.arrayContaining(['first-contentful-paint', 'largest-contentful-paint']))
    await context.close()
  })

  it('looks finished: brand gradient, white logo, white card with the form', async () => {
    const { page, context } = await openLogin()
    await settle(page)
    expect(await brokenPictures(page)).toEqual([])
    const look = await page.evaluate(() => {
      const root = document.getElementById('app')!
      const card = document.querySelector('.login__card')!
      const logo = document.querySelector<HTMLImageElement>('img[alt="quendra"]')!
      return {
        background: getComputedStyle(root).backgroundImage,
        card: getComputedStyle(card).backgroundColor,
        logoHeight: logo.getBoundingClientRect().height,
        rootFontSize: parseFloat(getComputedStyle(document.documentElement).fontSize),
      }
    })
    expect(look.background).toContain('linear-gradient')
    expect(look.card).toBe('rgb(255, 255, 255)')
    // The logo is 12 rem high, so the expected pixels follow the root font size: at 16px it must
    // measure 192.
    expect(look.logoHeight).toBe(12 * look.rootFontSize)
    await page.screenshot({ path: `${shots}login.png` })
    await expectAccessible(page, 'login screen')
    await context.close()
  })

  // Each account stands for a different landing screen after sign-in, and the same landing is
  // expected again after the reload.
  it.each([
    ['mario.rossi', '/'],
    ['giulia.bianchi', '/accept-privacy'],
    ['luca.verdi', '/profile'],
  ])('%s signs in and lands on %s; the token is kept secret and a reload keeps the sign-in', async (username, landing) => {
    const opened = await openLogin()
    const { page, context } = opened
    const token = await signIn(page, username)
    await waitForPath(page, landing)
    await expectTokenKeptSecret(opened, token)

    await page.reload()
    await page.locator('#app').waitFor()
    await waitForPath(page, landing)
    // Signed in, the login screen leads on at once; signed out, it would stay.
    await page.evaluate(() => (location.hash = '#/login'))
    await waitForPath(page, landing)
    await expectTokenKeptSecret(opened, token)
    // The count spans the first load, the reload and the visit to the login address, so one
    // request shows that the sign-in was restored and not repeated.
    expect(opened.loginRequests).toHaveLength(1)
    await context.close()
  })

  it('"Log Out" in the side menu returns to the login screen', async () => {
    const { page, context } = await openLogin()
    await signIn(page, 'mario.rossi')
    await waitForPath(page, '/')
    await page.getByRole('button', { name: 'Menu' }).click()
    await page.getByRole('link', { name: 'Log Out' }).click()
    await waitForPath(page, '/login')
    await page.getByRole('heading', { name: 'Accedi' }).waitFor()
    // The sign-in is gone: a fresh start stays on the login screen.
    await page.reload()
    await page.getByRole('heading', { name: 'Accedi' }).waitFor()
    // Asking for the home address tests the route check as well: it has to send a signed-out guest
    // back to the login.
    await page.evaluate(() => (location.hash = '#/'))
    await waitForPath(page, '/login')
    await context.close()
  })

  it('pressing the button on an empty form shows both messages and sends nothing', async () => {
    const { page, context, loginRequests } = await openLogin()
    await page.getByRole('button', { name: 'Log in' }).click()
    await page.getByText("L'username è obbligatorio").waitFor()
    await page.getByText('La password è obbligatoria').waitFor()
    expect(loginRequests).toEqual([])
    // The pointer still rests on the button: its hovered look, then its pressed one.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    await page.screenshot({ path: `${shots}login-empty.png` })
    await expectAccessible(page, 'login screen with the rule messages, button hovered')
    await page.mouse.down()
    // Contrast measured in the middle of a transition would belong to neither state. The condition
    // also holds when the page has no animations at all, since every() is true for an empty list.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    await expectAccessible(page, 'login screen, button pressed')
    await page.mouse.up()
    await context.close()
  })

  it('while the request is under way the overlay covers the whole screen and the button spins', async () => {
    const { page, context, loginRequests } = await openLogin()
    let release: () => void = () => {}
    // A promise runs its executor at once, so release is the real resolver before the route below
    // can need it; the empty function is only its starting value.
    const held = new Promise<void>((resolve) => (release = resolve))
    // The request is held in the browser until release() is called, which keeps the loading state
    // on screen for as long as the checks take.
    await page.route(`**${LOGIN_PATH}`, async (route) => {
      await held
      await route.continue()
    })
    await page.getByPlaceholder('Username').fill('mario.rossi')
    await page.getByPlaceholder('Password').fill(demoPassword())
    await page.getByRole('button', { name: 'Log in' }).click()

    const mask = page.locator('.el-loading-mask')
    await mask.waitFor()
    const viewport = page.viewportSize()!
    expect(await mask.boundingBox()).toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height })
    expect(await page.getByRole('button', { name: 'Log in' }).getAttribute('class')).toContain('is-loading')
    // An ordinary click would wait for the overlay to stop covering the button; force sends it at
    // once. This second press must have no effect, which the single recorded request confirms at
    // the end.
    await page.getByRole('button', { name: 'Log in' }).click({ force: true })
    // The overlay fades in; the button's spinner turns on.
    await settle(page)
    await page.screenshot({ path: `${shots}login-loading.png` })

    release()
    await waitForPath(page, '/')
    expect(loginRequests).toHaveLength(1)
    await context.close()
  })

  it('an answer without a token leads back to the login screen without a notice', async () => {
    const { page, context } = await openLogin()
    // The answer is made up here and the backend is not asked, so the password typed below can be
    // anything.
    await page.route(`**${LOGIN_PATH}`, (route) =>
      route.fulfill({ json: { firstaccess: false, hasprivacy: true, completedPreferencesStep: false } }),
    )
    await page.getByPlaceholder('Username').fill('mario.rossi')
    await page.getByPlaceholder('Password').fill('qualsiasi')
    await page.evaluate(() => {
      // This recorder starts after the login screen is up, so the list holds only what follows the
      // button press. Repeats are kept, as the wait below asks only whether an address occurs.
      const seen: string[] = []
      ;(window as unknown as { seen: string[] }).seen = seen
      const record = () => seen.push(location.hash)
      for (const name of ['pushState', 'replaceState'] as const) {
        const original = history[name].bind(history)
        history[name] = (...args: Parameters<History['pushState']>) => {
          original(...args)
          record()
        }
      }
      window.addEventListener('hashchange', record)
    })
    await page.getByRole('button', { name: 'Log in' }).click()
    // The screen opens "/", and the guards bring the guest back.
    await page.waitForFunction(() => {
      const seen = (window as unknown as { seen: string[] }).seen
      // Both halves are needed: the address is "#/login" before the press as well, so only the
      // recorded "#/" shows that the app left and came back.
      return seen.includes('#/') && location.hash === '#/login'
    })
    await page.getByRole('heading', { name: 'Accedi' }).waitFor()
    expect(await page.locator('.el-notification').count()).toBe(0)
    await context.close()
  })

  it('a wrong password shows the notice once and keeps the entries; Enter neither signs in nor reloads', async () => {
    const { page, context, loginRequests } = await openLogin()
    await page.getByPlaceholder('Username').fill('mario.rossi')
    await page.getByPlaceholder('Password').fill('not-the-password')

    // A reload would replace the window object and with it this flag, so finding it later proves
    // that the document is still the same.
    await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true))
    await page.getByPlaceholder('Password').press('Enter')
    await page.getByPlaceholder('Username').press('Enter')

    // A sign-in or a reload that Enter started would come before what the button starts: the
    // button's request is the only one, and the page the same.
    const answer = page.waitForResponse((r) => isLoginRequest(r.url(), r.request().method()))
    await page.getByRole('button', { name: 'Log in' }).click()
    expect((await answer).status()).toBe(401)
    expect(loginRequests).toHaveLength(1)
    expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true)
    const notice = page.locator('.el-notification').filter({ hasText: 'Credenziali non corrette. Riprovare.' })
    await notice.waitFor()
    // A second notice could appear next to the first, so the matching elements are counted and not
    // merely found.
    await expect.poll(() => notice.count()).toBe(1)
    expect(await notice.textContent()).toContain('Errore!')

    expect(await page.getByPlaceholder('Username').inputValue()).toBe('mario.rossi')
    expect(await page.getByPlaceholder('Password').inputValue()).toBe('not-the-password')
    await waitForPath(page, '/login')
    // The overlay has to be gone from the document, not just invisible, hence a count of 0.
    await expect.poll(() => page.locator('.el-loading-mask').count()).toBe(0)
    expect(loginRequests).toHaveLength(1)
    // Moving the pointer to the corner takes the hover look off the button before the picture and
    // the accessibility check.
    await page.mouse.move(0, 0)
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    await page.screenshot({ path: `${shots}login-error.png` })
    await expectAccessible(page, 'login screen with the failure notice')
    await context.close()
  })

  it('works by keyboard: the password show/hide control, the button, the close control of the failure notice', async () => {
    const { page, context } = await openLogin()
    // Icon controls are known by their aria-label, others by their trimmed text, so one helper can
    // name whatever holds the focus.
    const focusedName = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent?.trim())
    await page.getByPlaceholder('Username').fill('mario.rossi')
    const password = page.getByPlaceholder('Password')
    await password.fill('not-the-password')
    // The control shows once the field holds a text.
    await page.getByRole('button', { name: 'Mostra password' }).waitFor()
    // The tab order under test runs from the password field to its show/hide control and then to
    // the button. Focus has to stay on the control through both key presses, or the next Tab would
    // start elsewhere.
    await password.press('Tab')
    expect(await focusedName()).toBe('Mostra password')
    await page.keyboard.press('Enter')
    expect(await password.getAttribute('type')).toBe('text')
    await page.keyboard.press('Space')
    expect(await password.getAttribute('type')).toBe('password')

    await page.keyboard.press('Tab')
    expect(await focusedName()).toBe('Log in')
    await page.keyboard.press('Enter')
    const notice = page.getByRole('alert').filter({ hasText: 'Credenziali non corrette. Riprovare.' })
    await notice.waitFor()
    // The notice comes last in the page, right after the button.
    await page.getByRole('button', { name: 'Log in' }).focus()
    await page.keyboard.press('Tab')
    expect(await focusedName()).toBe('Chiudi')
    await page.keyboard.press('Enter')
    // The hidden state is also met when the element has been removed, so the test does not depend
    // on how the notice goes away.
    await notice.waitFor({ state: 'hidden' })
    await context.close()
  })
})
