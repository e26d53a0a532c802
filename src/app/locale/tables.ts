import { cachedBundle } from '@/core/bundles'
import type { Locale } from '@/core/routeNames'
import { FALLBACK_LOCALE, LOCALE_OPTIONS, type MessageTable, type TableImporter } from './options'

export type TableImporters = Record<Locale, TableImporter>

export const defaultImporters = (): TableImporters =>
  Object.fromEntries(LOCALE_OPTIONS.map((o) => [o.code, o.load])) as TableImporters

/** The table's texts in a record without a prototype, so "constructor" or "toString" are keys like any other. */
function textsOf(table: unknown): MessageTable {
  if (typeof table !== 'object' || table === null) throw new Error('not a message table')
  const texts: MessageTable = Object.create(null)
  for (const [key, text] of Object.entries(table)) if (typeof text === 'string') texts[key] = text
  return texts
}

/**
 * Loads the message tables a locale needs (the Italian fallback first) into the translator.
 * A table is fetched once; one that fails is logged and fetched again by a later switch.
 */
export function createTableLoader(setTable: (locale: Locale, table: MessageTable) => void, importers: TableImporters = defaultImporters()) {
  const loaded = new Set<Locale>()
  const bundles = new Map(Object.entries(importers).map(([code, load]) => [code as Locale, cachedBundle(load)]))

  async function loadOne(locale: Locale): Promise<void> {
    if (loaded.has(locale)) return
    try {
      setTable(locale, textsOf((await bundles.get(locale)!()).default))
      loaded.add(locale)
    } catch (err) {
      console.error(`The ${locale} message table could not be loaded:`, err instanceof Error ? err.message : 'unknown error')
    }
  }

  return {
    async load(locale: Locale): Promise<void> {
      if (locale !== FALLBACK_LOCALE) await loadOne(FALLBACK_LOCALE)
      await loadOne(locale)
    },
  }
}

export type TableLoader = ReturnType<typeof createTableLoader>
