// Loaded before every test file of the app. The kit's code is not: a test that draws loads it with
// what it draws (the rig, or the component it mounts), so a test of plain logic never waits for it.
import { configure } from '@testing-library/dom'
import { vi } from 'vitest'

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
