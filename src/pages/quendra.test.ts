/*
 * Mounts the hub page alone, with both layouts replaced by stubs and a router started at a chosen
 * path, then reads the drawn cards, their links and the route a tap leads to. A single helper
 * builds a fresh page for each test and returns the wrapper for the markup and the router for the
 * navigation, so no state passes from test to test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { routerAt } from '@/components/home/testing'
import HubPage from './quendra.vue'

// The stubs are imported inside the factory because vi.mock is hoisted above the imports: a name
// imported at the top would not be ready when the factory runs.
vi.mock('@/layouts/MainLayout.vue', async () => ({ default: (await import('@/components/home/testing')).frameStubs.MainLayout }))
vi.mock('@/layouts/HomeLayout.vue', async () => ({ default: (await import('@/components/home/testing')).frameStubs.HomeLayout }))

/**
 * The router is awaited first, so the page is created with one that already stands at the path its
 * links depend on.
 */
async function mountHub(path = '/quendra') {
  const router = await routerAt(path)
  const wrapper = mount(HubPage, { global: { plugins: [router] } })
  return { wrapper, router }
}

describe('HubPage', () => {
  it('shows the header row QUENDRA, four row cards with the second and fourth swapped, then the tiles Calendario and Preferenze', async () => {
    const { wrapper } = await mountHub()
    const header = wrapper.find('.home-layout-stub')
    expect(header.text()).toBe('QUENDRA')
    expect(header.attributes('data-filters')).toBe('false')

    const rows = wrapper.findAll('.home-card-list__rows .home-card')
    expect(rows.map((r) => r.find('h2').text())).toEqual(['Help Center', 'CHAT', 'Gestione Viaggio', 'Camera'])
    expect(rows.map((r) => r.classes('home-card--mirrored'))).toEqual([false, true, false, true])

    const tiles = wrapper.findAll('.home-card-list__tiles .home-card')
    expect(tiles.map((t) => t.text())).toEqual(['Calendario', 'Preferenze'])
    expect(tiles.every((t) => t.classes('home-card--tile'))).toBe(true)
  })

  it('draws every card from its fixed entry: title, description, icon and picture', async () => {
    const { wrapper } = await mountHub()
    const rows = wrapper.findAll('.home-card-list__rows .home-card')
    // Each row is flattened to title, description and the src of its images in document order, so
    // an extra or missing image fails too. textContent is untrimmed, unlike text(), so stray
    // whitespace in a description also fails.
    expect(
      rows.map((r) => [r.find('h2').text(), r.find('.home-card__description').element.textContent, ...r.findAll('img').map((i) => i.attributes('src'))]),
    ).toEqual([
      ['Help Center', 'Consulta in maniera rapida le F.A.Q con il QuendraBot', '../HomeCards/icon-help-center.png', '../HomeCards/quendra-help-center.png'],
      ['CHAT', 'Entra in comunicazione diretta con lo staff della struttura prenotata', '../HomeCards/icona-camera.png', '../HomeCards/destinazioni.png'],
      ['Gestione Viaggio', 'Scopri le esperienze di viaggio tra cultura, cibo e natura', '../HomeCards/icon-gestione-viaggi.png', '../HomeCards/gestione-viaggi.png'],
      ['Camera', 'Controlla e gestisci luci, temperatura e altri servizi della tua camera', '../HomeCards/icon-camera.png', '../HomeCards/camera.png'],
    ])
    const tiles = wrapper.findAll('.home-card-list__tiles .home-card')
    expect(tiles.map((t) => t.find('img').attributes('src'))).toEqual(['../HomeCards/calendario.png', '../HomeCards/preferenze.png'])
  })

  it.each([
    ['/quendra', ['/helpCenter', '/chat', '/trips', '/room', '/calendar', '/activities/favouriteActivities']],
    ['/en/quendra', ['/en/helpCenter', '/en/chat', '/en/trips', '/en/room', '/en/calendar', '/en/activities/favouriteActivities']],
  ])('from %s the cards link to %j', async (path, targets) => {
    const { wrapper } = await mountHub(path)
    expect(wrapper.findAll('a.home-card').map((a) => a.attributes('href'))).toEqual(targets)
  })

  it('opens the favourites on a tap on Preferenze', async () => {
    const { wrapper, router } = await mountHub()
    // trigger waits only for the next DOM update, while the navigation ends later; without
    // flushPromises the old path could still be read.
    await wrapper.findAll('a.home-card').find((a) => a.text() === 'Preferenze')!.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/activities/favouriteActivities')
  })
})
