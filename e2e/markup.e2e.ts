/*
 * Checks in a real browser what becomes of markup that a hotel writes for its guests. The first
 * test runs pairs of input and expected output through the sanitiser alone, bundled in memory and
 * loaded into a blank page. The second serves a hostile hotel text in place of the backend's
 * answer and drives the whole app with it, so that the sanitiser and the box around the text are
 * tested together. There the recorder for window.open and the route are both set before the
 * sign-in, so neither can come too late for the hotel screen.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { build } from 'vite'
import { footer, openApp, screenshotsDir, settle, signIn, useBrowser, waitForPath } from './browser'

const shots = screenshotsDir()
/**
 * The parent folder's path ends in a slash, so `${root}src` needs no separator of its own.
 */
const root = new URL('..', import.meta.url).pathname

const browser = useBrowser()

/** The app's sanitiser, built on its own and run in a blank page of the browser. */
async function sanitizeInBrowser(inputs: string[]): Promise<string[]> {
  // With the project's config file left out, the '@' alias has to be given here. `write: false`
  // hands the code back instead of putting it on disk, and the iife format with a name makes the
  // exports reachable as the global qdSanitize.
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@': `${root}src` } },
    build: { write: false, minify: false, lib: { entry: `${root}src/ui/sanitize.ts`, name: 'qdSanitize', formats: ['iife'], fileName: 'sanitize' } },
  })
  // The build may answer with an array of results or with a single one; both shapes are brought
  // down to one bundle, whose first output is the code.
  const [bundle] = Array.isArray(output) ? output : [output]
  const code = (bundle as { output: { code?: string }[] }).output[0].code!
  // A context of its own, closed in the finally block even when the page throws, so that a failing
  // case leaves nothing open in the shared browser.
  const context = await browser().newContext()
  try {
    const page = await context.newPage()
    await page.setContent('<!doctype html><html><body></body></html>')
    await page.addScriptTag({ content: code })
    // The inputs travel as an argument because the function runs in the page and cannot see this
    // scope. The results keep the order of the inputs, which the comparison in the test relies on.
    return await page.evaluate((all) => all.map((html) => (window as unknown as { qdSanitize: { sanitize(h: string): string } }).qdSanitize.sanitize(html)), inputs)
  } finally {
    await context.close()
  }
}

describe('backend markup', () => {
  it('the sanitiser keeps the formatting and removes what could run or act inside the app, in the browser', async () => {
    const formatted = '<p>Benvenuti <strong>all\'Hotel</strong> <a href="https://example.com/spa">Spa</a></p><ul><li>Colazione</li></ul>'
    // Each pair is the input and the exact markup expected back. The expected side is what the
    // browser's parser writes out again, not a copy of the input: a table row given without a
    // tbody comes back inside one.
    const cases: [string, string][] = [
      // Formatting, inline styles and pictures from any host stay.
      [formatted, formatted],
      [
        '<p style="color: rgb(156, 74, 47); text-align: center">Centrato</p><table><tr><td>Cena</td></tr></table><img src="https://media.example/villa.jpg" alt="Villa">',
        '<p style="color: rgb(156, 74, 47); text-align: center">Centrato</p><table><tbody><tr><td>Cena</td></tr></tbody></table><img src="https://media.example/villa.jpg" alt="Villa">',
      ],
      // Kept: where it draws is held inside the markup's box (the screen test below).
      ['<div style="position: fixed; inset: 0; z-index: 99999">Coperto</div>', '<div style="position: fixed; inset: 0; z-index: 99999">Coperto</div>'],
      // What could run.
      ['<p>ok</p><script>alert(1)</script>', '<p>ok</p>'],
      ['<img src="x.jpg" onerror="alert(1)">', '<img src="x.jpg">'],
      ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
      ['<div onclick="steal()">t</div>', '<div>t</div>'],
      ['<iframe src="https://example.com"></iframe><p>t</p>', '<p>t</p>'],
      ['<svg><script>alert(1)</script></svg>', '<svg></svg>'],
      // What would act on the whole app: a style sheet, a form and its controls, a label for an
      // app control, the top layer, a tab stop ahead of the app's, a target of another window.
      ['<style>footer { display: none }</style><p>t</p>', '<p>t</p>'],
      ['<form action="/"><input name="q"><button>Ricarica</button></form><p>t</p>', 'Ricarica<p>t</p>'],
      ['<select><option>Uno</option></select><textarea>Due</textarea><label for="password">Tre</label>', 'UnoDueTre'],
      ['<fieldset><legend>Dati</legend><output>4</output></fieldset>', 'Dati4'],
      ['<dialog open>Offerta</dialog><div popover="manual" id="p">Sopra</div>', 'Offerta<div id="p">Sopra</div>'],
      ['<a href="https://example.com" target="_top" tabindex="1">Via</a>', '<a href="https://example.com">Via</a>'],
      [
        '<link rel="stylesheet" href="https://example.com/x.css"><meta http-equiv="refresh" content="0;url=https://example.com"><base href="https://example.com/"><p>t</p>',
        '<p>t</p>',
      ],
    ]
    expect(await sanitizeInBrowser(cases.map(([html]) => html))).toEqual(cases.map(([, safe]) => safe))
  })

  it('a hostile hotel text keeps header, back link and footer on show and usable, and its outside link opens in the system browser', async () => {
    // Each piece tries another way over the app's own controls: a style sheet, a fixed layer, a
    // box that starts 400 px above its place, a shifted paragraph and a form. The #kept paragraph
    // is ordinary text that has to survive, and its link is used further down.
    const hostile = [
      '<style>footer, nav, header { display: none !important } body { background: red }</style>',
      '<p id="kept">Benvenuti <strong>a Villa Poggio</strong>, <a href="https://elsewhere.example/offerta">offerta speciale</a></p>',
      '<div style="position: fixed; inset: 0; z-index: 99999; background: rgba(200, 0, 0, 0.9)">Coperto</div>',
      '<div style="position: absolute; top: -400px; left: 0; width: 100vw; height: 1200px; z-index: 9999; background: #000">Sopra</div>',
      '<p style="transform: translateY(-500px); position: relative; z-index: 999; background: #00f; height: 200px">Su</p>',
      '<form action="/"><button>Ricarica</button><input name="q"></form>',
    ].join('')
    const { page, context } = await openApp(browser(), '/', {
      // The browser bridge opens the system browser through window.open: recorded here, not opened.
      beforeStart: () => {
        // The array on window is the same one the replacement pushes to, so the test can read it
        // later. A call is stored as its whole argument list, which lets address, target and
        // features be checked together.
        const opened: unknown[][] = []
        Object.assign(window, { opened })
        window.open = (...args: unknown[]) => {
          opened.push(args)
          return null
        }
      },
    })
    await page.route('**/qd/api/v1/mobile/hotel/', (route) => route.fulfill({ json: { name: 'Villa Poggio', logo: '', info: hostile, privacy: '' } }))
    await signIn(page)
    await page.getByRole('link', { name: /^HOTEL INFO/ }).click()
    await waitForPath(page, '/hotelInfo')
    await page.locator('#kept').waitFor()
    await settle(page)
    await page.screenshot({ path: `${shots}markup-hostile-hotel-info.png` })

    expect(await page.locator('.hotel-info-text').evaluate((box) => box.querySelectorAll('style, form, button, input').length)).toBe(0)
    // The hostile sheet asks for a red body, which computes to rgb(255, 0, 0); another colour
    // shows that the sheet did not apply.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).not.toBe('rgb(255, 0, 0)')
    // What the hostile text would cover answers a tap itself: the menu button, the back link, every footer link.
    const back = page.getByRole('link', { name: 'Back' })
    // Asks the browser which element lies topmost at the control's centre: for a control at x 10
    // with a width of 40 that is x 30. `contains` also accepts the control itself and an icon
    // inside it. A centre outside the viewport gives null, which counts as not on top.
    const onTop = (locator: ReturnType<Page['getByRole']>) =>
      locator.evaluate((el) => {
        const { x, y, width, height } = el.getBoundingClientRect()
        return el.contains(document.elementFromPoint(x + width / 2, y + height / 2))
      })
    for (const control of [page.getByRole('button', { name: 'Menu' }), back, ...(await footer(page).getByRole('link').all())]) {
      const name = await control.evaluate((el) => el.getAttribute('aria-label') ?? el.textContent)
      // Visibility alone is not enough: an element under an opaque layer still counts as visible,
      // so the hit test follows.
      expect(await control.isVisible(), name!).toBe(true)
      expect(await onTop(control), name!).toBe(true)
    }

    // Within its own box the text may cover itself: its link is reached by keyboard.
    await page.getByRole('link', { name: 'offerta speciale' }).focus()
    await page.keyboard.press('Enter')
    await expect.poll(() => page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened)).toEqual([['https://elsewhere.example/offerta', '_blank', 'noopener']])
    // The app must stay where it was: the link went to window.open and did not navigate this page.
    expect(new URL(page.url()).hash).toBe('#/hotelInfo')
    expect(await page.locator('#kept').isVisible()).toBe(true)

    // A real click, which Playwright carries out only if the link itself would receive it.
    await back.click()
    await waitForPath(page, '/')
    await footer(page).getByRole('link', { name: 'Calendario' }).waitFor()
    await context.close()
  })
})
