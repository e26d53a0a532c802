/*
 * Tests the top bar and its side menu at three depths. The first group mounts the bar alone and
 * varies the reply to the guest-data request; the second runs the whole app to follow that data
 * across screens, a change of token and a sign-out; the third opens the menu in the page frame and
 * checks its place, focus and inert surroundings. The last two groups read the live document,
 * since the open menu is drawn outside the header.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import Navbar from './Navbar.vue'
import type { Reply } from '@/test/backend'
import { closeApp, demoGuest as guest, mountInApp, openApp, screen, within, type Rig } from '@/test/rig'

afterEach(closeApp)

// On the login screen, which draws no header of its own: the bar's requests are its own.
const navbar = (userReply: Reply = { body: guest }, token: string | null = 'token-1') =>
  mountInApp(Navbar, { props: { title: 'Profilo' } }, '/login', {
    token,
    backend: { 'GET /qd/api/v1/mobile/user/data': userReply },
    state: (store) => store.commit('auth/SET_HASPRIVACY', true),
  })

const menuButton = (w: VueWrapper) => w.get('button[aria-label="Menu"]')
/**
 * Uses `find`, not `get`: a closed menu has no panel, and `get` would throw before its absence
 * could be asserted.
 */
const panel = (w: VueWrapper) => w.find('.sidebar-panel')

describe('Navbar', () => {
  it('draws no title, only the menu button, the white logo and the side menu closed', async () => {
    const { wrapper } = await navbar()
    // "Profilo" is the title `navbar` passes as a property, so this shows that the property is
    // accepted but not drawn.
    expect(wrapper.text()).not.toContain('Profilo')
    expect(wrapper.get('img.navbar-logo').attributes('src')).toBe('../white-horizontal-logo.png')
    expect(wrapper.get('img.navbar-logo').classes()).toContain('qd-white-filter')
    expect(panel(wrapper).exists()).toBe(false)
  })

  it('opens the side menu with the guest from the backend and the entries, Log Out last', async () => {
    const { wrapper, backend } = await navbar()
    await menuButton(wrapper).trigger('click')
    expect(panel(wrapper).exists()).toBe(true)
    expect(wrapper.get('.sidebar-user-name').text()).toBe(guest.customer.name)
    expect(wrapper.get('.sidebar-user-email').text()).toBe(guest.customer.email)
    expect(wrapper.get('img.sidebar-user-picture').attributes()).toMatchObject({ src: '../user.png', alt: 'assets' })
    const titles = wrapper.findAll('.menu-item-title').map((t) => t.text())
    expect(titles.at(-1)).toBe('Log Out')
    expect(titles).toEqual(['Home', 'Attività', 'quendra', 'Gestione Viaggio', 'Help Center', 'Log Out'])
    // Mounting the bar and opening the menu cost one request together.
    expect(backend.to('/qd/api/v1/mobile/user/data')).toHaveLength(1)
  })

  // Five ways in which usable guest data does not arrive. The menu has to open all the same, and a
  // value of the wrong kind, such as the number 7 for a name, must not be drawn as text. The last
  // row covers a menu opened while the request is still on its way.
  it.each<[string, Reply]>([
    ['a refused request', { status: 500, body: {} }],
    ['an answer without customer', { body: { hotel_name: 'x' } }],
    ['an answer with fields of the wrong kind', { body: { customer: { name: 7, email: null } } }],
    ['malformed JSON', { raw: '{"customer": ' }],
    ['no answer yet', 'hang'],
  ])('leaves name and e-mail empty after %s', async (_, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { wrapper } = await navbar(reply)
    await menuButton(wrapper).trigger('click')
    expect(wrapper.get('.sidebar-user-name').text()).toBe('')
    expect(wrapper.get('.sidebar-user-email').text()).toBe('')
  })

  it('asks for no guest data while signed out', async () => {
    // `undefined` selects the default reply, so guest data would be there for the asking, whereas
    // `null` is passed on as the token. The empty list below then rules out requests of any kind,
    // not just the guest one.
    const { wrapper, backend } = await navbar(undefined, null)
    await menuButton(wrapper).trigger('click')
    expect(backend.requests).toEqual([])
    expect(wrapper.get('.sidebar-user-name').text()).toBe('')
  })

  it.each([
    ['the menu button again', (w: VueWrapper) => menuButton(w).trigger('click')],
    ['the overlay', (w: VueWrapper) => w.get('.sidebar-overlay').trigger('click')],
    ['the close icon', (w: VueWrapper) => w.get('button[aria-label="Chiudi il menu"]').trigger('click')],
  ])('closes the side menu by %s', async (_, close) => {
    const { wrapper } = await navbar()
    await menuButton(wrapper).trigger('click')
    await close(wrapper)
    await flushPromises()
    expect(wrapper.find('.sidebar-overlay').exists()).toBe(false)
    // The state announced on the button has to agree with what is drawn, whichever of the three
    // ways closed the menu.
    expect(menuButton(wrapper).attributes('aria-expanded')).toBe('false')
  })
})

describe('the guest data of the side menu', () => {
  it('is fetched once per sign-in across screens, again for the next guest, and dropped at sign-out', async () => {
    const other = { ...guest, customer: { ...guest.customer, name: 'Luca', email: 'luca@example.com' } }
    // The backend picks the guest by the token in the request header, so the name shown later
    // tells whose data was fetched.
    const app = await openApp('/', {
      backend: { 'GET /qd/api/v1/mobile/user/data': (request) => ({ body: request.headers['qd-accesstoken'] === 'token-2' ? other : guest }) },
    })
    // The tokens in the order of the requests: one comparison checks both how many were made and
    // for which guest.
    const requests = () => app.backend.to('/qd/api/v1/mobile/user/data').map((request) => request.headers['qd-accesstoken'])
    // Gives undefined when no menu is drawn, so the comparison with an empty string at the end
    // also requires the menu to be still there.
    const shownName = () => document.querySelector('.sidebar-user-name')?.textContent
    const openMenu = async () => {
      ;(document.querySelector('button[aria-label="Menu"]') as HTMLButtonElement).click()
      await app.settle()
    }
    // Two changes of screen under the same token leave the list at the single request for token-1.
    await app.go('/quendra')
    await app.go('/')
    expect(requests()).toEqual(['token-1'])
    await openMenu()
    expect(shownName()).toBe('Giulia')

    // A new token is enough to count as the next guest, with no sign-out in between; the data is
    // expected to be fetched again by the time the next screen is up.
    app.store.commit('auth/SET_ACCESS_TOKEN', 'token-2')
    await app.go('/quendra')
    expect(requests()).toEqual(['token-1', 'token-2'])
    // The button toggles, so this click shows the menu only because the move to /quendra has left
    // it closed.
    await openMenu()
    expect(shownName()).toBe('Luca')

    // Signing out through the store, with the menu still open, has to empty the name already on
    // screen.
    await app.store.dispatch('auth/logout')
    await flushPromises()
    expect(shownName()).toBe('')
  })
})

describe('the open side menu in the page frame', () => {
  const menuButton = () => screen.getByRole('button', { name: 'Menu' })
  // The button and the dialog share the name "Menu", so the role tells them apart. `queryByRole`
  // gives null while the menu is closed, where `getByRole` would throw.
  const dialog = () => screen.queryByRole('dialog', { name: 'Menu' })
  // Names the focused element by its label or, when it has none, by its trimmed text.
  const focused = () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent?.trim()

  async function openMenu() {
    const app = await openApp('/')
    await app.user.click(menuButton())
    await app.settle()
    return app
  }

  it('is drawn in the frame layer between the main area and the footer, outside the header', async () => {
    await openMenu()
    const overlay = document.querySelector('.sidebar-overlay')!
    // The layer is found by its position, directly after the main area, and the next check
    // requires the footer directly after it; moving it elsewhere in the frame breaks this test.
    const layer = document.querySelector('main')!.nextElementSibling!
    expect(layer.nextElementSibling?.tagName).toBe('FOOTER')
    expect(layer.contains(overlay)).toBe(true)
    expect(layer.contains(dialog())).toBe(true)
    // The header turns inert while the menu is open, and inertness reaches all descendants, so a
    // menu drawn inside it could not be used.
    expect(overlay.closest('header')).toBeNull()
  })

  it('is a modal dialog named Menu: focus moves into it, and the frame behind it but the footer is inert', async () => {
    await openMenu()
    expect(dialog()?.getAttribute('aria-modal')).toBe('true')
    expect(focused()).toBe('Chiudi il menu')
    expect(document.querySelector('header')!.hasAttribute('inert')).toBe(true)
    expect(document.querySelector('main')!.hasAttribute('inert')).toBe(true)
    expect(document.querySelector('footer')!.hasAttribute('inert')).toBe(false)
  })

  it('keeps Tab inside the panel, both ways', async () => {
    const app = await openMenu()
    const links = within(dialog()!).getAllByRole('link')
    // The close button is the first stop in the panel and the last link the final one. Tab from
    // the last link wraps to the close button, and Shift+Tab from there wraps back.
    links.at(-1)!.focus()
    await app.user.tab()
    expect(focused()).toBe('Chiudi il menu')
    await app.user.tab({ shift: true })
    expect(document.activeElement).toBe(links.at(-1))
    // From a place outside the panel (the footer stays usable) Tab comes back in.
    ;(screen.getByRole('link', { name: 'Calendario' }) as HTMLElement).focus()
    await app.user.tab()
    expect(focused()).toBe('Chiudi il menu')
  })

  it.each([
    ['Escape', async (app: Rig) => app.user.keyboard('{Escape}')],
    ['the close control, by keyboard', async (app: Rig) => app.user.keyboard('{Enter}')],
    ['the overlay', async (app: Rig) => app.user.click(document.querySelector('.sidebar-overlay')!)],
  ])('closes by %s and hands focus back to the menu button', async (_, close) => {
    const app = await openMenu()
    // The keyboard row relies on this: Enter presses whatever has focus, which after opening is
    // the close control.
    expect(focused()).toBe('Chiudi il menu')
    await close(app)
    await app.settle()
    expect(document.querySelector('.sidebar-panel')).toBeNull()
    // In a browser nothing inside an inert part of the page can take focus, so the frame has to be
    // released before focus is handed back.
    expect(document.activeElement).toBe(menuButton())
    expect(document.querySelector('main')!.hasAttribute('inert')).toBe(false)
  })
})
