/*
 * Mounts the page frame with one paragraph as its content and checks the header's look on
 * scrolling, the frame's background, the menu and the back button. The hotel colour reaches the
 * frame through the store, either by the `color` option of the helper or by a commit while the
 * frame is already running.
 */
import { afterEach, describe, expect, it } from 'vitest'
import MainLayout from './MainLayout.vue'
import { closeApp, mountInApp } from '@/test/rig'

afterEach(closeApp)

const frame = (props: Record<string, unknown> = {}, options: { path?: string; color?: string } = {}) =>
  mountInApp(MainLayout, { props, slots: { default: '<p>Contenuto</p>' } }, options.path, {
    // An undefined colour commits nothing and leaves the store as it starts, while an empty string
    // is committed; both have to end in the fallback colour.
    state: (store) => options.color !== undefined && store.commit('hotel/SET_SERVICES', { color: options.color }),
  })

describe('MainLayout', () => {
  it('turns the header plain only while the main area is scrolled more than 10 px', async () => {
    const { wrapper } = await frame()
    const main = wrapper.get('main').element as HTMLElement
    const header = wrapper.get('header')
    const looks: boolean[] = []
    // The offsets lie on both sides of the limit: 10 is not yet more than 10, 11 is, and going
    // back to 10 shows that the plain look is undone at the same point.
    for (const offset of [10, 11, 10, 40, 0]) {
      main.scrollTop = offset
      // The event is dispatched by hand so that the handler has run before the class is read; the
      // class itself changes with Vue's next render, hence the wait below.
      main.dispatchEvent(new Event('scroll'))
      await wrapper.vm.$nextTick()
      looks.push(header.classes('main-layout-header--plain'))
    }
    expect(looks).toEqual([false, true, false, true, false])
  })

  it.each([
    { customStyle: { backgroundColor: 'red' }, color: '#123456', shown: '#123456' },
    { customStyle: { 'background-color': 'red' }, color: '#123456', shown: '#123456' },
    { customStyle: { backgroundColor: 'red' }, color: undefined, shown: '#f6f6f6' },
    { customStyle: undefined, color: '', shown: '#f6f6f6' },
  ])('never lets customStyle colour the frame ($customStyle, hotel colour "$color")', async ({ customStyle, color, shown }) => {
    const { wrapper } = await frame({ customStyle }, { color })
    // The expected colour goes through a style of its own, since a DOM may give #123456 back as
    // rgb(18, 52, 86); both sides then have the same notation.
    const probe = document.createElement('div')
    probe.style.backgroundColor = shown
    expect((wrapper.element as HTMLElement).style.backgroundColor).toBe(probe.style.backgroundColor)
  })

  it('keeps the other entries of customStyle', async () => {
    const { wrapper } = await frame({ customStyle: { color: 'blue', backgroundColor: 'red' } }, { color: '#123456' })
    expect((wrapper.element as HTMLElement).style.color).toBe('blue')
  })

  it('follows the hotel colour as soon as a services record arrives', async () => {
    // Mounted without a colour, so the change below can come only from the later commit.
    const { wrapper, store } = await frame()
    store.commit('hotel/SET_SERVICES', { color: '#abcdef' })
    await wrapper.vm.$nextTick()
    const probe = document.createElement('div')
    probe.style.backgroundColor = '#abcdef'
    expect((wrapper.element as HTMLElement).style.backgroundColor).toBe(probe.style.backgroundColor)
  })

  it('without the menu shows no header bar but still the footer navigation', async () => {
    const { wrapper } = await frame({ hasMenu: false })
    expect(wrapper.find('button[aria-label="Menu"]').exists()).toBe(false)
    expect(wrapper.find('nav[aria-label="Navigazione"]').exists()).toBe(true)
    expect(wrapper.text()).toContain('Contenuto')
  })

  it('has no back button by default; with hasBack it reads the message key and always opens the home route', async () => {
    expect((await frame()).wrapper.find('.main-layout-back').exists()).toBe(false)
    // Starting on a detail path makes "/" a sign of a real navigation, which `settle` waits for.
    const { wrapper, path, settle } = await frame({ hasBack: true }, { path: '/activities/12' })
    const back = wrapper.get('.main-layout-back button')
    expect(back.text()).toBe('common.back')
    await back.trigger('click')
    await settle()
    expect(path()).toBe('/')
  })
})
