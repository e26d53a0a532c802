/*
 * Checks how `cachedBundle` shares, keeps and gives up a bundle, and how `freshImport` picks the
 * address of the next try. The importers are fakes that load, fail or never answer, and the time
 * limit is reached with fake timers. The retry counts live in the module and last from test to
 * test, so each test that uses `freshImport` needs specifiers of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cachedBundle } from './bundles'
import { freshImport } from './freshImports'

afterEach(() => vi.useRealTimers())

describe('cachedBundle', () => {
  it('shares one fetch between concurrent needs and keeps the loaded bundle', async () => {
    const importer = vi.fn(() => Promise.resolve({ default: 'page' }))
    const load = cachedBundle(importer)
    // The second call finds the promise of the first still pending and gets that same one.
    const [a, b] = await Promise.all([load(), load()])
    expect(a).toBe(b)
    await load()
    expect(importer).toHaveBeenCalledTimes(1)
    expect(load.loaded()).toBe(true)
  })

  it('gives up after 120 s and fetches again on the next need, under a fresh address', async () => {
    vi.useFakeTimers()
    const addresses: string[] = []
    // As the build sends a chunk's import: through freshImport, with a loader that never answers.
    const importer = vi.fn(() => freshImport('./calendar-x1.js', (url) => (addresses.push(url), new Promise<never>(() => {}))))
    const load = cachedBundle(importer)
    const first = load()
    const settled = vi.fn()
    // Attached before the clock moves, so that the rejection is handled when it comes.
    first.catch(settled)
    // One millisecond short of the limit of 120,000.
    await vi.advanceTimersByTimeAsync(119_999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringContaining('timed out') }))
    // The limit cleared the kept promise and raised the specifier's count to 1, hence `?retry=1`
    // on this second import.
    void load().catch(() => {})
    expect(importer).toHaveBeenCalledTimes(2)
    expect(addresses).toEqual(['./calendar-x1.js', './calendar-x1.js?retry=1'])
    expect(load.loaded()).toBe(false)
  })

  it('counts a failed fetch as not loaded', async () => {
    const importer = vi.fn().mockRejectedValueOnce(new Error('404')).mockResolvedValueOnce('ok')
    const load = cachedBundle(importer)
    await expect(load()).rejects.toThrow('404')
    await expect(load()).resolves.toBe('ok')
  })

  it('imports a bundle that failed under a fresh address, and one that loaded under its own', async () => {
    const addresses: string[] = []
    const failing = (url: string) => (addresses.push(url), Promise.reject(new Error('offline')))
    const loading = (url: string) => (addresses.push(url), Promise.resolve({ default: url }))
    await expect(freshImport('./chat-a.js', failing)).rejects.toThrow('offline')
    await freshImport('./chat-a.js', loading)
    await freshImport('./chat-a.js', loading)
    await freshImport('./room-b.js', loading)
    // Only a failure raises the count. After one failure './chat-a.js' stays at `?retry=1`, even
    // once it has loaded, and './room-b.js' is not affected.
    expect(addresses).toEqual(['./chat-a.js', './chat-a.js?retry=1', './chat-a.js?retry=1', './room-b.js'])
  })
})
