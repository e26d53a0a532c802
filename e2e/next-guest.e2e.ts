import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { chatBadge, chatBubbles, footer, openApp, signIn, startOwnBackend, useBrowser, waitForPath, type OwnBackend } from './browser'

// These tests send staff messages to the guests: a backend of their own keeps the others' chats as they are.
let backend: OwnBackend
const browser = useBrowser()
beforeAll(async () => {
  backend = await startOwnBackend()
})
afterAll(() => backend.close())

const staffMessage = (username: string, message: string) => backend.server.staffMessage(username, message)
/** The staff's automatic replies to what a guest writes. */
const staffReply = (page: Page) => chatBubbles(page).filter({ hasText: /Grazie per il suo messaggio|ce ne occupiamo subito|La reception è aperta|abbiamo preso nota/ })

describe('the next guest on the same device', () => {
  it("sees neither the first guest's messages nor badge, and chats on a socket of their own", async () => {
    const { page, context } = await openApp(browser(), '/', { base: backend.url })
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
    // His count went with his sign-in.
    expect(await chatBadge(page).isVisible()).toBe(false)
    // The first guest's socket is closed: more messages for him reach nobody here. Each one is
    // followed by one for her, which shows once her socket is up and both have had time to arrive.
    await expect.poll(async () => {
      staffMessage('mario.rossi', 'Per il signor Rossi, ancora.')
      staffMessage('sara.conti', 'Per la signora Conti.')
      return chatBadge(page).isVisible()
    }).toBe(true)

    await footer(page).getByRole('link', { name: 'Chat' }).click()
    await waitForPath(page, '/chat')
    await chatBubbles(page).filter({ hasText: 'Per la signora Conti.' }).first().waitFor()
    await page.getByRole('textbox', { name: 'Messaggio' }).fill('Buongiorno, sono Sara')
    await page.getByRole('textbox', { name: 'Messaggio' }).press('Enter')
    // The staff's automatic reply comes back to her: her message left on her own socket.
    await staffReply(page).first().waitFor()
    const texts = await chatBubbles(page).allTextContents()
    expect(texts.some((text) => text.includes('Rossi'))).toBe(false)
    expect(texts.some((text) => text.includes('Buongiorno, sono Sara'))).toBe(true)
    await context.close()
  })

  it("never shows the first guest's chat history when its answer comes after the next guest signed in", async () => {
    // The first guest's history requests are held until the next guest has loaded her own.
    const held: Route[] = []
    let holding = true
    const isHistory = (url: URL) => url.pathname === '/qd/api/v1/mobile/message'
    const { page, context } = await openApp(browser(), '/', {
      base: backend.url,
      prepare: (p) => p.route(isHistory, (route) => (holding ? void held.push(route) : route.continue())),
    })
    await signIn(page, 'mario.rossi', '/', backend.password)
    await footer(page).getByRole('link', { name: 'Chat' }).click()
    await waitForPath(page, '/chat')
    await expect.poll(() => held.length).toBeGreaterThan(0)
    await footer(page).getByRole('link', { name: 'Home' }).click()
    await waitForPath(page, '/')
    await page.getByRole('button', { name: 'Menu' }).click()
    await page.getByRole('link', { name: /Log Out/ }).click()
    await waitForPath(page, '/login')

    holding = false
    const herHistory = page.waitForResponse((answer) => isHistory(new URL(answer.url())))
    await signIn(page, 'sara.conti', '/', backend.password)
    await herHistory
    await footer(page).getByRole('link', { name: 'Chat' }).click()
    await waitForPath(page, '/chat')
    // Now his answers come, after hers.
    await Promise.all(held.map((route) => route.continue()))
    await Promise.all(held.map((route) => route.request().response()))

    await page.getByRole('textbox', { name: 'Messaggio' }).fill('Sono Sara')
    await page.getByRole('textbox', { name: 'Messaggio' }).press('Enter')
    await staffReply(page).first().waitFor()
    const texts = await chatBubbles(page).allTextContents()
    expect(texts.some((text) => text.includes('Rossi'))).toBe(false)
    expect(texts.some((text) => text.includes('Sono Sara'))).toBe(true)
    await context.close()
  })
})
