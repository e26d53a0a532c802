/*
 * Runs World against the page's own markup and a runtime with a hand-driven clock, from the first
 * position to the open detail panel. A position update triggers the request, the prepared answer
 * becomes markers or an error status, and taps on those markers drive selection and the panel.
 * setUp builds the parts with a replaced fetch and alert; loaded goes on to report a first
 * position and wait for the answer. The page body has to be in place before World is built, which
 * the beforeEach hook sees to.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settle, testRuntime } from './runtime/testing'
import { distanceText, serverInformation, World } from './world'
import pageHtml from './index.html?raw'

/** The page's own markup, without its head (no style sheet or script to load here). */
const pageBody = /<body>([\s\S]*)<\/body>/.exec(pageHtml)![1]
const here = { latitude: 43.5841, longitude: 11.3176 }

/** `count` points due north of `here`, 100 m apart from 100 m on. */
function entries(count: number) {
  // Dividing metres by 111,195 gives degrees of latitude, and the shared longitude keeps the
  // points on one meridian. The distances from `here` are thus 100 m, 200 m, 300 m and so on,
  // which later tests rely on.
  return Array.from({ length: count }, (_, i) => ({
    id: `p${i + 1}`,
    latitude: here.latitude + ((i + 1) * 100) / 111_195,
    longitude: here.longitude,
    altitude: 300,
    name: `Place ${i + 1}`,
    description: `Description ${i + 1}`,
  }))
}

/**
 * The body is raw text rather than a value, so a case can also serve something that is not JSON.
 */
type Answer = { status: number; body: string } | 'hang' | 'unreachable'

/**
 * Passing undefined as the answer picks the default of three entries, which lets a test set just
 * the options.
 */
function setUp(answer: Answer = { status: 200, body: JSON.stringify(entries(3)) }, options: { missingPictures?: string[] } = {}) {
  const test = testRuntime(options)
  const urls: string[] = []
  const fetch = vi.fn(async (url: string) => {
    urls.push(url)
    // A promise that never settles holds the page in its requesting state for as long as a test
    // needs.
    if (answer === 'hang') return new Promise<Response>(() => {})
    // A network failure makes fetch reject with a TypeError, whereas an HTTP error status still
    // resolves.
    if (answer === 'unreachable') throw new TypeError('Failed to fetch')
    return new Response(answer.body, { status: answer.status, headers: { 'content-type': 'application/json' } })
  })
  const alert = vi.fn()
  const world = new World({ runtime: test.runtime, document, fetch, alert, server: serverInformation('https://poi.example/pois/') })
  // Elements are looked up afresh at each call, so the readers below see the document as it is at
  // that moment.
  const $ = (id: string) => document.getElementById(id)!
  // getAttribute returns the path as written; the src property would give it resolved to a full
  // address.
  const status = () => ({ text: $('popupButtonTooltip').textContent, icon: $('popupButtonImage').getAttribute('src') })
  const panel = () => ({ open: !$('panelPoiDetail').hidden, title: $('poiDetailTitle').textContent, description: $('poiDetailDescription').textContent, distance: $('poiDetailDistance').textContent })
  // Without arguments this repeats the position `here`. The update counts all the same, which
  // matters for the tests that count updates.
  const move = (latitude = here.latitude, longitude = here.longitude) => test.runtime.reportPosition(latitude, longitude, null, 5)
  /** A tap on a marker's picture that is drawn on top. */
  const tap = (index: number) => {
    const marker = world.markerList[index]
    // The drawable is chosen by the selection state at the time of the tap, so tapping the same
    // index twice goes first to the idle picture and then to the selected one.
    test.runtime.tap([marker.isSelected ? marker.markerDrawableSelected : marker.markerDrawableIdle])
  }
  // An empty list leaves the runtime nothing to offer the tap to, so it goes straight to the
  // screen hook.
  const tapEmptySpace = () => test.runtime.tap([])
  return { ...test, world, fetch, urls, alert, status, panel, move, tap, tapEmptySpace, $ }
}

async function loaded(answer?: Answer) {
  const test = setUp(answer)
  test.move()
  // Two timer rounds give the fetch, the reading of the response body and the work that follows
  // them time to run. The position reported above counts as update 1.
  await settle()
  await settle()
  return test
}

beforeEach(() => {
  // Replacing the body drops the texts and the panel state left by the test before.
  document.body.innerHTML = pageBody
})

describe('the request for places', () => {
  it('is sent once, at the first position, whatever becomes of it', async () => {
    const { world, move, urls, status } = setUp('hang')
    expect(status()).toEqual({ text: 'Waiting for your position', icon: 'assets/info_icon.png' })
    move()
    // The flag is already set when the position update returns, before any answer, so the updates
    // that follow cannot start a second request.
    expect(world.initiallyLoadedData).toBe(true)
    for (let i = 0; i < 30; i++) move(here.latitude + i / 10_000)
    await settle()
    // The single address holds the first position, although 30 more updates came in while the
    // request was pending.
    expect(urls).toEqual(['https://poi.example/pois/?lat=43.5841&lon=11.3176&nrPois=20'])
    expect(status()).toEqual({ text: 'Requesting places from web-service', icon: 'assets/info_icon.png' })
  })

  it('writes the coordinates as the shortest decimal text of the numbers', () => {
    const { move, urls } = setUp('hang')
    move(-33.8688, 151.20929999999998)
    // No wait is needed: the request leaves within the position update, and the replaced fetch
    // notes the address as it is called. Rounding to fixed decimals would lose digits of
    // 151.20929999999998.
    expect(urls[0]).toBe('https://poi.example/pois/?lat=-33.8688&lon=151.20929999999998&nrPois=20')
  })

  it('makes one marker per entry, in order, from numbers or decimal texts, and says how many', async () => {
    // The twentieth entry carries its numbers as texts, one with spaces around it, and an object
    // as its id, which must come through unchanged.
    const answer = [...entries(19), { id: { key: 'x' }, latitude: ' 43.6 ', longitude: '11.3176', altitude: '250.5', name: 'Text place', description: 'From texts' }]
    const { world, status } = await loaded({ status: 200, body: JSON.stringify(answer) })
    expect(world.markerList).toHaveLength(20)
    expect(world.markerList.map((m) => m.poiData.title)).toEqual([...entries(19).map((e) => e.name), 'Text place'])
    expect(world.markerList[19].poiData).toEqual({ id: { key: 'x' }, latitude: 43.6, longitude: 11.3176, altitude: 250.5, title: 'Text place', description: 'From texts' })
    expect(world.markerList[0].distanceToUser).toBeCloseTo(100, 0)
    expect(status()).toEqual({ text: '20 places loaded', icon: 'assets/info_icon.png' })
  })

  it('shows 0 places loaded and no marker for an empty answer', async () => {
    const { world, runtime, status } = await loaded({ status: 200, body: '[]' })
    expect(status()).toEqual({ text: '0 places loaded', icon: 'assets/info_icon.png' })
    expect(world.markerList).toEqual([])
    expect(runtime.objects).toEqual([])
  })

  // The 500 case has a valid empty array as its body, so the status alone must reject it.
  // JSON.stringify leaves out keys that are undefined, so that latitude is truly absent. '43.5abc'
  // has to fail as a whole, though parseFloat would read 43.5 from it.
  it.each<[string, Answer]>([
    ['a status other than 200', { status: 500, body: '[]' }],
    ['a 404', { status: 404, body: '{"error":"Not found"}' }],
    ['an unreachable service', 'unreachable'],
    ['an answer that is not JSON', { status: 200, body: '<html>' }],
    ['JSON that is not an array', { status: 200, body: '{"pois":[]}' }],
    ['an entry that is not an object', { status: 200, body: '[1]' }],
    ['an entry without a latitude', { status: 200, body: JSON.stringify([{ ...entries(1)[0], latitude: undefined }]) }],
    ['an entry with a latitude that is no number', { status: 200, body: JSON.stringify([{ ...entries(1)[0], latitude: '43.5abc' }]) }],
    ['an entry with a longitude out of range', { status: 200, body: JSON.stringify([{ ...entries(1)[0], longitude: 200 }]) }],
    ['an entry whose name is not a text', { status: 200, body: JSON.stringify([{ ...entries(1)[0], name: { first: 'x' } }]) }],
  ])('ends in "Invalid web-service response." with the warning icon for %s, with no marker', async (_case, answer) => {
    const { world, status, urls } = await loaded(answer)
    expect(status()).toEqual({ text: 'Invalid web-service response.', icon: 'assets/warning_icon.png' })
    expect(world.markerList).toEqual([])
    // A failed answer is not followed by another request.
    expect(urls).toHaveLength(1)
  })

  it('takes entries without an altitude, name or description', async () => {
    const { world, status } = await loaded({ status: 200, body: JSON.stringify([{ id: 1, latitude: 43.59, longitude: 11.31 }]) })
    expect(status().text).toBe('1 places loaded')
    expect(world.markerList[0].poiData).toMatchObject({ altitude: null, title: '', description: '' })
  })

  it('shows a picture that fails to load in the alert box, and makes the markers all the same', async () => {
    const test = setUp(undefined, { missingPictures: ['assets/indi.png'] })
    test.move()
    await settle()
    await settle()
    expect(test.alert).toHaveBeenCalledWith('Could not load the picture assets/indi.png')
    expect(test.world.markerList).toHaveLength(3)
  })
})

describe('distances', () => {
  it('are refreshed on the 11th, 21st… position update', async () => {
    const { world, move } = await loaded()
    const first = () => world.markerList[0].distanceToUser!
    expect(first()).toBeCloseTo(100, 0)
    // Standing at the first point from now on.
    for (let update = 2; update <= 10; update++) move(world.markerList[0].poiData.latitude)
    expect(first()).toBeCloseTo(100, 0)
    // This is update 11, which measures again and finds 0 m.
    move(world.markerList[0].poiData.latitude)
    expect(first()).toBeCloseTo(0, 0)
    // Update 12 moves 100 m away again without a refresh, so the 0 stays. The counter then reads 2
    // after twelve updates, which shows that it comes round after ten.
    move(here.latitude)
    expect(first()).toBeCloseTo(0, 0)
    expect(world.locationUpdateCounter).toBe(2)
  })

  // Metres end at 999 itself: 999.4 already reads as kilometres, which avoids a text of 1000 m.
  // Halves go up, as 12.5 to 13. The 1005 case guards the rounding: 1.005 is stored slightly below
  // its written value, so a bare toFixed(2) would give 1.00.
  it.each([
    [999, '999 m'],
    [999.4, '1.00 km'],
    [12.5, '13 m'],
    [12.49, '12 m'],
    [0, '0 m'],
    [1500, '1.50 km'],
    [1005, '1.01 km'],
    [25_678.9, '25.68 km'],
    [null, 'Distance unknown'],
  ])('%s metres read %s', (metres, text) => {
    expect(distanceText(metres)).toBe(text)
  })
})

describe('the detail panel', () => {
  it('is hidden until a marker is tapped, then shows its full title, description and distance', async () => {
    const { panel, tap } = await loaded()
    expect(panel().open).toBe(false)
    tap(1)
    expect(panel()).toEqual({ open: true, title: 'Place 2', description: 'Description 2', distance: '200 m' })
  })

  it('shows texts with markup as written', async () => {
    const body = JSON.stringify([{ ...entries(1)[0], name: '<img src=x onerror="alert(1)">', description: '<b>bold</b> & <script>alert(2)</script>' }])
    const { panel, tap, $, alert } = await loaded({ status: 200, body })
    tap(0)
    expect(panel().title).toBe('<img src=x onerror="alert(1)">')
    expect(panel().description).toBe('<b>bold</b> & <script>alert(2)</script>')
    // Reading the text back equal is not enough; finding no such elements proves that the markup
    // was never parsed.
    expect($('panelPoiDetail').querySelector('img, b, script')).toBeNull()
    expect(alert).not.toHaveBeenCalled()
  })

  it('replaces A’s details by B’s when B is tapped, and returns A to its idle look', async () => {
    const { world, panel, tap, advance } = await loaded()
    tap(0)
    // A second on the clock lets the running animation finish before the next tap. The scales use
    // an easing target that is checked exactly below, so a value read midway would not match.
    advance(1000)
    tap(2)
    advance(1000)
    const [a, , b] = world.markerList
    expect(panel()).toMatchObject({ open: true, title: 'Place 3' })
    expect(world.currentMarker).toBe(b)
    expect([a.isSelected, b.isSelected]).toEqual([false, true])
    expect([a.markerDrawableIdle.opacity, a.markerDrawableIdle.scaleX]).toEqual([1, 1])
    expect([b.markerDrawableSelected.opacity, b.markerDrawableSelected.scaleX]).toEqual([1, 1.2])
  })

  it('stays open when the selected marker is tapped, which only deselects it', async () => {
    const { world, panel, tap, advance } = await loaded()
    tap(0)
    advance(1000)
    // This tap goes to the selected picture, because the first one changed the state.
    tap(0)
    expect(world.markerList[0].isSelected).toBe(false)
    expect(panel()).toMatchObject({ open: true, title: 'Place 1' })
  })

  it('keeps the marker selected when it is tapped again after that', async () => {
    const { world, panel, tap, advance } = await loaded()
    const marker = world.markerList[0]
    tap(0)
    advance(1000)
    tap(0)
    advance(1000)
    // Taps alternate between selecting and deselecting, so the third selects again and must
    // restore the opacity that the second took away.
    tap(0)
    advance(1000)
    expect(marker.isSelected).toBe(true)
    expect(marker.markerDrawableSelected.opacity).toBe(1)
    expect(world.currentMarker).toBe(marker)
    expect(panel().open).toBe(true)
  })

  it('closes on a tap on empty space, deselecting the current marker; with none it only hides', async () => {
    const { world, panel, tap, tapEmptySpace, advance } = await loaded()
    tap(0)
    advance(1000)
    tapEmptySpace()
    expect(panel().open).toBe(false)
    expect(world.currentMarker).toBeNull()
    expect(world.markerList[0].isSelected).toBe(false)
    // The group is kept to compare by identity: had the second tap on empty space deselected the
    // marker again with a new animation, a different object would be found here.
    const idleGroup = world.markerList[0].animationGroupIdle
    tapEmptySpace()
    expect(panel().open).toBe(false)
    expect(world.markerList[0].animationGroupIdle).toBe(idleGroup)
  })

  it('closes from its close button', async () => {
    const { world, panel, tap, $ } = await loaded()
    tap(0)
    $('panelCloseButton').click()
    expect(panel().open).toBe(false)
    // The clock has not moved since the tap, so the selection ends at once and does not wait for
    // an animation.
    expect(world.markerList[0].isSelected).toBe(false)
  })

  it('asks for a distance of none once more before showing it', async () => {
    const { world, panel, tap } = await loaded()
    // Clearing the distance by hand forces the tap to measure it again. The user is still at
    // `here`, and the second marker lies 200 m north.
    world.markerList[1].distanceToUser = null
    tap(1)
    expect(world.markerList[1].distanceToUser).toBeCloseTo(200, 0)
    expect(panel().distance).toBe('200 m')
  })
})
