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

/** The policy of the app's pages, without `frame-ancestors`, which only a header can carry. */
export function contentPolicy({ scriptHashes = [], connect = [], media = [], fonts = [] }: PolicySources = {}): Directives {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scriptHashes],
    // The UI kit writes style attributes, and the calendar its own style elements.
    'style-src': ["'self'", "'unsafe-inline'", ...fonts],
    // The hotel's logo comes as a data: address; a hotel's pictures and clips from any https host
    // (a media host of its own, as a rule).
    'img-src': ["'self'", 'data:', 'https:', ...media],
    'media-src': ["'self'", 'https:', ...media],
    // The calendar kit's icon font comes as a data: address.
    'font-src': ["'self'", 'data:', ...fonts],
    // The chatbot document may be on any https host: its server decides (by CORS) whether the app may read it.
    'connect-src': ["'self'", 'https:', ...connect],
    // The help centre's frame page, and the pages the chatbot document links to, opened in that frame.
    'frame-src': ["'self'", 'https:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  }
}

/** The help centre's frame page, beside the start page: the chatbot document is written into it. */
export const CHATBOT_FRAME_PAGE = 'chatbot-frame.html'

/**
 * The policy of the chatbot frame page. The document written into it runs its own inline scripts
 * and styles, and scripts, styles, pictures, clips and fonts from any https host, talks to its own
 * servers and shows its forms and links. None of it reaches the app: the frame is sandboxed without
 * same-origin (src/pages/helpCenter.vue), so it has no access to the app's storage, its page or the
 * top window. No hash here: with one, the browser would ignore 'unsafe-inline'.
 */
export function chatbotFramePolicy({ connect = [], media = [] }: PolicySources = {}): Directives {
  const anyHost = ["'self'", 'https:', ...media]
  return {
    'default-src': anyHost,
    'script-src': [...anyHost, "'unsafe-inline'"],
    'style-src': [...anyHost, "'unsafe-inline'"],
    'img-src': [...anyHost, 'data:', 'blob:'],
    'media-src': [...anyHost, 'data:', 'blob:'],
    'font-src': [...anyHost, 'data:'],
    'connect-src': [...anyHost, 'wss:', ...connect],
    'frame-src': anyHost,
    'object-src': ["'none'"],
    'base-uri': anyHost,
    'form-action': anyHost,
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
