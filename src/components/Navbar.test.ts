/*
 * Mounts the navigation bar in the app shell and checks the side menu it opens. The guest's name
 * and e-mail come from a backend request, whose reply a test can replace to see that a bad or late
 * answer leaves both empty. The menu button toggles the panel, and the overlay and the close icon
 * close it too. The bar is attached to the document, so the body is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import Navbar from './Navbar.vue'
import type { Reply } from '@/services/testing'
import { guest, shellSetup } from '@/ui/testing'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

/**
 * Leaving out both arguments gives the shell's own guest and session; a null token means signed
 * out. The flush lets an answered guest request settle before the test goes on.
 */
async function navbar(userReply?: Reply, token?: string | null) {
  const setup = await shellSetup('/', userReply, token)
  wrapper = mount(Navbar, { props: { title: 'Profilo' }, global: setup.global, attachTo: document.body })
  await flushPromises()
  return { ...setup, wrapper }
}

const menuButton = (w: VueWrapper) => w.get('button[aria-label="Menu"]')
/**
 * Uses find, since a closed menu has no panel in the document and get would throw.
 */
const panel = (w: VueWrapper) => w.find('.sidebar-panel')

describe('Navbar', () => {
  it('draws no title, only the menu button, the white logo and the side menu closed', async () => {
    const { wrapper } = await navbar()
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
    // Counted after mounting and opening together: opening the menu must not ask for the guest a
    // second time.
    expect(backend.to('/qd/api/v1/mobile/user/data')).toHaveLength(1)
  })

  // The replies cover failure at different depths: the status, the shape, the kind of the fields,
  // the parsing, and a request that never ends. The menu has to open in each case.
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
    const { wrapper, backend } = await navbar(undefined, null)
    await menuButton(wrapper).trigger('click')
    // The whole request list is empty, so nothing else is asked for either.
    expect(backend.requests).toEqual([])
    expect(wrapper.get('.sidebar-user-name').text()).toBe('')
  })

  it.each([
    ['the menu button again', (w: VueWrapper) => menuButton(w).trigger('click')],
    ['the overlay', (w: VueWrapper) => w.get('.sidebar-overlay').trigger('click')],
    ['the close icon', (w: VueWrapper) => w.get('button[aria-label="Close menu"]').trigger('click')],
  ])('closes the side menu by %s', async (_, close) => {
    const { wrapper } = await navbar()
    await menuButton(wrapper).trigger('click')
    await close(wrapper)
    await flushPromises()
    expect(wrapper.find('.sidebar-overlay').exists()).toBe(false)
    // The button must report the closed state as well, because assistive technology reads that and
    // not the missing overlay.
    expect(menuButton(wrapper).attributes('aria-expanded')).toBe('false')
  })
})
