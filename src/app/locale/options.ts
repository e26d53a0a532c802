import type { Locale } from '@/core/routeNames'

export type MessageTable = Record<string, string>
export type TableImporter = () => Promise<{ default: MessageTable }>

export interface LocaleOption {
  code: Locale
  language: string
  file: string
  load: TableImporter
}

/** Each table is a bundle of its own, fetched the first time its locale is switched to. */
export const LOCALE_OPTIONS: readonly LocaleOption[] = [
  { code: 'it', language: 'it-IT', file: 'it.json', load: () => import('@/lang/it.json') },
  { code: 'en', language: 'en-GB', file: 'en.json', load: () => import('@/lang/en.json') },
]

export const DEFAULT_LOCALE: Locale = 'it'
export const FALLBACK_LOCALE: Locale = 'it'

export const isLocale = (value: unknown): value is Locale => LOCALE_OPTIONS.some((o) => o.code === value)
