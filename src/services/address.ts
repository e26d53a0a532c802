const ABSOLUTE_ADDRESS = /^([a-z][a-z\d+\-.]*:)?\/\//i

/** An address with its own scheme or host ("https://…", "//…"), used as it is instead of under the base address. */
export function isAbsoluteAddress(address: string): boolean {
  return ABSOLUTE_ADDRESS.test(address)
}

/** An absolute http(s) address. */
export function isWebAddress(address: unknown): address is string {
  return typeof address === 'string' && resolveWebAddress(address) !== null
}

/**
 * A link as the http(s) address it leads to: a relative one ("/media/guide.pdf", "//host/x")
 * taken against `base`, without one only an absolute address. None for an empty link or any
 * other scheme ("javascript:", "data:", "mailto:"), which must never be opened.
 */
export function resolveWebAddress(link: unknown, base?: string): string | null {
  if (typeof link !== 'string' || link.trim() === '') return null
  try {
    const url = new URL(link, base || undefined)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null
  } catch {
    return null
  }
}
