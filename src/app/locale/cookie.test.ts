/*
 * Covers reading and writing the locale cookie: values other than the exact lower-case codes read
 * as null. Each test ends by clearing the cookie, so none sees another's value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readLocaleCookie, writeLocaleCookie } from './cookie'
import { setCookie } from './locale.fixture'

afterEach(() => {
  setCookie(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the locale cookie', () => {
  it.each([
    ['it', 'it'],
    ['en', 'en'],
    ['fr', null],
    ['EN', null],
    ['', null],
  ])('holding %j reads as %s', (value, locale) => {
    setCookie(value)
    expect(readLocaleCookie()).toBe(locale)
  })

  it('reads as absent when it was never written', () => {
    expect(readLocaleCookie()).toBeNull()
  })

  it('is written for a year on the whole site, SameSite lax, not secure, without a domain', () => {
    // Only Date is faked, which fixes the expiry: 365 days from 1 March 2025 is 1 March 2026.
    vi.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z'), toFake: ['Date'] })
    const set = vi.spyOn(document, 'cookie', 'set')
    writeLocaleCookie('en')
    const written = set.mock.calls[0][0]
    // Sorting makes attribute order irrelevant, while an added secure or domain attribute would
    // still fail.
    expect(written.split('; ').sort()).toEqual(
      ['i18n_redirected=en', 'path=/', `expires=${new Date('2026-03-01T10:00:00Z').toUTCString()}`, 'sameSite=lax'].sort(),
    )
  })
})
