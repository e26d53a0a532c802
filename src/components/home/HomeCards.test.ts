/*
 * Mounts one home card at a time in the app rig and checks its form, its pictures and its
 * navigation. A description or an icon makes it a row, otherwise it is a tile. The start path
 * matters wherever a link is followed, since targets are relative to the current route.
 */
import { afterEach, describe, expect, it } from 'vitest'
import HomeCards from './HomeCards.vue'
import { closeApp, mountInApp } from '@/test/rig'

afterEach(closeApp)

/**
 * The case's props are spread last, so they can replace the default title and image.
 */
const mountCard = (props: Record<string, unknown>, path = '/') => mountInApp(HomeCards, { props: { title: 'Titolo', image: 'camera', ...props } }, path)

describe('HomeCards', () => {
  it.each([
    ['a description and no icon', { description: 'Testo', icon: '' }, 'row'],
    ['an icon and no description', { icon: 'icon-camera' }, 'row'],
    ['neither, even with an index', { index: 1 }, 'tile'],
  ])('with %s is a %s card', async (_case, props, kind) => {
    const { wrapper } = await mountCard(props)
    expect(wrapper.classes()).toContain(`home-card--${kind}`)
    expect(wrapper.find('h2').exists()).toBe(kind === 'row')
    expect(wrapper.classes()).not.toContain('home-card--mirrored')
  })

  // Odd positions are mirrored, counted from 0, so the second and fourth cards swap.
  it.each([
    [0, false],
    [1, true],
    [2, false],
    [3, true],
  ])('a row card at position %i has its halves swapped: %s', async (index, mirrored) => {
    const { wrapper } = await mountCard({ description: 'Testo', icon: 'icon-quendra', index })
    expect(wrapper.classes('home-card--mirrored')).toBe(mirrored)
  })

  it('shows the picture, the icon, the title and the description of a row card', async () => {
    const { wrapper } = await mountCard({ title: 'QUENDRA', description: 'Scopri', icon: 'icon-quendra', image: 'quendra' })
    expect(wrapper.find('h2').text()).toBe('QUENDRA')
    expect(wrapper.find('.home-card__description').text()).toBe('Scopri')
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual(['../HomeCards/icon-quendra.png', '../HomeCards/quendra.png'])
  })

  it('requests no icon for a row card without one, keeping the empty box', async () => {
    const { wrapper } = await mountCard({ description: 'Testo' })
    // Exactly one `img` is left, so the empty icon box asked for below is another kind of element.
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual(['../HomeCards/camera.png'])
    expect(wrapper.find('.home-card__icon').classes()).toContain('home-card-picture--failed')
  })

  it('hides a picture that cannot be loaded but keeps its box, the texts and the link', async () => {
    const { wrapper } = await mountCard({ title: 'Camera', description: 'Controlla', icon: 'icon-camera', linkto: 'room' }, '/quendra')
    const icon = wrapper.find('img.home-card__icon')
    // The failure is simulated by firing the image's own `error` event; only that image may be
    // marked.
    await icon.trigger('error')
    expect(icon.classes()).toContain('home-card-picture--failed')
    expect(wrapper.find('img.home-card__image').classes()).not.toContain('home-card-picture--failed')
    expect(wrapper.text()).toContain('Camera')
    expect(wrapper.text()).toContain('Controlla')
    // From "/quendra" the last segment is dropped, so "room" becomes "/room".
    expect(wrapper.attributes('href')).toBe('/room')
  })

  it('opens its target on a tap anywhere on it', async () => {
    const { wrapper, path, settle } = await mountCard({ title: 'Preferenze', image: 'preferenze', linkto: 'activities/favouriteActivities' }, '/quendra')
    await wrapper.find('.home-card__tile-title').trigger('click')
    // Navigation is asynchronous, so the path is read only after it has settled.
    await settle()
    expect(path()).toBe('/activities/favouriteActivities')
  })
})
