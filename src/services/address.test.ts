/*
 * Checks which links resolve to an http(s) address and which give null, first against a backend
 * base and then without one. The table covers relative forms, other schemes and values that aren't
 * text.
 */
import { describe, expect, it } from 'vitest'
import { isWebAddress, resolveWebAddress } from './address'

/**
 * The port shows what each link form takes from the base: paths inherit host and port 8443, while
 * "//cdn.example.com/tour.mp4" inherits only the https scheme.
 */
const BACKEND = 'https://backend.example:8443'

describe('resolveWebAddress', () => {
  it.each([
    ['an absolute https address', 'https://media.example.com/guide.pdf', 'https://media.example.com/guide.pdf'],
    ['an absolute http address', 'http://media.example.com/clip.mp4', 'http://media.example.com/clip.mp4'],
    ['a path from the root', '/media/guide.pdf', 'https://backend.example:8443/media/guide.pdf'],
    ['a relative path', 'media/guide.pdf?page=2', 'https://backend.example:8443/media/guide.pdf?page=2'],
    ['a protocol-relative address', '//cdn.example.com/tour.mp4', 'https://cdn.example.com/tour.mp4'],
    ['an address with spaces around it', '  https://media.example.com/a b.pdf ', 'https://media.example.com/a%20b.pdf'],
    ['a script address', 'javascript:alert(document.cookie)', null],
    ['a script address in capitals, spaced out', ' JavaScript:alert(1)', null],
    ['a data address', 'data:text/html,<script>alert(1)</script>', null],
    ['a mail address', 'mailto:reception@hotel.example', null],
    ['a file address', 'file:///etc/passwd', null],
    ['an empty link', '', null],
    ['a blank link', '   ', null],
    ['no link at all', undefined, null],
    ['a number', 42, null],
  ])('%s: %j → %j', (_case, link, address) => {
    expect(resolveWebAddress(link, BACKEND)).toBe(address)
  })

  it('takes nothing but an absolute address without a base', () => {
    // Without a base the URL constructor throws on a path, and that becomes null. isWebAddress
    // passes no base either, so it refuses the same path.
    expect(resolveWebAddress('/media/guide.pdf')).toBeNull()
    expect(resolveWebAddress('https://media.example.com/guide.pdf')).toBe('https://media.example.com/guide.pdf')
    expect(isWebAddress('/media/guide.pdf')).toBe(false)
    expect(isWebAddress('https://bot.example/doc')).toBe(true)
  })
})
