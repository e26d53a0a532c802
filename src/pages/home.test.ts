/*
 * Runs the whole app through the test rig to check two card screens, "/" and "/quendra", and the
 * augmented reality button on "/". One table describes both screens, and its entries go through
 * the same tests for drawing, link targets and a tap. Drawn and expected rows are both flattened
 * to title, description, icon address and picture address, so a deep equality compares them. The
 * AR tests hand a fake plugin to the app's bridge, then look at its calls, the stubbed alert and
 * the path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { within } from '@testing-library/dom'
import type { ArViewPlugin } from '@/platform'
import { closeApp, openApp, screen } from '@/test/rig'

afterEach(closeApp)

type Row = [title: string, description: string, icon: string, picture: string]

/** The row cards and the tiles below them, as a guest reads them: link target, texts and pictures. */
function cards() {
  // Tells the two lists apart by document order alone: the first list inside `.home-card-list` is
  // taken as the rows, the second as the tiles. Another list drawn before them would shift both
  // meanings.
  const [rows, tiles] = screen.getAllByRole('list').filter((list) => list.closest('.home-card-list'))
  const read = (list: HTMLElement) => within(list).getAllByRole('link')
  return {
    rows: read(rows).map((link) => [
      within(link).getByRole('heading').textContent,
      link.querySelector('p')?.textContent,
      ...[...link.querySelectorAll('img')].map((img) => img.getAttribute('src')),
    ]),
    mirrored: read(rows).map((link) => link.classList.contains('home-card--mirrored')),
    tiles: read(tiles).map((link) => [link.textContent?.trim(), link.querySelector('img')?.getAttribute('src')]),
    targets: [...read(rows), ...read(tiles)].map((link) => link.getAttribute('href')),
  }
}

const picture = (name: string) => `../HomeCards/${name}.png`
/**
 * The icon goes before the picture because `cards` reads a link's images in document order. For
 * example, 'icon-quendra' and 'quendra' become '../HomeCards/icon-quendra.png' and
 * '../HomeCards/quendra.png'.
 */
const row = (...[title, description, icon, image]: Row) => [title, description, picture(icon), picture(image)]
const toscana = 'Scegli la tua destinazione tra le più belle città della Toscana'

// The keys of `targets` are starting paths, and their values list the rows' links before the
// tiles' links. The two screens differ here: from '/en' the home cards link to paths without a
// prefix, while from '/en/quendra' the hub's links keep '/en'.
describe.each([
  {
    screen: 'home',
    path: '/',
    rows: [
      row('HOTEL INFO', toscana, 'icon-destinazioni', 'destinazioni'),
      row('ATTIVITA', toscana, 'icon-attivita', 'attivita'),
      row('QUENDRA', 'Scopri le  esperienze di viaggio tra cultura, cibo e natura.', 'icon-quendra', 'quendra'),
    ],
    tiles: [['Camera', picture('camera')], ['Gestione Viaggio', picture('gestione-viaggi')]],
    targets: { '/': ['/hotelInfo', '/activities', '/quendra', '/room', '/trips'], '/en': ['/hotelInfo', '/activities', '/quendra', '/room', '/trips'] },
    tap: ['QUENDRA', '/quendra'],
  },
  {
    screen: 'hub',
    path: '/quendra',
    rows: [
      row('Help Center', 'Consulta in maniera rapida le F.A.Q con il QuendraBot', 'icon-help-center', 'quendra-help-center'),
      row('CHAT', 'Entra in comunicazione diretta con lo staff della struttura prenotata', 'icona-camera', 'destinazioni'),
      row('Gestione Viaggio', 'Scopri le esperienze di viaggio tra cultura, cibo e natura', 'icon-gestione-viaggi', 'gestione-viaggi'),
      row('Camera', 'Controlla e gestisci luci, temperatura e altri servizi della tua camera', 'icon-camera', 'camera'),
    ],
    tiles: [['Calendario', picture('calendario')], ['Preferenze', picture('preferenze')]],
    targets: {
      '/quendra': ['/helpCenter', '/chat', '/trips', '/room', '/calendar', '/activities/favouriteActivities'],
      '/en/quendra': ['/en/helpCenter', '/en/chat', '/en/trips', '/en/room', '/en/calendar', '/en/activities/favouriteActivities'],
    },
    tap: ['Preferenze', '/activities/favouriteActivities'],
  },
])('the $screen screen', ({ path, rows, tiles, targets, tap }) => {
  it('draws its row cards from their fixed entries, every second one mirrored, then its tiles', async () => {
    await openApp(path)
    const drawn = cards()
    expect(drawn.rows).toEqual(rows)
    // The index counts from 0, so three rows give [false, true, false] and four give [false, true,
    // false, true].
    expect(drawn.mirrored).toEqual(rows.map((_, i) => i % 2 === 1))
    expect(drawn.tiles).toEqual(tiles)
  })

  it.each(Object.entries(targets))('from %s the cards link to %j', async (from, expected) => {
    await openApp(from)
    expect(cards().targets).toEqual(expected)
  })

  it(`opens ${tap[1]} on a tap on ${tap[0]}`, async () => {
    const app = await openApp(path)
    // Anchored at the start only, because a row card's link also holds its description and its
    // name goes on after the title.
    await app.user.click(screen.getByRole('link', { name: new RegExp(`^${tap[0]}`) }))
    await app.settle()
    expect(app.path()).toBe(tap[1])
  })
})

describe('the home screen AR start', () => {
  // Both fakes call back synchronously, inside the call itself. With `support` false the second
  // callback gets the error; with `load` 'error' the world is refused after support was granted.
  const plugin = (support: boolean, load: 'ok' | 'error' = 'ok') => ({
    checkSupport: vi.fn<ArViewPlugin['checkSupport']>((yes, no) => (support ? yes() : no(new Error('no camera')))),
    loadWorld: vi.fn<ArViewPlugin['loadWorld']>((loaded, failed, url) => (load === 'ok' ? loaded(url) : failed(new Error('boom')))),
  })
  const arButton = () => screen.queryByRole('button', { name: 'Realtà aumentata' })

  it('shows its control only once device ready has provided the plugin', async () => {
    const ar = plugin(true)
    // The bridge holds the plugin from the start, but `deviceReady` is not set, so the button has
    // to wait for the event emitted below.
    const app = await openApp('/', { bridge: { arView: ar } })
    expect(arButton()).toBeNull()
    app.bridge.emit('deviceready')
    await app.settle()
    expect(arButton()).not.toBeNull()
  })

  it('loads the world with the back camera when the device supports image tracking and position', async () => {
    const alert = vi.fn()
    vi.stubGlobal('alert', alert)
    const ar = plugin(true)
    const app = await openApp('/', { bridge: { arView: ar }, deviceReady: true })
    await app.user.click(arButton()!)
    expect(ar.checkSupport).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), ['image_tracking', 'geo'])
    expect(ar.loadWorld).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), 'www/ar-world/index.html', ['image_tracking', 'geo'], {
      camera_position: 'back',
    })
    expect(alert).not.toHaveBeenCalled()
  })

  it.each([
    ['a device without a required feature', false, 'ok' as const, 'Il device NON supporta i contenuti AR!!', 0],
    ['a world that fails to load', true, 'error' as const, 'Errore durante il loading del contenuto AR!', 1],
  ])('alerts on %s and stays as it was', async (_case, support, load, message, loads) => {
    const alert = vi.fn()
    vi.stubGlobal('alert', alert)
    const ar = plugin(support, load)
    const app = await openApp('/', { bridge: { arView: ar }, deviceReady: true })
    await app.user.click(arButton()!)
    // Comparing the whole call list checks two things at once: one alert was shown, and the
    // message was its sole argument.
    expect(alert.mock.calls).toEqual([[message]])
    // 0 when support is refused, since loading must not be tried then; 1 when the load itself is
    // what fails.
    expect(ar.loadWorld).toHaveBeenCalledTimes(loads)
    expect(app.path()).toBe('/')
  })
})
