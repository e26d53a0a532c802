/*
 * Mounts a menu entry inside the app shell and follows what a click on its link does. The title
 * alone decides: the exact text "Log Out" runs the sign-out and then moves to the login screen,
 * while another title follows its link. The router's current path and the logout mock, both taken
 * from the shell setup, show which of the two happened.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import MenuItem from './MenuItem.vue'
import { shellSetup } from '@/ui/testing'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

/**
 * The starting path differs from "/login" and "/trips", so a changed path proves that the click
 * navigated.
 */
async function item(props: { title: string; icon: string; submenu?: { value: string }[]; link?: string }, path = '/quendra') {
  const setup = await shellSetup(path)
  wrapper = mount(MenuItem, { props, global: setup.global })
  return { ...setup, wrapper }
}

describe('MenuItem', () => {
  it('"Log Out" signs the guest out and ends on the login screen, its own link going nowhere', async () => {
    const { wrapper, router, logout } = await item({ title: 'Log Out', icon: 'menu-logout', submenu: [], link: '' })
    expect(wrapper.get('a').attributes('href')).toBe('/quendra')
    await wrapper.get('a').trigger('click')
    await flushPromises()
    expect(logout).toHaveBeenCalledOnce()
    expect(router.currentRoute.value.path).toBe('/login')
  })

  // These differ from "Log Out" by case or by one outer space, so a comparison that trims or
  // ignores case would fail here.
  it.each(['log out', 'Log out', ' Log Out', 'Log Out '])('"%s" is an ordinary entry', async (title) => {
    const { wrapper, router, logout } = await item({ title, icon: 'menu-logout', link: '/trips' })
    await wrapper.get('a').trigger('click')
    await flushPromises()
    expect(logout).not.toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe('/trips')
  })

  it('stays on the screen when the sign-out fails', async () => {
    const { wrapper, router, logout } = await item({ title: 'Log Out', icon: 'menu-logout', link: '' })
    logout.mockRejectedValueOnce(new Error('offline'))
    const errors: unknown[] = []
    const original = console.error
    // Each call is kept as its list of arguments: the expected value means one call with the
    // message alone, without the error.
    console.error = (...args: unknown[]) => errors.push(args)
    await wrapper.get('a').trigger('click')
    await flushPromises()
    // Put back before the checks, so a failed expectation can't leave the console replaced.
    console.error = original
    expect(router.currentRoute.value.path).toBe('/quendra')
    expect(errors).toEqual([['Sign-out failed']])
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
