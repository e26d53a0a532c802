import type { FrameworkContext } from '../context'
import type { Inject } from '../plugins/types'
import { setRootTranslator } from '@/core/root'
import { chooseLocale } from './choose'
import { phoneLanguages } from './detection'
import { DEFAULT_LOCALE } from './options'
import { attachLocaleRuntime } from './runtime'
import { switchLocale, type LocaleRuntime } from './switch'
import { createTableLoader, type TableImporters } from './tables'
import { createTranslator } from './translator'

export interface LocaleSetupOptions {
  importers?: TableImporters
  languages?: () => readonly string[] | null
}

/**
 * Creates the translator and switches to the initial locale with its
 * tables loaded; a twin path of the start route is held for the first navigation.
 */
export async function setupLocale(ctx: FrameworkContext, inject: Inject, options: LocaleSetupOptions = {}): Promise<LocaleRuntime> {

  const translator = createTranslator()
  const runtime: LocaleRuntime = {
    translator,
    tables: createTableLoader((locale, table) => translator.global.setLocaleMessage(locale, table), options.importers),
    languages: options.languages ?? phoneLanguages,
    pendingRedirect: null,
  }
  attachLocaleRuntime(ctx, runtime)
  setRootTranslator(translator)
  // Components keep vue-i18n's own $i18n; the context and provide() get the translator itself.
  inject('i18n', translator)
  ctx.app.use(translator)

  const locale = chooseLocale(ctx, runtime) ?? DEFAULT_LOCALE
  await switchLocale(ctx, runtime, locale, true)
  return runtime
}
