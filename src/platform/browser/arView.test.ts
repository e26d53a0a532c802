/*
 * Exercises the browser's AR view plugin in two halves: which required features a browser lacks,
 * and how a world page is addressed and shown. The helper functions are called directly with a
 * made-up navigator, base address and origin, while the plugin itself runs against the global
 * window and document, so its results are read from callbacks and from the DOM. The root
 * translator and the document body are shared between cases and are reset after each one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createBrowserArView, missingFeatures, worldAddress } from './arView'
import { setRootTranslator } from '@/core/root'
import { translatorIn } from '@/test/translator'

/**
 * Waits one timer turn, by which time settled promise chains have run, and so has a zero-delay
 * timer queued earlier, such as the one `loadWorld` uses for its error callback.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * The cast lets a case leave parts out; the feature checks read only `geolocation` and
 * `mediaDevices`.
 */
function navigatorWith(parts: { geolocation?: unknown; mediaDevices?: unknown }) {
  return parts as unknown as Navigator
}

/**
 * The microphone comes first, so a check that looked only at the first device would miss the
 * camera.
 */
const camera = { enumerateDevices: async () => [{ kind: 'audioinput' }, { kind: 'videoinput' }] }
const noCamera = { enumerateDevices: async () => [{ kind: 'audioinput' }] }

// The frames' pages are not needed here.
beforeAll(() => {
  ;(window as unknown as { happyDOM: { settings: { navigation: { disableChildFrameNavigation: boolean } } } }).happyDOM.settings.navigation.disableChildFrameNavigation = true
})

// A translator left by a locale case would rename the close button in later cases, and an overlay
// left by a failed case would be found by the next dialog query.
afterEach(() => {
  setRootTranslator(null)
  document.body.innerHTML = ''
})

describe('AR view support check', () => {
  it.each([
    ['position and camera', { geolocation: {}, mediaDevices: camera }, []],
    ['no position', { mediaDevices: camera }, ['geo']],
    ['no camera', { geolocation: {}, mediaDevices: noCamera }, ['image_tracking']],
    ['no media devices', { geolocation: {} }, ['image_tracking']],
    ['nothing', {}, ['image_tracking', 'geo']],
  ])('tells what a browser with %s lacks', async (_case, nav, missing) => {
    // The comparison is ordered: missing features come back in the order they were asked for.
    expect(await missingFeatures(['image_tracking', 'geo'], navigatorWith(nav))).toEqual(missing)
  })

  it('counts a feature it does not know as lacking', async () => {
    expect(await missingFeatures(['geo', 'instant_tracking'], navigatorWith({ geolocation: {} }))).toEqual(['instant_tracking'])
  })

  it('answers through the callbacks', async () => {
    // The plugin reads the window's own navigator, so the real one is overridden here;
    // `configurable` is what allows the overrides to be deleted at the end.
    Object.defineProperty(navigator, 'geolocation', { value: {}, configurable: true })
    Object.defineProperty(navigator, 'mediaDevices', { value: noCamera, configurable: true })
    const plugin = createBrowserArView()
    const supported = vi.fn()
    const notSupported = vi.fn()
    plugin.checkSupport(supported, notSupported, ['geo'])
    plugin.checkSupport(supported, notSupported, ['image_tracking', 'geo'])
    await flush()
    // The first check asks for position only and passes; the second also needs a camera, and the
    // device list holds just a microphone.
    expect(supported).toHaveBeenCalledOnce()
    expect(notSupported).toHaveBeenCalledOnce()
    expect(String(notSupported.mock.calls[0][0])).toContain('image_tracking')
    Reflect.deleteProperty(navigator, 'geolocation')
    Reflect.deleteProperty(navigator, 'mediaDevices')
  })
})

describe('AR world loading', () => {
  it('resolves the page inside the app and passes the camera position on', () => {
    const url = worldAddress('www/ar-world/index.html', { camera_position: 'back' }, 'http://app.test/index.html', 'http://app.test')
    expect(url.href).toBe('http://app.test/www/ar-world/index.html?camera_position=back')
  })

  // Three ways to leave the origin: another host, a protocol-relative address that takes only the
  // scheme from the base, and a scheme whose origin is the string "null".
  it.each(['https://elsewhere.example/world.html', '//elsewhere.example/world.html', 'javascript:alert(1)'])(
    'refuses a world outside the app: %s',
    (page) => {
      expect(() => worldAddress(page, { camera_position: 'back' }, 'http://app.test/index.html', 'http://app.test')).toThrow(
        'The AR world must be a page of the app',
      )
    },
  )

  it.each([
    ['it', 'Chiudi'],
    ['en', 'Close'],
  ] as const)('opens the world in a full-page frame that its close control removes, named in the display locale (%s)', async (locale, close) => {
    // Must come before `loadWorld`, which reads the button's label once while building the
    // overlay.
    setRootTranslator(translatorIn(locale))
    const plugin = createBrowserArView()
    const onError = vi.fn()
    plugin.loadWorld(vi.fn(), onError, 'www/ar-world/index.html', ['geo'], { camera_position: 'back' })

    const overlay = document.querySelector<HTMLElement>('[role="dialog"]')!
    expect(overlay.style.position).toBe('fixed')
    const frame = overlay.querySelector('iframe')!
    expect(new URL(frame.src).pathname).toBe('/www/ar-world/index.html')
    expect(new URL(frame.src).searchParams.get('camera_position')).toBe('back')

    overlay.querySelector<HTMLButtonElement>(`button[aria-label="${close}"]`)!.click()
    expect(document.querySelector('[role="dialog"]')).toBeNull()
    expect(onError).not.toHaveBeenCalled()
  })

  it('keeps one world open at a time and closes it with Escape', () => {
    const plugin = createBrowserArView()
    plugin.loadWorld(vi.fn(), vi.fn(), 'www/ar-world/index.html', ['geo'], { camera_position: 'back' })
    plugin.loadWorld(vi.fn(), vi.fn(), 'www/ar-world/index.html', ['geo'], { camera_position: 'front' })
    // Loading the second world closes the first, so a single Escape is then enough to leave none.
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1)
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(document.querySelector('[role="dialog"]')).toBeNull()
  })

  it('reports a world outside the app through the error callback and opens nothing', async () => {
    const onError = vi.fn()
    createBrowserArView().loadWorld(vi.fn(), onError, 'https://elsewhere.example/', [], { camera_position: 'back' })
    // The refusal is reported from a timer, not during the `loadWorld` call.
    await flush()
    expect(onError).toHaveBeenCalledOnce()
    expect(document.querySelector('[role="dialog"]')).toBeNull()
  })
})
