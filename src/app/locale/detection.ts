import type { Locale } from '@/core/routeNames'
import { isLocale } from './options'

/** The phone's preferred language tags, most preferred first; null when it gives no list. */
export function phoneLanguages(): readonly string[] | null {
  const languages = typeof navigator === 'undefined' ? undefined : navigator.languages
  return Array.isArray(languages) ? languages : null
}

/**
 * The locale the phone's languages ask for: the earlier of the first tag that is a locale code
 * ("EN") and the first tag whose part before "-" is one ("en-US").
 */
export function preferredLocale(languages: readonly string[] | null): Locale | null {
  if (!languages) return null
  for (const tag of languages) {
    if (typeof tag !== 'string') continue
    const exact = tag.toLowerCase()
    if (isLocale(exact)) return exact
    const dash = tag.indexOf('-')
    if (dash >= 0) {
      const prefix = tag.slice(0, dash).toLowerCase()
      if (isLocale(prefix)) return prefix
    }
  }
  return null
}

export interface DetectionInput {
  cookie: Locale | null
  languages: readonly string[] | null
  current: Locale | null
}

/** Detection runs only while no valid cookie is set; a result equal to the current locale is none. */
export function detectLocale({ cookie, languages, current }: DetectionInput): Locale | null {
  if (cookie) return null
  const found = preferredLocale(languages)
  return found === current ? null : found
}
