/*
 * Checks where the footer's links lead, which of them is highlighted on a given path, and when the
 * unseen-message badge shows. The link tests mount the footer at a path and read the anchors back;
 * the badge tests commit to the chat store and flush before reading, because Vue redraws
 * asynchronously after a commit.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import NavFooter from './NavFooter.vue'
import { closeApp, mountInApp } from '@/test/rig'

afterEach(closeApp)

// The footer by itself, on a route whose screen draws none of its own.
const footer = (path = '/') => mountInApp(NavFooter, {}, path)

/**
 * Gives the labels as a list, so a comparison also fails when a second link is highlighted beside
 * the expected one.
 */
const highlighted = (w: VueWrapper) => w.findAll('a.qd-gradient-bg-inverted').map((link) => link.attributes('aria-label'))

describe('NavFooter', () => {
  it('links the five entries in order, the chat in the middle', async () => {
    const { wrapper } = await footer()
    expect(wrapper.findAll('a').map((a) => a.attributes('href'))).toEqual([
      '/',
      '/activities/favouriteActivities/',
      '/chat',
      '/calendar',
      '/profile',
    ])
    expect(wrapper.get('img[alt="footer logo"]').attributes('src')).toBe('../icons/footer-logo.png')
  })

  // The path has to match exactly: the favourites without the trailing slash and the calendar
  // behind /en highlight nothing. /chat is linked from the footer too, yet gets no highlight.
  it.each([
    ['/', ['Home']],
    ['/activities/favouriteActivities/', ['Preferiti']],
    ['/activities/favouriteActivities', []],
    ['/calendar', ['Calendario']],
    ['/en', []],
    ['/en/calendar', []],
    ['/chat', []],
  ])('on %s highlights %j', async (path, expected) => {
    const { wrapper } = await footer(path)
    expect(highlighted(wrapper)).toEqual(expected)
    // On the rows that expect no highlight this loop has nothing to run over; the comparison above
    // carries those.
    for (const link of wrapper.findAll('a.qd-gradient-bg-inverted')) expect(link.get('img').classes()).toContain('qd-white-filter')
  })

  it('tapping the heart opens the favourites with the trailing slash and highlights it', async () => {
    const { wrapper, path, settle } = await footer('/')
    await wrapper.get('a[aria-label="Preferiti"]').trigger('click')
    await settle()
    expect(path()).toBe('/activities/favouriteActivities/')
    expect(highlighted(wrapper)).toEqual(['Preferiti'])
  })

  // The cap lies between 99 and 100: 99 is shown as it is, 100 becomes "99+". An open chat hides
  // the badge even with 3 unseen, and a count of zero draws none. A null badge means the element
  // is absent, not that it is empty.
  it.each([
    { count: 3, chatOpen: false, badge: '3' },
    { count: 99, chatOpen: false, badge: '99' },
    { count: 100, chatOpen: false, badge: '99+' },
    { count: 3, chatOpen: true, badge: null },
    { count: 0, chatOpen: false, badge: null },
  ])('with $count unseen messages and the chat open: $chatOpen, the badge shows $badge', async ({ count, chatOpen, badge }) => {
    const { wrapper, store } = await footer()
    store.commit('chat/setCount', count)
    store.commit('chat/toggleChat', chatOpen)
    await flushPromises()
    const sup = wrapper.find('.el-badge__content')
    expect(sup.exists() ? sup.text() : null).toBe(badge)
  })

  it('shows the badge as soon as the count rises and hides it when the chat opens', async () => {
    const { wrapper, store } = await footer()
    const badge = () => wrapper.find('.el-badge__content')
    // Checked before the first commit, so the badge seen next is known to come from the count
    // rising while the footer was already mounted.
    expect(badge().exists()).toBe(false)
    store.commit('chat/setCount', 1)
    await flushPromises()
    expect(badge().text()).toBe('1')
    store.commit('chat/toggleChat', true)
    await flushPromises()
    expect(badge().exists()).toBe(false)
  })
})
