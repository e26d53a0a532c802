/*
 * Mounts the home page component by itself, with a router and a fake bridge, and checks its cards
 * and its AR button. Stubs stand in for the two layouts, so the page is tested without the real
 * frames. The bridge is shared through a variable that is renewed before each test and taken out
 * after it, along with fake timers and stubbed globals. The AR tests put a plugin on that bridge
 * either before or after mounting and watch whether the button follows.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { routerAt } from '@/components/home/testing'
import { setBridge, type ArViewPlugin } from '@/platform'
import { createFakeBridge, type FakeBridge } from '@/platform/fake'
import HomePage from './index.vue'

// Vitest moves `vi.mock` above the imports, so the factory fetches the stubs with its own
// `import()`; a name imported at the top might not be ready when it runs.
vi.mock('@/layouts/MainLayout.vue', async () => ({ default: (await import('@/components/home/testing')).frameStubs.MainLayout }))
vi.mock('@/layouts/HomeLayout.vue', async () => ({ default: (await import('@/components/home/testing')).frameStubs.HomeLayout }))

let bridge: FakeBridge

/**
 * Waits for the router before mounting, and returns it so that a test can read where a tap has
 * led.
 */
async function mountHome(path = '/') {
  const router = await routerAt(path)
  const wrapper = mount(HomePage, { global: { plugins: [router] } })
  return { wrapper, router }
}

/**
 * Gives undefined, not null, when the button is missing. The tests check for that, or use `!`
 * where the button has to be there.
 */
const arButton = (wrapper: Awaited<ReturnType<typeof mountHome>>['wrapper']) =>
  wrapper.findAll('button').find((b) => b.text() === 'Realtà aumentata')

beforeEach(() => {
  bridge = createFakeBridge()
  setBridge(bridge)
})
afterEach(() => {
  setBridge(null)
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('HomePage cards', () => {
  it('shows three row cards, the second with its halves swapped, then the tiles Camera and Gestione Viaggio', async () => {
    const { wrapper } = await mountHome()
    const rows = wrapper.findAll('.home-card-list__rows .home-card')
    expect(rows.map((r) => r.find('h2').text())).toEqual(['HOTEL INFO', 'ATTIVITA', 'QUENDRA'])
    expect(rows.map((r) => r.classes('home-card--mirrored'))).toEqual([false, true, false])
    expect(rows.map((r) => r.classes('home-card--row'))).toEqual([true, true, true])

    const tiles = wrapper.findAll('.home-card-list__tiles .home-card')
    expect(tiles.map((t) => t.text())).toEqual(['Camera', 'Gestione Viaggio'])
    expect(tiles.map((t) => t.classes('home-card--tile'))).toEqual([true, true])
    expect(tiles.map((t) => t.find('img').attributes('src'))).toEqual(['../HomeCards/camera.png', '../HomeCards/gestione-viaggi.png'])
  })

  it('draws every row card from its fixed entry: title, description as written, icon and picture', async () => {
    const { wrapper } = await mountHome()
    const rows = wrapper.findAll('.home-card-list__rows .home-card')
    // Descriptions are read from the raw `textContent`, because `text()` would trim spaces at the
    // ends. The double space in 'Scopri le  esperienze' is part of the expected text.
    expect(
      rows.map((r) => [r.find('h2').text(), r.find('.home-card__description').element.textContent, ...r.findAll('img').map((i) => i.attributes('src'))]),
    ).toEqual([
      ['HOTEL INFO', 'Scegli la tua destinazione tra le più belle città della Toscana', '../HomeCards/icon-destinazioni.png', '../HomeCards/destinazioni.png'],
      ['ATTIVITA', 'Scegli la tua destinazione tra le più belle città della Toscana', '../HomeCards/icon-attivita.png', '../HomeCards/attivita.png'],
      ['QUENDRA', 'Scopri le  esperienze di viaggio tra cultura, cibo e natura.', '../HomeCards/icon-quendra.png', '../HomeCards/quendra.png'],
    ])
  })

  it.each([
    ['/', ['/hotelInfo', '/activities', '/quendra', '/room', '/trips']],
    ['/en', ['/hotelInfo', '/activities', '/quendra', '/room', '/trips']],
  ])('from %s the cards link to %j', async (path, targets) => {
    const { wrapper } = await mountHome(path)
    expect(wrapper.findAll('a.home-card').map((a) => a.attributes('href'))).toEqual(targets)
  })

  it('opens the hub on a tap on QUENDRA', async () => {
    const { wrapper, router } = await mountHome()
    // The click lands on the heading inside the link and bubbles up to it. `trigger` waits for one
    // tick only, so the flush below lets the navigation finish before the route is read.
    await wrapper.findAll('h2').find((h) => h.text() === 'QUENDRA')!.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/quendra')
  })
})

describe('HomePage AR start', () => {
  const plugin = (support: boolean, load: 'ok' | 'error' = 'ok') => {
    const fake = {
      checkSupport: vi.fn<ArViewPlugin['checkSupport']>((yes, no) => (support ? yes() : no(new Error('no camera')))),
      loadWorld: vi.fn<ArViewPlugin['loadWorld']>((loaded, failed, url) => (load === 'ok' ? loaded(url) : failed(new Error('boom')))),
    }
    return fake
  }

  it('shows its control only once device ready has provided the plugin, without a timer', async () => {
    const { wrapper } = await mountHome()
    expect(arButton(wrapper)).toBeUndefined()

    bridge.emit('deviceready')
    await nextTick()
    // The event alone is not enough: without a plugin on the bridge there is still no button.
    expect(arButton(wrapper)).toBeUndefined()

    // The plugin arrives after the event, and a single tick must be enough for the button to
    // appear. A page that polled on a timer would fail here.
    bridge.globals.arViewPlugin = plugin(true)
    await nextTick()
    expect(arButton(wrapper)).toBeDefined()

    // A page mounted after the plugin arrived shows the button at once, without a second event.
    const again = await mountHome()
    expect(arButton(again.wrapper)).toBeDefined()
    wrapper.unmount()
    again.wrapper.unmount()
  })

  it('loads the world with the back camera when the device supports image tracking and position', async () => {
    const alert = vi.fn()
    vi.stubGlobal('alert', alert)
    const ar = plugin(true)
    bridge.globals.arViewPlugin = ar
    const { wrapper } = await mountHome()
    // The fake plugin calls back synchronously, so both calls are already recorded when the
    // click's tick is over.
    await arButton(wrapper)!.trigger('click')

    expect(ar.checkSupport).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), ['image_tracking', 'geo'])
    expect(ar.loadWorld).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), 'www/ar-world/index.html', ['image_tracking', 'geo'], {
      camera_position: 'back',
    })
    expect(alert).not.toHaveBeenCalled()
  })

  // These plugins are built once, together with the table, and not per test. Each row has its own,
  // so the call counts still start at zero.
  it.each([
    ['a device without a required feature', plugin(false), 'Il device NON supporta i contenuti AR!!', 0],
    ['a world that fails to load', plugin(true, 'error'), 'Errore durante il loading del contenuto AR!', 1],
  ])('alerts on %s', async (_case, ar, message, loads) => {
    const alert = vi.fn()
    vi.stubGlobal('alert', alert)
    bridge.globals.arViewPlugin = ar
    const { wrapper } = await mountHome()
    // Taken before the press, so the comparison at the end shows that a failed start leaves the
    // page's markup unchanged.
    const before = wrapper.html()
    await arButton(wrapper)!.trigger('click')

    expect(alert).toHaveBeenCalledTimes(1)
    expect(alert).toHaveBeenCalledWith(message)
    expect(ar.loadWorld).toHaveBeenCalledTimes(loads)
    expect(wrapper.html()).toBe(before)
  })
})
