const ABSOLUTE_ADDRESS = /^([a-z][a-z\d+\-.]*:)?\/\//i

/** An address with its own scheme or host ("https://…", "//…"), used as it is instead of under the base address. */
export function isAbsoluteAddress(address: string): boolean {
  return ABSOLUTE_ADDRESS.test(address)
}

/** An absolute http(s) address. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false
  try {
    const { protocol } = new URL(address)
    return protocol === 'https:' || protocol === 'http:'
  } catch {
    return false
  }
}
