/*
 * Opens the whole app on the privacy screen for a guest without consent, with the backend's
 * replies set by method and path, presses the button and reads the outcome from the requests sent,
 * the store's flag, the current path and the notices. Replies held back with `laterReply` let a
 * test act between a press and its answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { laterReply, type Reply } from '@/test/backend'
import { closeApp, notices, openApp, screen, type Rig } from '@/test/rig'

afterEach(closeApp)

const HOTEL = 'GET /qd/api/v1/mobile/hotel/'
const PRIVACY = '/qd/api/v1/mobile/privacy'

const terms = '<h2>Informativa</h2><p>I dati sono trattati <strong>con cura</strong>.</p>'

/**
 * Passing undefined as the first argument keeps the default hotel record with its terms while the
 * acceptance reply is replaced; a function as the second allows an answer that comes later.
 */
function openPrivacy(hotel: Reply = { body: { name: 'Hotel', logo: '', info: '', privacy: terms } }, accept: Reply | (() => Promise<Reply>) = { body: {} }) {
  return openApp('/accept-privacy', { flags: { hasPrivacy: false }, backend: { [HOTEL]: hotel, [`POST ${PRIVACY}`]: accept } })
}

const acceptButton = <E extends HTMLElement = HTMLElement>() => screen.getByRole<E>('button', { name: 'Accetta Privacy' })
/**
 * Found by its class, since several tests need the block while it is empty.
 */
const text = () => document.querySelector('.accept-privacy__text')!
const acceptances = (app: Rig) => app.backend.to(PRIVACY)

describe('privacy acceptance screen', () => {
  // The sanitiser's work on the markup is checked in Chromium (e2e/account.e2e.ts).
  it('shows the hotel terms in the frame without its menu bar, the footer there', async () => {
    await openPrivacy()
    expect(text().textContent).toContain('I dati sono trattati con cura.')
    expect(document.querySelector('.main-layout')).not.toBeNull()
    expect(document.querySelector('.main-layout-header')!.children).toHaveLength(0)
    expect(screen.getByRole('navigation', { name: 'Navigazione' })).toBeTruthy()
    expect(acceptButton().classList).toContain('el-button--info')
  })

  it('records the acceptance with the backend and the store, then lands on home; later navigations pass', async () => {
    const app = await openPrivacy()
    await app.user.click(acceptButton())
    await app.settle()
    // The request has no body: the POST alone states the acceptance.
    expect(acceptances(app).map((r) => [r.method, r.rawBody])).toEqual([['POST', undefined]])
    expect(app.store.getters['auth/hasPrivacy']).toBe(true)
    expect(app.path()).toBe('/')
    // Without consent this navigation would be turned back to the privacy screen, so arriving
    // shows that the guard sees the new flag.
    await app.go('/chat')
    expect(app.path()).toBe('/chat')
  })

  it('sends the acceptance while the terms have not arrived', async () => {
    // "hang" leaves the hotel request unanswered, so the button must not depend on the terms being
    // there.
    const app = await openPrivacy('hang')
    expect(text().innerHTML).toBe('')
    await app.user.click(acceptButton())
    await app.settle()
    expect(acceptances(app)).toHaveLength(1)
    expect([app.store.getters['auth/hasPrivacy'], app.path()]).toEqual([true, '/'])
  })

  it('sends nothing on a second press while the first is on its way, and reports only its answer', async () => {
    const answer = laterReply()
    const app = await openPrivacy(undefined, answer.reply)
    // Two native clicks in the same turn: Vue has not rendered the disabled button yet, so the
    // second press has to be stopped by the screen's state and not by the attribute.
    acceptButton().click()
    acceptButton().click()
    await app.settle()
    expect(acceptances(app)).toHaveLength(1)
    expect(acceptButton<HTMLButtonElement>().disabled).toBe(true)
    answer.give({ body: {} })
    await app.settle()
    expect([app.store.getters['auth/hasPrivacy'], app.path(), notices()]).toEqual([true, '/', []])
  })

  it.each([
    ['a sign-out', null],
    ["another guest's sign-in", 'token-2'],
  ])('records nothing when the answer comes after %s', async (_case, token) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const answer = laterReply()
    const app = await openPrivacy(undefined, answer.reply)
    await app.user.click(acceptButton())
    // The session changes between the press and its answer. The flag is put to false here, so a
    // true at the end could come only from the late answer being written into a session it does
    // not belong to.
    app.store.commit('auth/SET_HASPRIVACY', false)
    app.store.commit('auth/SET_ACCESS_TOKEN', token)
    answer.give({ body: {} })
    await app.settle()
    expect(app.store.getters['auth/hasPrivacy']).toBe(false)
    expect(notices()).toEqual([])
  })

  it.each<[string, Reply]>([
    ['an error status', { status: 500, body: {} }],
    ['no answer', 'unreachable'],
  ])('after %s shows the notice, keeps the flag false and the guest on the screen', async (_case, reply) => {
    const app = await openPrivacy(undefined, reply)
    await app.user.click(acceptButton())
    // The notice may appear after the click has resolved, so the test polls for it.
    await vi.waitFor(() => expect(notices()).toHaveLength(1))
    expect(notices()[0]).toContain('Errore!')
    expect(notices()[0]).toContain("Errore durante l'accettazione della privacy. Riprova.")
    expect([app.store.getters['auth/hasPrivacy'], app.path()]).toEqual([false, '/accept-privacy'])
    // A second request shows that the failure has released the lock against double presses;
    // otherwise the count would stay at 1.
    await app.user.click(acceptButton())
    await app.settle()
    expect(acceptances(app)).toHaveLength(2)
  })

  it('leaves the text empty and shows nothing when the hotel record fails; the button still works', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const app = await openPrivacy({ status: 500, body: {} })
    // A failed hotel record stays silent, unlike a failed acceptance, which the guest is told
    // about.
    expect([text().innerHTML, notices()]).toEqual(['', []])
    await app.user.click(acceptButton())
    await app.settle()
    expect(app.path()).toBe('/')
  })

  it.each<[string, Reply]>([
    ['a body that is not a record', { body: ['x'] }],
    ['a privacy that is not a text', { body: { privacy: { html: '<p>x</p>' } } }],
  ])('stays usable with %s', async (_case, hotel) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await openPrivacy(hotel)
    // Both malformed answers leave the block empty; an object written out as text would show up
    // here as "[object Object]".
    expect(text().innerHTML).toBe('')
    expect(acceptButton()).toBeTruthy()
  })

  it('sends a guest who has already accepted on to "/" as it opens', async () => {
    const app = await openApp('/accept-privacy', { flags: { hasPrivacy: true } })
    expect(app.path()).toBe('/')
  })

  // The second address is this same screen in English, and it too ends at the Italian path.
  it.each(['/chat', '/en/accept-privacy'])('a guest without consent opening %s is brought here', async (path) => {
    const app = await openApp(path, { flags: { hasPrivacy: false } })
    expect(app.path()).toBe('/accept-privacy')
  })
})
