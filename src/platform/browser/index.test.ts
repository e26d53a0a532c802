/*
 * Checks that the browser bridge answers from web APIs, from the device record and connection type
 * to the AR plugin and the push stream. Cases pass in their own id store, so generated ids do not
 * carry over from one to another, and they replace the browser global they are about. The backend
 * address stays empty except where the stream's address is under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserBridge, pushStreamUrl } from './index'
import { keptIds } from './ids'

/**
 * Each call starts with an empty map, so bridges share ids only when a case hands them the same
 * store. A missing key gives null, as real storage does.
 */
function memoryIds() {
  const data = new Map<string, string>()
  return keptIds({ getItem: (k) => data.get(k) ?? null, setItem: (k, v) => void data.set(k, v) })
}

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  // Deleting the test's own properties uncovers whatever the navigator provides by itself.
  Reflect.deleteProperty(navigator, 'onLine')
  Reflect.deleteProperty(navigator, 'connection')
})

describe('browser bridge', () => {
  it('keeps one device uuid across starts', () => {
    const ids = memoryIds()
    const first = createBrowserBridge({ backendUrl: '', ids }).device()
    // The fixed 4 is the UUID version, and 8, 9, a or b carries its variant bits.
    expect(first.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(first.platform).toBe('browser')
    // The second bridge stands for a new start: a bridge caches its device record, so an equal
    // uuid here must come from the kept ids.
    expect(createBrowserBridge({ backendUrl: '', ids }).device().uuid).toBe(first.uuid)
  })

  it('lasts the start with storage that refuses writes', () => {
    const ids = keptIds({
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError')
      },
    })
    const bridge = createBrowserBridge({ backendUrl: '', ids })
    expect(bridge.device().uuid).toBe(bridge.device().uuid)
    // `device()` would repeat its uuid from its own cache, so the ids are also asked directly;
    // with nothing stored, the answer comes from their in-memory map.
    expect(ids.get('x')).toBe(ids.get('x'))
  })

  // Being offline gives `none`; online without connection details gives `unknown`, which must not
  // be taken for no network.
  it.each([
    [false, undefined, 'none'],
    [true, undefined, 'unknown'],
    [true, { type: 'wifi' }, 'wifi'],
    [true, { type: 'cellular' }, 'cellular'],
    [true, { type: 'none' }, 'none'],
  ])('reads the connection type (online %s, connection %j): %s', (onLine, connection, type) => {
    Object.defineProperty(navigator, 'onLine', { value: onLine, configurable: true })
    Object.defineProperty(navigator, 'connection', { value: connection, configurable: true })
    const bridge = createBrowserBridge({ backendUrl: '', ids: memoryIds() })
    expect(bridge.connectionType()).toBe(type)
    expect(bridge.connectionType() === bridge.noNetwork).toBe(type === 'none')
  })

  // An empty title adds no blank first line.
  it.each([
    ['Benvenuto', 'Buon soggiorno', 'Benvenuto\nBuon soggiorno'],
    ['', 'Buon soggiorno', 'Buon soggiorno'],
  ])('shows the alert with title %j as one text', (title, message, shown) => {
    const alert = vi.fn()
    vi.stubGlobal('alert', alert)
    createBrowserBridge({ backendUrl: '', ids: memoryIds() }).alert(message, title)
    expect(alert).toHaveBeenCalledWith(shown)
  })

  it('opens external addresses in a new browsing context without an opener', () => {
    const open = vi.fn()
    vi.stubGlobal('open', open)
    createBrowserBridge({ backendUrl: '', ids: memoryIds() }).openExternal('https://example.com/museo')
    expect(open).toHaveBeenCalledWith('https://example.com/museo', '_blank', 'noopener')
  })

  it('gives one position fix from the Geolocation API, or its failure', async () => {
    const bridge = createBrowserBridge({ backendUrl: '', ids: memoryIds() })
    const geolocation = {
      getCurrentPosition: vi.fn((ok: PositionCallback) =>
        ok({ coords: { latitude: 43.77, longitude: 11.25, accuracy: 12 }, timestamp: 5 } as GeolocationPosition),
      ),
    }
    Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true })
    await expect(bridge.currentPosition()).resolves.toEqual({ coords: { latitude: 43.77, longitude: 11.25, accuracy: 12 }, timestamp: 5 })

    // The same bridge is asked again with a failing mock, which shows that the first fix is not
    // kept for later calls.
    geolocation.getCurrentPosition.mockImplementation((_ok: PositionCallback, fail?: PositionErrorCallback | null) =>
      fail?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
    )
    await expect(bridge.currentPosition()).rejects.toThrow('User denied Geolocation')
    Reflect.deleteProperty(navigator, 'geolocation')
  })

  it('loads the AR view plugin by name, its code on the first call', async () => {
    const bridge = createBrowserBridge({ backendUrl: '', ids: memoryIds() })
    const plugin = await bridge.loadModule('ar-view')
    Object.defineProperty(navigator, 'geolocation', { value: {}, configurable: true })
    // The plugin's code is fetched during this first call, so the promise waits for whichever
    // callback comes instead of guessing a delay.
    const answer = await new Promise((resolve) => plugin.checkSupport(() => resolve('supported'), () => resolve('not supported'), ['geo']))
    Reflect.deleteProperty(navigator, 'geolocation')
    expect(answer).toBe('supported')
    // The cast gets an unknown name past the type check; `loadModule` is async, so its throw
    // arrives as a rejection.
    await expect(bridge.loadModule('camera' as 'ar-view')).rejects.toThrow('No module named camera')
  })

  it('streams push messages from the backend for the token', async () => {
    const urls: string[] = []
    const bridge = createBrowserBridge({
      backendUrl: 'http://127.0.0.1:4321/',
      ids: memoryIds(),
      // The comma expression records the address, then returns an inert stream.
      openStream: (url) => (urls.push(url), { onmessage: null, onopen: null, onerror: null, readyState: 0, close: () => {} }),
    })
    bridge.push.onMessage(() => {})
    const token = await bridge.push.getToken()
    // The backend's trailing slash is dropped, so the path does not start with two.
    expect(urls).toEqual([`http://127.0.0.1:4321/push/stream?token=${token}`])
    // An empty backend gives an address on the page's own origin, and the encoded `&` cannot start
    // another parameter.
    expect(pushStreamUrl('', 'a b&c')).toBe('/push/stream?token=a%20b%26c')
  })
})
