import { describe, expect, it } from 'vitest'
import { sanitize } from './sanitize'

// The test DOM cannot run the sanitiser's tree walk faithfully; what it removes from markup is
// checked in Chromium (e2e/markup.e2e.ts).
describe('sanitize', () => {
  it.each([undefined, null, 42, {}, ''])('gives empty markup for %j', (value) => {
    expect(sanitize(value)).toBe('')
  })
})
