/*
 * Signs in through the form, reads the push token from the app's own registration request, and has
 * the backend's test endpoint push messages to that token. The messages must come out as alert
 * dialogs, with the page visible and with it reported as hidden. The dialog listener and the
 * response waits are set up before the steps that trigger them. At the end the console lines are
 * searched for the access token.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseURL, demoPassword, openApp, useBrowser, waitForPath } from './browser'

const browser = useBrowser()

/** Has the demo backend push a message to the token, once the page's stream for it is open. */
async function pushWhenStreaming(token: string, gcm: { title?: string; body: string }): Promise<void> {
  // An attempt that fails or reaches no stream counts as 0 and is repeated. The first delivery
  // ends the loop: with counts of 0, 0 and 1 there are three requests but one alert.
  await expect
    .poll(
      async () => {
        const res = await fetch(`${baseURL()}/__test/push`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ token, gcm }),
        })
        return res.ok ? ((await res.json()) as { delivered: number }).delivered : 0
      },
      { timeout: 10_000 },
    )
    .toBeGreaterThan(0)
}

/**
 * The returned array keeps growing as dialogs open, so callers can poll it. With a listener in
 * place Playwright no longer closes dialogs itself: without `accept` the alert would stay open and
 * block the page.
 */
function collectDialogs(page: Page): string[] {
  const dialogs: string[] = []
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    void dialog.accept()
  })
  return dialogs
}

describe('push messages', () => {
  it('shows a message pushed to the registered device as an alert, in the foreground and in the background', async () => {
    const { page, context, consoleLines } = await openApp(browser(), '/')
    const dialogs = collectDialogs(page)
    await waitForPath(page, '/login')

    const login = page.waitForResponse((r) => r.url().endsWith('/qd/api/v1/mobile/login') && r.request().method() === 'POST')
    // The registration made by the sign-in: the one at start has no access token to go with it.
    const registration = page.waitForResponse(
      (r) => r.url().endsWith('/qd/api/v1/mobile/devices') && r.request().method() === 'POST' && r.status() === 200,
    )
    // If an earlier step fails, these waits reject later with nobody awaiting them. The empty
    // handler keeps that from being reported as an unhandled rejection; awaiting the original
    // promise still throws.
    for (const waiting of [login, registration]) waiting.catch(() => {})
    await page.getByPlaceholder('Username').fill('mario.rossi')
    await page.getByPlaceholder('Password').fill(demoPassword())
    await page.getByRole('button', { name: 'Log in' }).click()
    await waitForPath(page, '/')

    const { token } = JSON.parse((await registration).request().postData() ?? '{}') as { token: string; deviceId: string }
    expect(token).toBeTruthy()

    await pushWhenStreaming(token, { title: 'Ristorante La Loggia', body: 'Stasera cena toscana in terrazza alle 20:00' })
    // Title and body are joined by a line break; without a title, as in the second message, the
    // body stands alone.
    await expect.poll(() => dialogs).toEqual(['Ristorante La Loggia\nStasera cena toscana in terrazza alle 20:00'])

    // A page in the background gets the same alert.
    await page.evaluate(() => Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true }))
    await pushWhenStreaming(token, { body: 'Il check-out è alle 11:00' })
    await expect.poll(() => dialogs).toHaveLength(2)
    expect(dialogs[1]).toBe('Il check-out è alle 11:00')

    // Neither the access token nor the store reach the console.
    const { qdtoken } = (await (await login).json()) as { qdtoken: string }
    // A known line is looked for first: it proves that console output was recorded, without which
    // an empty search for the token would mean nothing.
    expect(consoleLines).toContain('from on device ready')
    expect(consoleLines.filter((line) => line.includes(qdtoken))).toEqual([])
    await context.close()
  })
})
