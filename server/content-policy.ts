// The Content-Security-Policy of every page: sent as a header by the demo backend, and written as a
// meta element into the built pages (vite.config.ts), so that it holds wherever they are served.
import { createHash } from 'node:crypto'

export type Directives = Record<string, string[]>

export interface PolicySources {
  /** Hashes ('sha256-…') of the inline scripts of the pages served. */
  scriptHashes?: string[]
  /** Origins besides the page's own that requests, sockets and streams go to. */
  connect?: string[]
  /** Origins besides the page's own that pictures and clips come from. */
  media?: string[]
  /** Origins besides the page's own of web-font style sheets and their fonts. */
  fonts?: string[]
}

/** The policy without `frame-ancestors`, which only a header can carry. */
export function contentPolicy({ scriptHashes = [], connect = [], media = [], fonts = [] }: PolicySources = {}): Directives {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scriptHashes],
    // The UI kit writes style attributes, and the calendar its own style elements.
    'style-src': ["'self'", "'unsafe-inline'", ...fonts],
    // The hotel's logo comes as a data: address.
    'img-src': ["'self'", 'data:', ...media],
    'media-src': ["'self'", ...media],
    // The calendar kit's icon font comes as a data: address.
    'font-src': ["'self'", 'data:', ...fonts],
    'connect-src': ["'self'", ...connect],
    'frame-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  }
}

/** The app may be framed by its own origin only. */
export const FRAME_ANCESTORS = ["'self'"]

export function serializePolicy(directives: Directives): string {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ')
}

export const scriptHash = (code: string) => `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`

// Our own built pages only: a script element with no src attribute, up to its end tag.
const INLINE_SCRIPT = /<script\b(?![^>]*\ssrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi

/** The hashes of a page's inline scripts. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map((match) => scriptHash(match[1]))
}

function webAddress(address: string | undefined): URL | undefined {
  if (!address) return undefined
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined
  } catch {
    return undefined
  }
}

/** The origin of an absolute http(s) address; none for an empty or relative one (the page's own). */
export const originOf = (address: string | undefined): string[] => {
  const url = webAddress(address)
  return url ? [url.origin] : []
}

/** The origins a socket at that address speaks to: its own and its ws(s) twin. */
export const socketOriginsOf = (address: string | undefined): string[] => {
  const url = webAddress(address)
  return url ? [url.origin, `${url.protocol === 'https:' ? 'wss' : 'ws'}://${url.host}`] : []
}
