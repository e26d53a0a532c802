import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { baseURL, closeBrowser, launchBrowser, openApp, signIn, takePolicyViolations } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(closeBrowser)
afterEach(() => expect(takePolicyViolations()).toEqual([]))

const framingPage = (address: string) => `<!doctype html><title>framing</title><iframe src="${address}" width="390" height="700"></iframe>`

describe('content policy in the browser', () => {
  it('reports what the policy blocks', async () => {
    const { page, context } = await openApp(browser, '/login')
    await page.getByRole('button', { name: 'Log in' }).waitFor()
    await page.evaluate(() => {
      const script = document.createElement('script')
      script.textContent = 'window.injected = true'
      document.body.append(script)
    })
    const seen: string[] = []
    await expect.poll(() => seen.push(...takePolicyViolations()) && seen).toContainEqual(expect.stringContaining('script-src'))
    expect(await page.evaluate(() => 'injected' in window)).toBe(false)
    await context.close()
    // The header's and the meta element's policies each report it: drop the rest.
    takePolicyViolations()
  })

  it('lets the app frame itself, but no other site', async () => {
    const { page, context } = await openApp(browser, '/login')
    await page.getByRole('button', { name: 'Log in' }).waitFor()

    // The app's own origin framing the login screen.
    await page.setContent(framingPage(`${baseURL()}/#/login`))
    const own = page.frameLocator('iframe')
    await own.getByRole('button', { name: 'Log in' }).waitFor()

    // Another site (a name of its own, answered here) framing it: the frame stays empty.
    const other = await context.newPage()
    await other.route('http://elsewhere.test/', (route) => route.fulfill({ contentType: 'text/html', body: framingPage(`${baseURL()}/#/login`) }))
    await other.goto('http://elsewhere.test/')
    await expect.poll(() => other.frames()[1]?.url()).toMatch(/^chrome-error:/)
    expect(await other.frames()[1].getByRole('button', { name: 'Log in' }).count()).toBe(0)
    await context.close()
  })

  it('shows the chatbot document in a frame sandboxed without the app origin, with its own look', async () => {
    const { page, context } = await openApp(browser, '/')
    await signIn(page)
    const shown = await page.evaluate(async () => {
      const document_ = await (await fetch('/chatbot/')).text()
      const frame = document.createElement('iframe')
      frame.setAttribute('sandbox', 'allow-scripts allow-forms')
      frame.srcdoc = document_
      document.body.append(frame)
      await new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }))
      return frame.srcdoc.length
    })
    expect(shown).toBeGreaterThan(1000)
    const frame = page.frameLocator('iframe[sandbox]')
    await frame.getByRole('heading', { name: /QuendraBot/ }).waitFor()
    expect(await frame.locator('details').count()).toBe(10)
    // Its style element applies: the header's terracotta.
    expect(await frame.locator('header').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(156, 74, 47)')
    await context.close()
  })

  it('lets the staff chat speak over a websocket at the same origin', async () => {
    const { page, context } = await openApp(browser, '/')
    const socket = page.waitForEvent('websocket', (ws) => ws.url().includes('/socket.io/'))
    // The server's first frames may come while the sign-in is still awaited: listened for from the socket's opening.
    const received = socket.then((ws) => ws.waitForEvent('framereceived'))
    await signIn(page)
    const ws = await socket
    expect(new URL(ws.url()).host).toBe(new URL(baseURL()).host)
    await received
    await context.close()
  })
})
