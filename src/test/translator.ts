// A translator for tests of code that reads the app's texts outside the app. Loads none of the
// kit's code, unlike the rig, which re-exports it.
import { createTranslator, type Translator } from '@/app/locale/translator'
import en from '@/lang/en.json'
import it from '@/lang/it.json'

/** A translator with both message tables, in the given locale: for a component drawn outside the app. */
export function translatorIn(locale: 'it' | 'en' = 'it'): Translator {
  const translator = createTranslator()
  translator.global.setLocaleMessage('it', it)
  translator.global.setLocaleMessage('en', en)
  translator.global.locale.value = locale
  return translator
}
