// Loaded before every test file of the app.
import { configure } from '@testing-library/dom'
import { vi } from 'vitest'

// The kit's code, as a started app holds it from its first idle moment on. Fetched lazily inside
// a test instead, its first transform would count against that test's time.
import 'element-plus'
import '@/ui/kitSetup'

/**
 * How long a wait for what a test checks (`vi.waitFor`, Testing Library's `findBy…`) may take
 * before it fails, unless the test says otherwise: long enough that a loaded machine is only
 * slower, never a failure. The libraries' own defaults (one second) bet on the machine's speed.
 */
export const PATIENCE_MS = 20_000

const waitFor = vi.waitFor.bind(vi)
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? { timeout: options } : { timeout: PATIENCE_MS, ...options })) as typeof vi.waitFor
configure({ asyncUtilTimeout: PATIENCE_MS })
