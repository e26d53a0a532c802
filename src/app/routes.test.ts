/*
 * Checks that a screen's extra parts load only after its bundle, and that the route table agrees
 * with the central lists of route and screen names. The table tests share one router on memory
 * history and only resolve addresses, so no navigation or bundle load takes place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { ROUTE_NAMES, SCREEN_NAMES, screenPath, type ScreenName } from '@/core/routeNames'
import { createAppRouter } from './router'
import { withParts } from './routes'

describe("a screen's parts", () => {
  afterEach(() => vi.unstubAllGlobals())

  it('are fetched at the idle moment after its bundle, each on its own; one that fails is let go', async () => {
    const idle: (() => void)[] = []
    // Idle work is collected instead of run, so the test decides when the idle moment comes.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work))
    // The failing part comes first, so the carousel's call shows that one failure doesn't hold
    // back the next.
    const picker = vi.fn(() => Promise.reject(new Error('offline')))
    const carousel = vi.fn(() => Promise.resolve({}))
    const page = { default: {}, parts: [picker, carousel] }

    const load = withParts(() => Promise.resolve(page))
    expect(picker).not.toHaveBeenCalled()
    expect(await load()).toBe(page)
    // The bundle has arrived by now, yet the parts must still wait for the idle moment.
    expect(picker).not.toHaveBeenCalled()

    idle.forEach((work) => work())
    expect(picker).toHaveBeenCalledOnce()
    expect(carousel).toHaveBeenCalledOnce()
  })
})

describe('the route table', () => {
  const router = createAppRouter(createMemoryHistory())

  it('names its routes from the one list of route names, and only from it', () => {
    // Comparing sorted full lists catches a missing, surplus or duplicate name on either side,
    // whatever the order.
    expect(router.getRoutes().map((route) => route.name).sort()).toEqual([...ROUTE_NAMES].sort())
  })

  it.each(SCREEN_NAMES)("takes screenPath('%s') to the screen's Italian route", (screen: ScreenName) => {
    // Every screen gets an id, needed or not; the parameters are checked only where 42 shows up in
    // the path.
    const path = (screenPath as (s: ScreenName, p?: { id: string }) => string)(screen, { id: '42' })
    const route = router.resolve(path)
    expect(route.name).toBe(`${screen}___it`)
    if (path.includes('42')) expect(route.params).toEqual({ id: '42' })
  })

  // Slashes, "?", "#" and "%" have a meaning of their own in an address. Unless `screenPath`
  // encodes them, "a?b=c" would arrive as the id "a" with a query.
  it.each(['7/../../login', 'a?b=c', 'x#y', '50%', 'caffè e latte'])('keeps the id %j whole, as the detail screen\'s parameter', (id) => {
    for (const screen of ['activities-id', 'alarms-id'] as const) {
      const route = router.resolve(screenPath(screen, { id }))
      expect([route.name, route.params]).toEqual([`${screen}___it`, { id }])
    }
  })
})
