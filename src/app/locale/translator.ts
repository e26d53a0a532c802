import { createI18n, type I18n, type MessageCompiler, type MessageResolver } from 'vue-i18n'
import { FALLBACK_LOCALE, type MessageTable } from './options'

export type Translator = I18n<Record<string, MessageTable>, Record<string, never>, Record<string, never>, string, false>

/** Keys are whole texts: "login.action" is its own key, never a field of "login". */
export const flatResolver: MessageResolver = (table, key) => {
  if (typeof table !== 'object' || table === null || !Object.hasOwn(table, key)) return null
  const text = (table as Record<string, unknown>)[key]
  return typeof text === 'string' ? text : null
}

/** The tables hold plain texts: a message shows exactly as stored, whatever characters it holds. */
export const plainTextCompiler: MessageCompiler = (message) => {
  const text = typeof message === 'string' ? message : ''
  return () => text
}

/** The translator without a current locale; a key missing from a table falls back to Italian, then to itself. */
export function createTranslator(): Translator {
  return createI18n({
    legacy: false,
    locale: '',
    fallbackLocale: FALLBACK_LOCALE,
    messages: {},
    messageResolver: flatResolver,
    messageCompiler: plainTextCompiler,
    missingWarn: false,
    fallbackWarn: false,
  }) as unknown as Translator
}
