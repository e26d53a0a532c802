/*
 * Pins `excerpt` to a cut at 100 UTF-16 code units, with "..." added even to text that was not
 * shortened. Each row gives a label, the description and the exact string expected.
 */
import { describe, expect, it } from 'vitest'
import { excerpt } from './activityPictures'

describe('excerpt', () => {
  const hundred = 'a'.repeat(100)
  // In the markup row, 95 letters leave room for five units: "<stro".
  it.each([
    ['99 code units come whole', 'a'.repeat(99), `${'a'.repeat(99)}...`],
    ['100 come whole', hundred, `${hundred}...`],
    ['101 are cut to the first 100', `${hundred}b`, `${hundred}...`],
    // Counted in UTF-16 code units: a character of two units at 100 and 101 is cut in half.
    ['a character of two code units across the limit is cut in half', `${'a'.repeat(99)}😀`, `${'a'.repeat(99)}\ud83d...`],
    ['a character of two code units ending at the limit stays', `${'a'.repeat(98)}😀b`, `${'a'.repeat(98)}😀...`],
    ['markup is cut where the limit falls', `${'a'.repeat(95)}<strong>x</strong>`, `${'a'.repeat(95)}<stro...`],
  ])('%s', (_case, description, shown) => {
    expect(excerpt(description)).toBe(shown)
  })
})
