/*
 * Checks the forgot-password screen: what it shows, what "Send" posts and how the field reports a
 * missing address. openScreen sets the backend's answer, press clicks and waits for the app to
 * settle, and resets lists the posts made so far. The field and the request are independent: the
 * post has an empty object as its body whatever was typed, and a field error does not block it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/test/backend'
import { closeApp, fieldErrors, messages, notices, openApp, screen, type Rig } from '@/test/rig'

afterEach(closeApp)

const RESET = '/qd/api/v1/mobile/user/resetpwd'

const openScreen = (reply: Reply = { body: {} }) => openApp('/forgotPassword', { backend: { [`POST ${RESET}`]: reply } })
const email = () => screen.getByPlaceholderText<HTMLInputElement>('Enter Email')
const send = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Send' })
/**
 * Keeps the raw body, so the comparison is with the exact text sent.
 */
const resets = (app: Rig) => app.backend.to(RESET).map((request) => [request.method, request.rawBody])

async function press(app: Rig) {
  await app.user.click(send())
  await app.settle()
}

describe('forgot-password screen', () => {
  it('shows the logo, the heading, the e-mail field and the button, without header or footer', async () => {
    const app = await openScreen()
    expect(app.path()).toBe('/forgotPassword')
    expect(screen.getByRole('img', { name: 'quendra' }).getAttribute('src')).toBe('logo_white.png')
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Accedi')
    expect(email().value).toBe('')
    expect(document.querySelector('.main-layout, nav')).toBeNull()
  })

  it.each([
    ['with the field empty', ''],
    ['with an address typed (it is not sent)', 'mario.rossi@example.it'],
  ])('posts "{}" %s, once per press, and nothing on the screen changes', async (_case, typed) => {
    const app = await openScreen()
    // With an empty case the field is left untouched, not even focused by typing.
    if (typed) await app.user.type(email(), typed)
    await press(app)
    expect(resets(app)).toEqual([['POST', '{}']])
    expect(app.backend.to(RESET)[0].headers['qd-accesstoken']).toBe('token-1')
    await press(app)
    expect(resets(app)).toHaveLength(2)
    // The address stays in the field and the button stays enabled after two presses, with no
    // notice and no change of route.
    expect([email().value, send().disabled, notices(), app.path()]).toEqual([typed, false, [], '/forgotPassword'])
  })

  it.each<[string, Reply]>([
    ['an error status', { status: 500, body: {} }],
    ['no answer', 'unreachable'],
  ])('shows nothing after %s; the guest may press again', async (_case, reply) => {
    const app = await openScreen(reply)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await press(app)
    expect([notices(), messages(), app.path()]).toEqual([[], [], '/forgotPassword'])
    // A second post shows that a failed one does not leave the button blocked.
    await press(app)
    expect(resets(app)).toHaveLength(2)
  })

  it('checks the address when the field loses focus after an edit; "Send" stays enabled', async () => {
    const app = await openScreen()
    await app.user.type(email(), 'm')
    await app.user.tab()
    await app.settle()
    // A single letter raises no error on leaving the field; the emptied field below does.
    expect(fieldErrors()).toEqual([])
    await app.user.clear(email())
    await app.user.tab()
    await vi.waitFor(() => expect(fieldErrors()).toEqual(['La email è obbligatoria']))
    expect(send().disabled).toBe(false)
    await press(app)
    expect(resets(app)).toEqual([['POST', '{}']])
  })

  it.each([
    ['typed into and cleared in one visit, it shows the message', 'mario.rossi@example.it', ['La email è obbligatoria']],
    ['without an edit, it shows none', '', []],
  ])('leaving the field %s', async (_case, typed, shown) => {
    const app = await openScreen()
    await app.user.click(email())
    if (typed) {
      await app.user.keyboard(typed)
      await app.user.clear(email())
    }
    await app.user.tab()
    // Needed for the case without a message: an empty list would satisfy waitFor at once, before a
    // late error could appear.
    await app.settle()
    await vi.waitFor(() => expect(fieldErrors()).toEqual(shown))
    expect(send().disabled).toBe(false)
  })

  it('never sends on Enter', async () => {
    const app = await openScreen()
    // Enter in the field must not act as a press of "Send".
    await app.user.type(email(), 'a@b.it{Enter}')
    await app.settle()
    expect(resets(app)).toEqual([])
  })

  it('sends a guest without an access token to the login screen', async () => {
    // Without a token the route itself is refused, so the screen is never reached.
    const app = await openApp('/forgotPassword', { token: null })
    expect(app.path()).toBe('/login')
  })
})
