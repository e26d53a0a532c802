import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { chatBadge, chatBubbles, closeBrowser, footer, launchBrowser, openApp, signIn, startOwnBackend, waitForPath, type OwnBackend } from './browser'

// These tests send staff messages to the guests: a backend of their own keeps the others' chats as they are.
let backend: OwnBackend
let browser: Browser
beforeAll(async () => {
  backend = await startOwnBackend()
  browser = await launchBrowser()
})
afterAll(async () => {
  await closeBrowser()
  await backend.close()
})

const staffMessage = (username: string, message: string) => backend.server.staffMessage(username, message)

describe('the next guest on the same device', () => {
  it("sees neither the first guest's messages nor badge, and chats on a socket of their own", async () => {
    const { page, context } = await openApp(browser, '/', { base: backend.url })
    await signIn(page, 'mario.rossi', '/', backend.password)
    await page.getByRole('heading', { name: 'QUENDRA' }).first().waitFor()
    await expect.poll(async () => {
      staffMessage('mario.rossi', 'Per il signor Rossi: la cena è alle 20.')
      return chatBadge(page).isVisible()
    }).toBe(true)

    await page.getByRole('button', { name: 'Menu' }).click()
    await page.getByRole('link', { name: /Log Out/ }).click()
    await waitForPath(page, '/login')
    await signIn(page, 'sara.conti', '/', backend.password)
    await page.getByRole('heading', { name: 'QUENDRA' }).first().waitFor()
    // The first guest's socket is closed: more messages for him reach nobody here.
    staffMessage('mario.rossi', 'Per il signor Rossi, ancora.')
    await page.waitForTimeout(500)
    expect(await chatBadge(page).isVisible()).toBe(false)

    await footer(page).getByRole('link', { name: 'Chat' }).click()
    await waitForPath(page, '/chat')
    await page.getByRole('textbox', { name: 'Messaggio' }).fill('Buongiorno, sono Sara')
    await page.getByRole('textbox', { name: 'Messaggio' }).press('Enter')
    // The staff's automatic reply comes back to her: her message left on her own socket.
    await expect.poll(() => chatBubbles(page).count()).toBeGreaterThanOrEqual(2)
    const texts = await chatBubbles(page).allTextContents()
    expect(texts.some((text) => text.includes('Rossi'))).toBe(false)
    expect(texts.some((text) => text.includes('Buongiorno, sono Sara'))).toBe(true)
    await context.close()
  })
})
