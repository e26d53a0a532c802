/*
 * Opens the app, moves between screens and checks which element has focus after each change. The
 * first screen must leave focus on the page's body; a later one must take it to its main region,
 * whether it comes by address, link or sign-in. Each test opens its own app, because what counts
 * as first is remembered per app.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeApp, openApp, screen } from '@/test/rig'

afterEach(closeApp)

describe('focus at a screen change', () => {
  it('stays with the page on the first screen, then goes to each new screen’s main region', async () => {
    const app = await openApp('/')
    expect(document.activeElement).toBe(document.body)

    await app.go('/quendra')
    const hub = screen.getByRole('main')
    expect(hub.textContent).toContain('QUENDRA')
    expect(document.activeElement).toBe(hub)
    // A main region takes focus from a script only with a tabindex; -1 allows that and keeps it
    // out of the Tab order.
    expect(hub.tabIndex).toBe(-1)

    await app.go('/no-such-screen')
    const errorPage = screen.getByRole('main')
    expect(errorPage.textContent).toContain('404 Not Found')
    expect(document.activeElement).toBe(errorPage)

    // The clicked link belongs to the screen that is leaving, so it doesn't count as focus already
    // moved into the new one.
    await app.user.click(screen.getByRole('link', { name: 'Home page' }))
    await app.settle()
    expect(app.path()).toBe('/')
    expect(document.activeElement).toBe(screen.getByRole('main'))
  })

  // The error page is the first screen here, so it is treated like any other first screen.
  it('on an address without a screen at start, the error page keeps the page’s focus too', async () => {
    await openApp('/no-such-screen')
    expect(screen.getByRole('main').textContent).toContain('404 Not Found')
    expect(document.activeElement).toBe(document.body)
  })

  it('moves from the login screen to the landing screen’s main region after a sign-in', async () => {
    const app = await openApp('/login', {
      token: null,
      backend: { 'POST /qd/api/v1/mobile/login': { body: { qdtoken: 'tok-1', hasprivacy: true } } },
    })
    expect(document.activeElement).toBe(document.body)
    await app.user.type(screen.getByLabelText('Username'), 'mario.rossi')
    await app.user.type(screen.getByLabelText('Password'), 'secret')
    await app.user.click(screen.getByRole('button', { name: 'Log in' }))
    await app.settle()
    expect(app.path()).toBe('/')
    expect(document.activeElement).toBe(screen.getByRole('main'))
  })
})
