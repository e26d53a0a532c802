/*
 * Mounts one menu entry at a route and checks what a click on it does: an entry titled exactly
 * "Log Out" signs the guest out, while another title follows its link. The tests go through
 * `item`, which puts a spy on the logout before anything is clicked. After the click they await
 * `settle` and only then read the path, the store or the spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import MenuItem from './MenuItem.vue'
import { closeApp, mountInApp } from '@/test/rig'

afterEach(closeApp)

async function item(props: { title: string; icon: string; submenu?: { value: string }[]; link?: string }, path = '/quendra') {
  const app = await mountInApp(MenuItem, { props }, path)
  // The spy calls through to the real logout, which is why the first test can find the token gone
  // from the store; a test that needs a failure overrides it for one call.
  return { ...app, logout: vi.spyOn(app.services.auth, 'logout') }
}

describe('MenuItem', () => {
  it('"Log Out" signs the guest out and ends on the login screen, its own link going nowhere', async () => {
    const { wrapper, store, path, settle, logout } = await item({ title: 'Log Out', icon: 'menu-logout', submenu: [], link: '' })
    // With an empty link the href resolves to the current screen, so the later move to /login is
    // not the link's doing.
    expect(wrapper.get('a').attributes('href')).toBe('/quendra')
    await wrapper.get('a').trigger('click')
    await settle()
    expect(logout).toHaveBeenCalledOnce()
    expect(store.getters['auth/accessToken']).toBeNull()
    expect(path()).toBe('/login')
  })

  // Letter case and surrounding spaces both count: none of these titles equals "Log Out", so each
  // one follows its link to /trips.
  it.each(['log out', 'Log out', ' Log Out', 'Log Out '])('"%s" is an ordinary entry', async (title) => {
    const { wrapper, path, settle, logout } = await item({ title, icon: 'menu-logout', link: '/trips' })
    await wrapper.get('a').trigger('click')
    await settle()
    expect(logout).not.toHaveBeenCalled()
    expect(path()).toBe('/trips')
  })

  it('stays on the screen when the sign-out fails', async () => {
    const { wrapper, path, settle, logout } = await item({ title: 'Log Out', icon: 'menu-logout', link: '' })
    logout.mockRejectedValueOnce(new Error('offline'))
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await wrapper.get('a').trigger('click')
    await settle()
    expect(path()).toBe('/quendra')
    // One call with one argument: the rejected error itself is not printed beside the message.
    expect(error.mock.calls).toEqual([['Sign-out failed']])
  })

  it('draws its picture and title, and lists sub-entries only when there are some, inside the link', async () => {
    const { wrapper } = await item({ title: 'Attività', icon: 'menu-attivita', submenu: [], link: '/activities' })
    expect(wrapper.get('img').attributes()).toMatchObject({ src: '../icons/menu-attivita.png', alt: '' })
    expect(wrapper.find('ul').exists()).toBe(false)
    await wrapper.setProps({ submenu: [{ value: 'Escursioni' }, { value: 'Degustazioni' }] })
    expect(wrapper.get('a ul').findAll('li').map((li) => li.text())).toEqual(['Escursioni', 'Degustazioni'])
    expect(wrapper.get('a').attributes('href')).toBe('/activities')
  })
})
