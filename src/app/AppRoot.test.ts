import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeApp, openApp } from '@/test/rig'

const entered = vi.hoisted(() => [] as boolean[])

vi.mock('./scroll', async (actual) => {
  const real = await actual<typeof import('./scroll')>()
  return {
    ...real,
    // Records whether the entering page is in the document when the scroll target is looked up.
    pageEntering: (...args: unknown[]) => {
      const element = args[0]
      entered.push(element instanceof Element && document.contains(element))
      real.pageEntering()
    },
  }
})

afterEach(closeApp)

describe('the root frame', () => {
  it('lets the scroll target be looked up once the entering page is in the document', async () => {
    const app = await openApp('/')
    entered.length = 0
    await app.go('/quendra')
    expect(entered).toEqual([true])
  })
})
