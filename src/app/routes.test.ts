import { afterEach, describe, expect, it, vi } from 'vitest'
import { withParts } from './routes'

describe("a screen's parts", () => {
  afterEach(() => vi.unstubAllGlobals())

  it('are fetched at the idle moment after its bundle, each on its own; one that fails is let go', async () => {
    const idle: (() => void)[] = []
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work))
    const picker = vi.fn(() => Promise.reject(new Error('offline')))
    const carousel = vi.fn(() => Promise.resolve({}))
    const page = { default: {}, parts: [picker, carousel] }

    const load = withParts(() => Promise.resolve(page))
    expect(picker).not.toHaveBeenCalled()
    expect(await load()).toBe(page)
    expect(picker).not.toHaveBeenCalled()

    idle.forEach((work) => work())
    expect(picker).toHaveBeenCalledOnce()
    expect(carousel).toHaveBeenCalledOnce()
  })

})
