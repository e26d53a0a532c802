/*
 * Follows a guest through the hotel information, the help centre and the chat with the staff,
 * checking content, layout and accessibility on the way. The hotel test shows the served record
 * first and then a replaced answer full of markup, to see what survives on the screen. The chat
 * test is one long sequence in which each step builds on the one before: connect, receive a staff
 * message, read it, answer, edit. It runs against a backend of its own, whose state it also reads
 * directly to see what arrived.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible } from './axe'
import { baseURL, chatBadge, chatBubbles, footer, openApp, type OwnBackend, screenshotsDir, settle, settleWithPictures, signIn, startOwnBackend, useBrowser, waitForPath } from './browser'

const shots = screenshotsDir()

const browser = useBrowser()

/** Resolves once the app's chat socket has been accepted (the connect answer came, by polling or web socket). */
function chatConnected(page: Page): () => boolean {
  // Listeners don't see traffic that has already passed, so chatConnected has to be called before
  // the sign-in that leads to the connection. The flag only ever goes from false to true: it says
  // that a connection was accepted, not that it still stands.
  let connected = false
  // The connect packet need not come first in a payload, and startsWith looks only at the
  // beginning. Splitting gives each packet its own test, so one that follows another packet after
  // the separator is still found.
  const seen = (payload: string) => {
    // Packets of one polling answer are joined by the record separator.
    if (payload.split(String.fromCharCode(0x1e)).some((packet) => packet.startsWith('40{'))) connected = true
  }
  page.on('response', async (response) => {
    // Reading a body fails if the page closes meanwhile. The empty string stands in for it and
    // matches nothing, where an uncaught rejection could fail the run.
    if (response.url().includes('/socket.io/')) seen(await response.text().catch(() => ''))
  })
  // A frame's payload can be text or a buffer, so it is turned into a string first.
  page.on('websocket', (socket) => socket.on('framereceived', ({ payload }) => seen(String(payload))))
  return () => connected
}


describe('hotel information and help centre', () => {
  it('shows the hotel record with its logo, the info formatted and stripped of what could run', async () => {
    const { page, context } = await openApp(browser(), '/')
    await signIn(page)
    await page.getByRole('link', { name: /^HOTEL INFO/ }).click()
    await waitForPath(page, '/hotelInfo')
    await page.getByRole('heading', { level: 2, name: 'Villa Poggio ai Cipressi', exact: true }).waitFor()
    await settleWithPictures(page)
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe('Hotel info')
    const logo = page.getByRole('img', { name: 'logo', exact: true })
    expect(await logo.getAttribute('src')).toMatch(/^data:image\/jpeg;base64,\/9j\//)
    const card = await page.locator('.hotel-info-logo').boundingBox()
    const main = await page.getByRole('main').evaluate((el) => el.clientWidth - 32)
    // Takes 45 % of the main area less 32 px: at a client width of 390 that is 358 * 0.45 = 161.1.
    // Both sides are rounded because boxes can have fractions of a pixel.
    expect(Math.round(card!.width)).toBe(Math.round(main * 0.45))
    expect(await page.locator('.hotel-info-text h2').textContent()).toBe('Benvenuti a Villa Poggio ai Cipressi')
    expect(await page.locator('.hotel-info-text').evaluate((el) => getComputedStyle(el).textAlign)).toBe('justify')
    await expectAccessible(page, 'hotel information')
    await page.screenshot({ path: `${shots}stay-hotel-info.png` })
    await page.getByRole('main').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await settle(page)
    await page.screenshot({ path: `${shots}stay-hotel-info-end.png` })

    // Set up only now, so the first visit above used the backend's record. From here on the page's
    // request for the hotel gets this answer.
    await page.route('**/qd/api/v1/mobile/hotel/', (route) =>
      route.fulfill({
        json: {
          name: 'Villa <i>Poggio</i>',
          logo: '',
          info: '<p id="kept">Vista <strong>sulle colline</strong></p><img src="x" onerror="window.ran=1"><script>window.ran=2</script><a href="javascript:window.ran=3">link</a>',
        },
      }),
    )
    await page.goBack()
    await waitForPath(page, '/')
    await page.getByRole('link', { name: /^HOTEL INFO/ }).click()
    // Only the replaced answer contains this id, so the wait can't be satisfied by the first
    // record still being on the screen.
    await page.locator('#kept').waitFor()
    const info = page.locator('.hotel-info-text')
    // The harmless elements and the id stay, while the onerror handler, the script element and the
    // javascript: address are gone; the link keeps its text.
    expect(await info.innerHTML()).toBe('<p id="kept">Vista <strong>sulle colline</strong></p><img src="x"><a>link</a>')
    // The image would set 1 and the script 2, so a value found here tells which of them ran. The
    // link's 3 would need a click.
    expect(await page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined()
    // The name is treated as plain text, so its tags show up as characters and not as italics.
    expect(await page.getByRole('heading', { level: 2 }).textContent()).toBe('Villa <i>Poggio</i>')
    await context.close()
  })

  it('shows the chatbot document in a sandboxed frame, cut off from the app\'s storage, under the side menu', async () => {
    const { page, context } = await openApp(browser(), '/')
    await signIn(page)
    await page.getByRole('link', { name: /^QUENDRA/ }).click()
    await waitForPath(page, '/quendra')
    await page.getByRole('link', { name: /^Help Center/ }).click()
    await waitForPath(page, '/helpCenter')
    const frameElement = page.locator('iframe[title="QuendraBot"]')
    await page.frameLocator('iframe[title="QuendraBot"]').getByRole('heading', { name: 'QuendraBot · Domande frequenti' }).waitFor()
    await settleWithPictures(page)
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe('HELP CENTER')
    expect(await frameElement.getAttribute('sandbox')).toBe('allow-scripts allow-forms')
    // The frame spans from 100 to 100 + 684 = 784, which leaves 60 px free at the bottom of the
    // 844 px viewport.
    expect(await frameElement.boundingBox()).toEqual({ x: 0, y: 100, width: 390, height: 844 - 160 })
    // The header row stays clear of the frame.
    for (const element of [page.getByRole('heading', { level: 1 }), page.getByRole('link', { name: 'Back' })]) {
      const { y, height } = (await element.boundingBox())!
      expect(y + height).toBeLessThanOrEqual(100)
    }

    // The frame object is needed here, not the iframe element, because the next step runs code
    // inside the framed document.
    const frame = page.frames().find((f) => f !== page.mainFrame())!
    const inside = await frame.evaluate(() => {
      let storage = 'reachable'
      // Starts as reachable and changes only if the access throws. In a document with an opaque
      // origin, reading localStorage itself raises the error, before length is looked at.
      try {
        void window.localStorage.length
      } catch {
        storage = 'blocked'
      }
      let parent = 'reachable'
      try {
        void window.parent.document.title
      } catch {
        parent = 'blocked'
      }
      // A relative address in the document is taken as one beside the app's start page.
      return { origin: window.origin, storage, parent, picture: new URL('media/villa.jpg', document.baseURI).href }
    })
    // An opaque origin is reported as the string 'null'. The frame has one because its sandbox
    // list leaves out allow-same-origin, and that also closes off storage and the parent document.
    expect(inside).toEqual({ origin: 'null', storage: 'blocked', parent: 'blocked', picture: new URL('media/villa.jpg', `${baseURL()}/`).href })

    await expectAccessible(page, 'help centre')
    await page.screenshot({ path: `${shots}stay-help-center.png` })

    // On the next visit the document kept from the last one shows, then the newly fetched one.
    await page.goBack()
    await waitForPath(page, '/quendra')
    await page.getByRole('link', { name: /^Help Center/ }).click()
    await waitForPath(page, '/helpCenter')
    await page.frameLocator('iframe[title="QuendraBot"]').getByRole('heading', { name: 'QuendraBot · Domande frequenti' }).waitFor()

    await page.getByRole('button', { name: 'Menu' }).click()
    const panel = page.locator('.sidebar-panel')
    await panel.waitFor()
    // Waits for the panel to stop moving before its box is measured. Animations inside the iframe
    // belong to another document and are not in this list.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    const box = (await panel.boundingBox())!
    expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.sidebar-panel') !== null, [box.width / 2, 300])).toBe(true)
    await expectAccessible(page, 'help centre with the side menu open')
    await page.screenshot({ path: `${shots}stay-help-center-menu.png` })
    await context.close()
  })
})

describe('chat with the staff', () => {
  // Its staff message and the reply to the guest go to a backend of its own: the other files'
  // screens, signed in as the same guest, show no badge and keep their history.
  let backend: OwnBackend
  // One backend serves the whole group, so a further test added here would meet the messages left
  // by the earlier one.
  beforeAll(async () => {
    backend = await startOwnBackend()
  })
  // The result of close is returned, so if it is a promise the runner waits for it.
  afterAll(() => backend.close())

  it('a staff reply on the home screen raises the badge; the chat shows it, clears the badge and sends the guest\'s message', async () => {
    const { page, context } = await openApp(browser(), '/', { base: backend.url })
    const connected = chatConnected(page)
    await signIn(page, 'mario.rossi', '/', backend.password)
    // The staff message below should reach a guest who is already connected, so sending waits for
    // the connection.
    await expect.poll(connected, { timeout: 10_000 }).toBe(true)
    await settleWithPictures(page)
    // Shows that the badge was absent before, which makes its later appearance the effect of the
    // message.
    expect(await chatBadge(page).isVisible()).toBe(false)

    const staff = 'La sua camera è pronta: la aspettiamo alla reception.'
    // Sent straight to the backend and not through the page, so the page learns of it only from
    // the backend.
    const sent = await context.request.post(`${backend.url}/__test/chat`, { data: { username: 'mario.rossi', message: staff } })
    expect(sent.ok()).toBe(true)
    await expect.poll(() => chatBadge(page).isVisible()).toBe(true)
    expect((await chatBadge(page).textContent())?.trim()).toBe('1')
    // The badge zooms in: the picture is taken once it has.
    await settle(page)
    await page.screenshot({ path: `${shots}stay-home-chat-badge.png` })

    await footer(page).getByRole('link', { name: 'Chat' }).click()
    await waitForPath(page, '/chat')
    await expect.poll(async () => (await chatBubbles(page).last().textContent())?.includes(staff)).toBe(true)
    await settleWithPictures(page)
    expect(await chatBadge(page).isVisible()).toBe(false)
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe('Quendra & You ')
    const window = await page.getByRole('region', { name: 'Chat' }).boundingBox()
    // The window ends at 844 - 60 = 784, the same lower edge as the help centre's frame.
    expect(window).toEqual({ x: 0, y: 0, width: 390, height: 844 - 60 })
    // The look that carries meaning: the guest's bubbles on the brand gradient, the staff's light grey.
    const look = await page.evaluate(() => {
      const style = (selector: string) => getComputedStyle(document.querySelector(selector)!)
      // Copies out plain strings, because a live style declaration can't be handed from the page
      // to the test as it is.
      const pick = ({ backgroundColor, backgroundImage, color, fontFamily }: CSSStyleDeclaration) => ({ backgroundColor, backgroundImage, color, fontFamily })
      return {
        header: style('.chat-window-header').backgroundImage,
        received: pick(style('.chat-message--received .chat-message-bubble')),
        sent: pick(style('.chat-message--sent .chat-message-bubble')),
        input: [style('.chat-input').backgroundColor, style('.chat-input-text').color],
      }
    })
    expect(look.header).toBe('linear-gradient(rgb(180, 68, 219), rgb(68, 88, 219))')
    expect(look.received).toMatchObject({ backgroundColor: 'rgb(234, 234, 234)', backgroundImage: 'none', color: 'rgb(34, 34, 34)' })
    expect(look.received.fontFamily).toMatch(/^Muli, Mulish/)
    expect(look.sent.backgroundImage).toBe('linear-gradient(rgb(68, 88, 219), rgb(9, 9, 121) 0%, rgb(180, 68, 219))')
    expect(look.sent.color).toBe('rgb(255, 255, 255)')
    expect(look.input).toEqual(['rgb(244, 247, 249)', 'rgb(86, 88, 103)'])
    await expectAccessible(page, 'chat')
    await page.screenshot({ path: `${shots}stay-chat.png` })

    // The count doubles as the index of the next bubble, since nth counts from zero: with 3
    // bubbles there, the guest's message becomes nth(3), the reply nth(4), and the total is 5.
    const before = await chatBubbles(page).count()
    const field = page.getByRole('textbox', { name: 'Messaggio' })
    // The trailing space stays in the field, so the emoji picked next is set off from the text.
    await field.fill('Potrei avere un caffè in camera? ')
    await page.getByRole('button', { name: 'Emoji' }).click()
    await page.getByRole('group', { name: "Scegli un'emoji" }).waitFor()
    await expectAccessible(page, 'chat with the emoji offer open')
    await page.screenshot({ path: `${shots}stay-chat-emoji.png` })
    await page.getByRole('button', { name: '☕' }).click()
    await field.press('Enter')

    // The guest's message shows at once; the staff's automatic reply says the backend got it, once.
    await expect.poll(() => chatBubbles(page).count()).toBeGreaterThanOrEqual(before + 1)
    expect(await chatBubbles(page).nth(before).locator('.chat-message-text').textContent()).toBe('Potrei avere un caffè in camera? ☕')
    await expect.poll(() => chatBubbles(page).count()).toBe(before + 2)
    // The reply leaves the backend a moment after the message came in: a second copy sent with it
    // would be in by now.
    const written = backend.server.state.data.users.get('mario.rossi')!.chat.filter((entry) => !entry.operator)
    // Entries written by an operator were filtered out above, so the automatic reply can't count
    // towards the guest's one message.
    expect(written.filter((entry) => entry.message === 'Potrei avere un caffè in camera? ☕')).toHaveLength(1)
    expect(await chatBubbles(page).count()).toBe(before + 2)
    expect(await chatBubbles(page).last().getAttribute('class')).toContain('chat-message--received')
    await page.screenshot({ path: `${shots}stay-chat-sent.png` })

    // Edited on the device only.
    await page.getByRole('button', { name: 'Modifica il messaggio' }).click()
    // fill replaces whatever the field holds, so the old wording need not be cleared first.
    await field.fill('Potrei avere due caffè in camera?')
    await field.press('Enter')
    // Looks at the same index as before: the edit has to change that bubble in place, not add a
    // new one at the end.
    await expect.poll(() => chatBubbles(page).nth(before).textContent()).toContain('modificato')
    await page.screenshot({ path: `${shots}stay-chat-edited.png` })

    await page.getByRole('button', { name: 'Chiudi la chat' }).click()
    await waitForPath(page, '/')
    await context.close()
  })
})
