/*
 * Tests the choice of locale from the phone's language tags, first alone, then combined with the
 * cookie and the current locale, either of which can make the result null.
 */
import { describe, expect, it } from 'vitest'
import { detectLocale, preferredLocale } from './detection'

describe('the phone languages', () => {
  // List order decides: "IT-ch" beats the later exact "en". "en_GB" has no dash to split at, and
  // "english" is no code, so both give null.
  it.each([
    [['en-US', 'it'], 'en'],
    [['it-IT', 'en'], 'it'],
    [['EN'], 'en'],
    [['fr', 'IT-ch', 'en'], 'it'],
    [['fr-FR', 'en-gb', 'it'], 'en'],
    [['fr-FR', 'de'], null],
    [['en_GB'], null],
    [['english', 'italiano'], null],
    [[], null],
    [null, null],
  ])('%j ask for %s', (languages, locale) => {
    expect(preferredLocale(languages)).toBe(locale)
  })
})

describe('detection', () => {
  it('does not run while a valid cookie is set', () => {
    expect(detectLocale({ cookie: 'it', languages: ['en-US'], current: null })).toBeNull()
    expect(detectLocale({ cookie: null, languages: ['en-US'], current: null })).toBe('en')
  })

  it('gives nothing when the phone asks for the display locale', () => {
    expect(detectLocale({ cookie: null, languages: ['en-US'], current: 'en' })).toBeNull()
    expect(detectLocale({ cookie: null, languages: ['en-US'], current: 'it' })).toBe('en')
  })
})
