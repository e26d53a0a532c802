/*
 * Checks the sign-in screen through the whole app: the field rules, the request a press sends,
 * what each kind of answer leads to, the password toggle and the redirect of guests who already
 * hold a token. `openLogin` starts without a token and with one prepared reply. The tests then
 * fill in, press, and read the result from the recorded requests, the store, the path and the
 * page. Rule messages are awaited by retrying, while the error class of a field is read directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/test/backend'
import { closeApp, fieldErrors, notices, openApp, screen, type Rig } from '@/test/rig'

const LOGIN = 'POST /qd/api/v1/mobile/login'

afterEach(() => {
  closeApp()
  vi.useRealTimers()
})

/** The login screen of a guest without a token; the backend answers the sign-in with `login`. */
const openLogin = (login: Reply = { body: {} }) => openApp('/login', { token: null, backend: { [LOGIN]: login } })

/**
 * A string label has to match in full, so 'Password' does not pick up the toggle named 'Mostra
 * password'.
 */
const field = (name: 'Username' | 'Password') => screen.getByLabelText<HTMLInputElement>(name)
const button = () => screen.getByRole('button', { name: 'Log in' })
const logins = (app: Rig) => app.backend.to('/qd/api/v1/mobile/login').map((request) => request.body)

async function fillIn(app: Rig, username: string, password: string) {
  // An empty value is skipped altogether, because `type` would click the field even with nothing
  // to type, and the field has to stay untouched.
  if (username) await app.user.type(field('Username'), username)
  if (password) await app.user.type(field('Password'), password)
}

async function press(app: Rig) {
  await app.user.click(button())
  // The click resolves before the form's asynchronous validation and the request have run, so the
  // tests need this wait before they look at the outcome.
  await app.settle()
}

/** The rule messages under the fields; the kit draws them a little after the outcome. */
const expectMessages = (expected: string[]) => vi.waitFor(() => expect(fieldErrors()).toEqual(expected))
/**
 * Reads the error class on the form item around the field. This tells which field failed, which
 * the list from `fieldErrors` doesn't.
 */
const failing = (name: 'Username' | 'Password') => field(name).closest('.el-form-item')!.classList.contains('is-error')
const overlay = () => document.querySelector('.el-loading-mask')

describe('login screen', () => {
  it('shows the logo, the heading, both fields and the button in the auth layout', async () => {
    const app = await openLogin()
    expect(app.path()).toBe('/login')
    expect(document.querySelector('#app.qd-gradient-bg')).not.toBeNull()
    expect(screen.getByRole('img', { name: 'quendra' }).getAttribute('src')).toBe('logo_white.png')
    expect(screen.getByRole('heading', { level: 1 }).textContent?.trim()).toBe('Accedi')
    expect(field('Username').type).toBe('text')
    expect(field('Password').type).toBe('password')
  })

  it('pressing the button with both fields empty shows both messages, sends nothing and shows no notice', async () => {
    const app = await openLogin()
    await press(app)
    await expectMessages(["L'username è obbligatorio", 'La password è obbligatoria'])
    expect(app.backend.requests).toEqual([])
    expect(notices()).toEqual([])
  })

  it.each([
    ['user name only', 'mario.rossi', '', 'Password' as const, 'La password è obbligatoria'],
    ['password only', '', 'secret', 'Username' as const, "L'username è obbligatorio"],
  ])('with the %s filled in, only the other field fails and nothing is sent', async (_case, username, password, failingField, shown) => {
    const app = await openLogin()
    await fillIn(app, username, password)
    await press(app)
    expect(failing('Username')).toBe(failingField === 'Username')
    expect(failing('Password')).toBe(failingField === 'Password')
    await expectMessages([shown])
    expect(app.backend.requests).toEqual([])
  })

  it('checks a field when it loses focus after an edit, not while typing', async () => {
    const app = await openLogin()
    // Leaves the field once with a valid value, so the failure further down can only come from
    // clearing it.
    await app.user.type(field('Username'), 'm')
    await app.user.tab()
    await app.user.click(field('Username'))
    await app.user.clear(field('Username'))
    await app.settle()
    // Empty but still focused: the input alone must not run the rule. The Tab that follows takes
    // the focus away and does.
    expect(failing('Username')).toBe(false)
    await app.user.tab()
    await app.settle()
    expect(failing('Username')).toBe(true)
    expect(failing('Password')).toBe(false)
    await expectMessages(["L'username è obbligatorio"])
    await app.user.type(field('Username'), 'mario.rossi')
    await app.user.tab()
    await app.settle()
    expect(failing('Username')).toBe(false)
    await expectMessages([])
  })

  it.each([
    ['Username' as const, "L'username è obbligatorio"],
    ['Password' as const, 'La password è obbligatoria'],
  ])('the %s field typed into and cleared in one visit shows its message when left; left untouched it shows none', async (name, shown) => {
    // The first visit changes nothing, so leaving the required field empty shows no message. The
    // rule needs an edit as well as the loss of focus.
    const app = await openLogin()
    await app.user.click(field(name))
    await app.user.tab()
    await app.settle()
    await expectMessages([])
    await app.user.click(field(name))
    // After typing and clearing, the field leaves with the same empty value it had on entry. The
    // browser's own `change` event would not report that, so the edit has to be noticed in another
    // way.
    await app.user.keyboard('mario')
    await app.user.clear(field(name))
    await app.user.tab()
    await app.settle()
    await expectMessages([shown])
    expect(app.backend.requests).toEqual([])
  })

  it('sends exactly the user name and password, then moves to "/" when a token comes', async () => {
    const app = await openLogin({ body: { qdtoken: 'tok-1', firstaccess: false, hasprivacy: true, completedPreferencesStep: true } })
    await fillIn(app, 'mario.rossi', 'secret')
    await press(app)
    expect(logins(app)).toEqual([{ username: 'mario.rossi', password: 'secret' }])
    // The guest has no token yet, so the sign-in request must go out without the token header.
    expect(app.backend.to('/qd/api/v1/mobile/login')[0].headers['qd-accesstoken']).toBeUndefined()
    expect(app.store.getters['auth/accessToken']).toBe('tok-1')
    expect(app.path()).toBe('/')
    expect(notices()).toEqual([])
  })

  it('sends one request for two quick presses, and ignores presses while it is under way', async () => {
    // The request never gets its answer, which keeps the loading state in place while the test
    // looks at it and presses again.
    const app = await openLogin('hang')
    await fillIn(app, 'mario.rossi', 'secret')
    // Both presses land before the form's (asynchronous) validation has finished.
    button().click()
    button().click()
    await app.settle()
    expect(logins(app)).toHaveLength(1)
    expect(overlay()).not.toBeNull()
    expect(button().classList).toContain('is-loading')
    await press(app)
    expect(logins(app)).toHaveLength(1)
  })

  // The three failures share one notice text. Even status 500 with the message 'Failure' shows the
  // text about wrong credentials, so the backend's own message is not what the guest reads.
  it.each<[string, Reply]>([
    ['an error status', { status: 500, body: { message: 'Failure' } }],
    ['refused credentials (401)', { status: 401, body: { message: 'Credenziali non corrette' } }],
    ['no answer at all', 'unreachable'],
  ])('%s shows the notice once, keeps the entries and ends the loading', async (_case, reply) => {
    const app = await openLogin(reply)
    await fillIn(app, 'mario.rossi', 'wrong')
    await press(app)
    expect(logins(app)).toHaveLength(1)
    expect(notices()).toHaveLength(1)
    expect(notices()[0]).toContain('Errore!')
    expect(notices()[0]).toContain('Credenziali non corrette. Riprovare.')
    expect(app.path()).toBe('/login')
    expect(app.store.getters['auth/isAuth']).toBe(false)
    expect([field('Username').value, field('Password').value]).toEqual(['mario.rossi', 'wrong'])
    expect(overlay()).toBeNull()
    expect(button().classList).not.toContain('is-loading')
    // The guest can try again at once.
    await press(app)
    expect(logins(app)).toHaveLength(2)
  })

  it('a sign-in that hangs ends after 30 s in the failure notice, and the guest can try again', async () => {
    const app = await openLogin('hang')
    await fillIn(app, 'mario.rossi', 'secret')
    // Installed after the typing, because the user library by default waits on `setTimeout`
    // between keys and nothing would advance it. It has to come before the press, so that the 30 s
    // limit is set on the fake clock. The press below is a native click for the same reason as the
    // typing.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    button().click()
    // 29,999 ms and then 1 ms make exactly 30,000, so the limit is checked from both sides: still
    // loading just before it, ended once it is reached.
    await vi.advanceTimersByTimeAsync(29_999)
    expect(overlay()).not.toBeNull()
    expect(notices()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // Back to the real clock before `settle`, so that the waits from here on can run out by
    // themselves.
    vi.useRealTimers()
    await app.settle()
    expect(notices()).toHaveLength(1)
    expect(notices()[0]).toContain('Credenziali non corrette. Riprovare.')
    expect(overlay()).toBeNull()
    // Replaces the reply while the app is running, so the second attempt on the same screen
    // succeeds.
    app.backend.on(LOGIN, { body: { qdtoken: 'tok-1', hasprivacy: true } })
    await press(app)
    expect(logins(app)).toHaveLength(2)
    expect(app.path()).toBe('/')
  })

  // The other fields of the answer claim a finished setup in part or in full, but the token alone
  // decides whether the guest is signed in.
  it.each([
    ['an empty token', { qdtoken: '', firstaccess: false, hasprivacy: true, completedPreferencesStep: false }],
    ['no token', { firstaccess: true, hasprivacy: true, completedPreferencesStep: true }],
  ])('a 200 answer with %s leaves the guest on the login screen without a notice', async (_case, body) => {
    const app = await openLogin({ body })
    await fillIn(app, 'mario.rossi', 'secret')
    await press(app)
    expect(logins(app)).toHaveLength(1)
    expect(app.path()).toBe('/login')
    expect(app.store.getters['auth/isAuth']).toBe(false)
    expect(screen.getByRole('heading', { level: 1 }).textContent?.trim()).toBe('Accedi')
    expect(notices()).toEqual([])
    // No token: no device registration and no services load.
    expect(app.backend.to('/qd/api/v1/mobile/devices')).toEqual([])
    expect(app.backend.to('/qd/api/v1/mobile/hotel/services')).toEqual([])
  })

  it('the password show/hide control is a button named "Mostra password" that Tab reaches and Enter and Space press', async () => {
    const app = await openLogin()
    await app.user.type(field('Password'), 'secret')
    // One Tab from the password field must land directly on the toggle, which is checked through
    // the focused element.
    await app.user.tab()
    const toggle = screen.getByRole('button', { name: 'Mostra password' })
    expect(document.activeElement).toBe(toggle)
    expect(toggle.getAttribute('aria-pressed')).toBe('false')
    await app.user.keyboard('{Enter}')
    expect(field('Password').type).toBe('text')
    expect(toggle.getAttribute('aria-pressed')).toBe('true')
    await app.user.keyboard(' ')
    expect(field('Password').type).toBe('password')
    // The toggle works with Enter and Space without sending the form.
    expect(app.backend.requests).toEqual([])
  })

  it('never signs in on Enter and suppresses the native form submission', async () => {
    const app = await openLogin({ body: { qdtoken: 'tok' } })
    await fillIn(app, 'mario.rossi', 'secret')
    await app.user.type(field('Password'), '{Enter}')
    // Dispatched by hand to test the form's handler directly. It must be cancelable, since
    // otherwise `defaultPrevented` would stay false whatever the handler did.
    const submit = new Event('submit', { bubbles: true, cancelable: true })
    document.querySelector('form')!.dispatchEvent(submit)
    await app.settle()
    expect(submit.defaultPrevented).toBe(true)
    expect(app.backend.requests).toEqual([])
  })

  it.each(['/login', '/en/login'])('a signed-in guest opening %s lands on "/", also from the home screen', async (path) => {
    const app = await openApp(path, { token: 'tok-1' })
    expect(app.path()).toBe('/')
    await app.go('/quendra')
    await app.go(path)
    expect(app.path()).toBe('/')
    // The second attempt starts from "/" itself, so the redirect points to the page the guest is
    // already on. The two before it started from opening the app and from "/quendra".
    await app.go(path)
    expect(app.path()).toBe('/')
  })
})
