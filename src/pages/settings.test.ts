/*
 * Opens the settings route with and without the language prefix and checks that a lone heading is
 * drawn.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeApp, openApp, screen } from '@/test/rig'

afterEach(closeApp)

describe('settings screen', () => {
  it.each(['/settings', '/en/settings'])('%s shows only the heading "Settings", without header or footer', async (path) => {
    const app = await openApp(path)
    expect(app.path()).toBe(path)
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Settings')
    expect(document.querySelector('main')!.textContent!.trim()).toBe('Settings')
    expect(document.querySelector('.main-layout, nav')).toBeNull()
    // The hotel services request is left out of the comparison; a request to another path fails
    // the test.
    expect(app.backend.requests.filter((r) => r.path !== '/qd/api/v1/mobile/hotel/services')).toEqual([])
  })
})
