/*
 * Opens the app with a sign-in restore that takes 300 ms and compares the visited paths, showing
 * that the guards wait for the restore before judging the guest.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeApp, openApp } from '@/test/rig'

afterEach(closeApp)

describe('the guards at start', () => {
  it('let a returning guest whose sign-in is restored after the first navigation began land on the screen, never on the login', async () => {
    const app = await openApp('/quendra', {
      token: null,
      // The saved token comes back well after the first navigation's guards have started.
      restored: (store) =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            // The token is committed before resolving, because authGuard reads isAuth as soon as
            // store.restored settles.
            store.commit('auth/SET_ACCESS_TOKEN', 'saved-token')
            resolve()
          }, 300),
        ),
    })
    expect(app.path()).toBe('/quendra')
    expect(app.visited).toEqual(['/quendra'])
  })

  it('take a guest without a saved sign-in from the screen to the login', async () => {
    // This restore ends without a token, so authGuard redirects to the login.
    const app = await openApp('/quendra', { token: null, restored: () => new Promise((resolve) => setTimeout(resolve, 300)) })
    expect(app.visited).toEqual(['/quendra', '/login'])
  })
})
