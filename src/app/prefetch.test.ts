/*
 * Checks when link prefetching fetches a screen's bundle, how several fetches queue up, and under
 * which conditions they are allowed. A fake intersection observer records the observed links, and
 * the tests decide when those become visible. The `load` functions of the shared screen list are
 * swapped for mocks, so each group puts the originals back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { installLinkPrefetch, prefetchAllowed } from './prefetch'
import { createAppRouter } from './router'
import { screens } from './routes'

type Callback = (entries: { isIntersecting: boolean; target: Element }[]) => void
/**
 * Fakes add themselves here when constructed; a test that doesn't empty the list would also
 * trigger observers left by earlier ones.
 */
let observers: { callback: Callback; targets: Element[] }[] = []

class FakeIntersectionObserver {
  targets: Element[] = []
  constructor(public callback: Callback) {
    observers.push(this)
  }
  observe(el: Element) {
    this.targets.push(el)
  }
  /**
   * Does nothing, so a second `showAll` would report the same links again.
   */
  unobserve() {}
  disconnect() {}
}

const showAll = () => observers.forEach((o) => o.callback(o.targets.map((target) => ({ isIntersecting: true, target }))))
/**
 * A zero timeout runs after pending microtasks, which is when mutation observers deliver their
 * records.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('link prefetch', () => {
  const trips = screens.find((s) => s.base === 'trips')!
  const original = trips.load
  let load: ReturnType<typeof vi.fn>

  beforeEach(() => {
    observers = []
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver)
    // Rejecting also covers the failed fetch: it must be swallowed and not tried again.
    load = vi.fn(() => Promise.reject(new Error('offline')))
    // The prefetcher asks `load.loaded()` before fetching, so the mock needs that property too;
    // false keeps the bundle eligible.
    trips.load = Object.assign(load, { loaded: () => false }) as unknown as typeof trips.load
  })
  afterEach(() => {
    trips.load = original
    vi.unstubAllGlobals()
    document.body.innerHTML = ''
  })

  it.each([
    ['online', true, 1],
    ['offline', false, 0],
  ])('fetches the bundle of a visible link while %s', async (_label, online, fetches) => {
    const stop = installLinkPrefetch(createAppRouter(createMemoryHistory()), () => online)
    // Only links starting with "#/" are observed, so the outside address never reaches the router.
    document.body.innerHTML = '<a href="#/trips">Trips</a><a href="https://example.org">out</a>'
    // The links were added after installation, so they are found through the mutation observer,
    // which needs this turn before anything can be shown.
    await tick()
    showAll()
    await tick()
    expect(load).toHaveBeenCalledTimes(fetches)
    stop()
  })
})

describe('advance fetches of several visible links', () => {
  const picked = ['trips', 'room', 'calendar'].map((base) => screens.find((s) => s.base === base)!)
  const originals = picked.map((s) => s.load)
  afterEach(() => {
    picked.forEach((s, i) => (s.load = originals[i]))
    vi.unstubAllGlobals()
    document.body.innerHTML = ''
  })

  it('go one at a time, each once, the next when the one before has settled', async () => {
    observers = []
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver)
    const started: string[] = []
    const finish: (() => void)[] = []
    picked.forEach((s) => {
      s.load = Object.assign(
        () => {
          started.push(s.base)
          // Each load stays pending until the test calls its entry in `finish`, which makes the
          // order of starts observable.
          return new Promise((resolve) => finish.push(() => resolve({ default: {} })))
        },
        { loaded: () => false },
      ) as unknown as typeof s.load
    })
    const stop = installLinkPrefetch(createAppRouter(createMemoryHistory()), () => true)
    // All four links become visible in one callback: trips starts, room is queued, the second
    // trips link is dropped because trips is being fetched, and calendar is queued behind room.
    document.body.innerHTML = '<a href="#/trips">a</a><a href="#/room">b</a><a href="#/trips">c</a><a href="#/calendar">d</a>'
    await tick()
    showAll()
    await tick()
    expect(started).toEqual(['trips'])
    finish.shift()!()
    // One turn lets the finished load settle and schedule the next, the other lets the idle
    // callback start it.
    await tick()
    await tick()
    expect(started).toEqual(['trips', 'room'])
    finish.shift()!()
    await tick()
    await tick()
    expect(started).toEqual(['trips', 'room', 'calendar'])
    stop()
  })
})

describe('advance fetches are allowed', () => {
  afterEach(() => vi.restoreAllMocks())

  // Each row after the first switches off exactly one of the three conditions.
  it.each([
    ['signed in and online', 'token', true, true, true],
    ['signed out', null, true, true, false],
    ['signed in, the browser offline', 'token', false, true, false],
    ['signed in, the bridge reporting no connection', 'token', true, false, false],
  ])('%s', (_label, token, browserOnline, deviceOnline, allowed) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(browserOnline)
    const store = { state: { connection: { deviceHasConnection: deviceOnline } }, getters: { 'auth/isAuth': token !== null } }
    expect(prefetchAllowed(store as unknown as Parameters<typeof prefetchAllowed>[0])()).toBe(allowed)
  })
})
