import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { expectAccessible } from './axe'
import { footer, openApp, screenshotsDir, settle, signIn, useBrowser, waitForPath } from './browser'

const shots = screenshotsDir()

const browser = useBrowser()

/**
 * Counts the page's requests under way, but for the push stream and the chat socket, which stay
 * open: once it reads 0 after a fetch was seen to start, what came with that fetch is in.
 */
function openRequests(page: Page): () => number {
  const open = new Set<Request>()
  const lasting = /\/push\/stream|\/socket\.io\//
  page.on('request', (request) => void (lasting.test(request.url()) || open.add(request)))
  page.on('requestfinished', (request) => void open.delete(request))
  page.on('requestfailed', (request) => void open.delete(request))
  return () => open.size
}

const responseTo = (page: Page, file: RegExp) => page.waitForResponse((response) => file.test(new URL(response.url()).pathname) && response.ok())

describe('without a connection, on screens whose code is loaded', () => {
  it('the calendar first opened offline draws its icons as icons, in the icon face', async () => {
    let calendarFetched: Promise<unknown> | undefined
    let open: () => number = () => 0
    const { page, context } = await openApp(browser(), '/', {
      prepare: async (opened) => {
        open = openRequests(opened)
        // The footer's link fetches the calendar's bundle ahead.
        calendarFetched = responseTo(opened, /\/assets\/calendar-[\w-]+\.js$/)
      },
    })
    await signIn(page)
    await calendarFetched
    // The faces come from the first idle moment on, before any screen draws them.
    await page.waitForFunction(() => [...document.fonts].every((face) => face.status === 'loaded'))
    await expect.poll(open).toBe(0)

    await context.setOffline(true)
    await footer(page).getByRole('link', { name: 'Calendario' }).click()
    await waitForPath(page, '/calendar')
    const controls = page.locator('.calendar-header__control')
    await page.getByRole('button', { name: 'Successivo' }).waitFor()
    await settle(page)
    await page.screenshot({ path: `${shots}offline-calendar.png` })

    // An icon is one square glyph of the icon face; its name in a text face is several times wider.
    const icons = await controls.locator('.material-icons').evaluateAll((spans) =>
      spans.map((span) => ({ name: span.textContent, width: span.getBoundingClientRect().width, size: parseFloat(getComputedStyle(span).fontSize) })),
    )
    expect(icons.map((icon) => icon.name)).toEqual(['today', 'calendar_month', 'chevron_left', 'chevron_right'])
    for (const icon of icons) expect(icon.width, icon.name ?? '').toBeLessThanOrEqual(icon.size * 1.1)
    expect(await page.evaluate(() => document.fonts.check('24px "Material Icons"', 'today'))).toBe(true)
    // And its text in the app's text face, in each weight the app uses.
    expect(await page.evaluate(() => [300, 400, 500, 700].filter((weight) => !document.fonts.check(`${weight} 16px Roboto`, 'Dicembre')))).toEqual([])
    await context.close()
  })

  it('the activity detail visited online opens its day picker offline', async () => {
    let pickerFetched: Promise<unknown> | undefined
    let open: () => number = () => 0
    const { page, context } = await openApp(browser(), '/', {
      prepare: async (opened) => {
        open = openRequests(opened)
        pickerFetched = responseTo(opened, /\/assets\/ActivityDayPicker-[\w-]+\.js$/)
      },
    })
    await signIn(page)
    await page.goto('/#/activities/2')
    await page.getByRole('button', { name: 'Richiedi Attività' }).waitFor()
    // The picker comes with the screen's bundle, before any tap asks for it.
    await pickerFetched
    await expect.poll(open).toBe(0)

    await context.setOffline(true)
    await page.getByRole('button', { name: 'Richiedi Attività' }).click()
    await page.getByPlaceholder('Scegli una data').click()
    await page.locator('.el-date-table td.today').waitFor()
    await settle(page)
    await page.screenshot({ path: `${shots}offline-detail-date-picker.png` })
    await context.close()
  })
})

describe('form controls', () => {
  type Control = readonly ['textbox' | 'button', string]

  /** The family a control's text is drawn in, and the loaded faces that its computed font matches. */
  const faceOf = (page: Page, [role, name]: Control) =>
    page.getByRole(role, { name, exact: true }).evaluate(async (control) => {
      const style = getComputedStyle(control)
      const faces = await document.fonts.load(`${style.fontWeight} ${style.fontSize} ${style.fontFamily}`, control.textContent || 'Aa')
      return { family: style.fontFamily, faces: faces.map((face) => face.family.replace(/["']/g, '')) }
    })

  it.each<[string, boolean, Control[]]>([
    ['/login', false, [['textbox', 'Username'], ['textbox', 'Password'], ['button', 'Log in']]],
    ['/forgotPassword', true, [['textbox', 'Enter Email'], ['button', 'Send']]],
    ['/profile', true, [['textbox', 'Struttura']]],
    ['/room', true, [['textbox', 'Impostare data e ora']]],
    ['/alarms/add', true, [['button', 'Save Alarm']]],
  ])('%s draws its controls in the app\'s text face', async (path, signedIn, controls) => {
    const { page, context } = await openApp(browser(), signedIn ? '/' : path)
    if (signedIn) {
      await signIn(page)
      await page.goto(`/#${path}`)
    }
    for (const control of controls) {
      await page.getByRole(control[0], { name: control[1], exact: true }).waitFor()
      const { family, faces } = await faceOf(page, control)
      expect(family, control[1]).toMatch(/^Roboto\b/)
      expect(faces[0], control[1]).toBe('Roboto')
    }
    await context.close()
  })
})

describe('message bars', () => {
  it('the room\'s success message is readable from its first frame on, and accessible once in', async () => {
    const { page, context } = await openApp(browser(), '/')
    await signIn(page)
    await page.goto('/#/room')
    await page.getByRole('textbox', { name: 'Impostare data e ora' }).fill('2031-05-04T14:30')
    // The bar's opacity on every frame from its insertion until it has come in: its text keeps its
    // contrast only while it is drawn fully opaque.
    await page.evaluate(() => {
      const seen: number[] = []
      Object.assign(window, { barOpacities: seen })
      const record = (bar: Element) => {
        seen.push(Number(getComputedStyle(bar).opacity))
        if (bar.isConnected && (seen.length < 3 || bar.getAnimations().length)) requestAnimationFrame(() => record(bar))
      }
      new MutationObserver((records) => {
        for (const { addedNodes } of records) addedNodes.forEach((node) => node instanceof Element && node.matches('.el-message') && record(node))
      }).observe(document.body, { childList: true })
    })
    // The guest points at where messages come (top centre), which keeps one shown while pointed at.
    await page.mouse.move(page.viewportSize()!.width / 2, 36)
    await page.getByRole('button', { name: 'Request Sanitizer' }).focus()
    await page.keyboard.press('Enter')
    const bar = page.getByRole('alert').filter({ hasText: "Igienizzante all'ozono richiesto" })
    await bar.waitFor()
    await settle(page)
    expect(await bar.isVisible()).toBe(true)
    const opacities = await page.evaluate(() => (window as unknown as { barOpacities: number[] }).barOpacities)
    expect(opacities.length).toBeGreaterThanOrEqual(3)
    expect(Math.min(...opacities)).toBe(1)
    await expectAccessible(page, 'room with the success message')
    await page.screenshot({ path: `${shots}room-success-message.png` })
    await context.close()
  })
})
