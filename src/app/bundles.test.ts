/*
 * Checks that cachedBundle shares a pending or loaded fetch, but drops one that timed out or
 * failed so that the next call imports again. The importers are mocks whose call counts reveal
 * whether a fetch was reused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BUNDLE_TIMEOUT_MS, cachedBundle } from './bundles'

afterEach(() => vi.useRealTimers())

describe('cachedBundle', () => {
  it('shares one fetch between concurrent needs and keeps the loaded bundle', async () => {
    const importer = vi.fn(() => Promise.resolve({ default: 'page' }))
    const load = cachedBundle(importer)
    const [a, b] = await Promise.all([load(), load()])
    expect(a).toBe(b)
    await load()
    expect(importer).toHaveBeenCalledTimes(1)
    expect(load.loaded()).toBe(true)
  })

  it('gives up after 120 s and fetches again on the next need', async () => {
    vi.useFakeTimers()
    // This promise never settles, so only the timeout can end the load.
    const importer = vi.fn(() => new Promise<never>(() => {}))
    const load = cachedBundle(importer)
    const first = load()
    const settled = vi.fn()
    // The handler is attached before the clock moves, so the timeout's rejection is never
    // unhandled.
    first.catch(settled)
    await vi.advanceTimersByTimeAsync(BUNDLE_TIMEOUT_MS - 1)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringContaining('timed out') }))
    void load().catch(() => {})
    expect(importer).toHaveBeenCalledTimes(2)
    expect(load.loaded()).toBe(false)
  })

  it('counts a failed fetch as not loaded', async () => {
    // One rejection followed by one success: the second load can succeed only if the failure was
    // not kept.
    const importer = vi.fn().mockRejectedValueOnce(new Error('404')).mockResolvedValueOnce('ok')
    const load = cachedBundle(importer)
    await expect(load()).rejects.toThrow('404')
    await expect(load()).resolves.toBe('ok')
  })
})
