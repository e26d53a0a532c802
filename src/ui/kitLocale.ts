import type { Language } from 'element-plus/es/locale'
import it from 'element-plus/es/locale/lang/it'

type Texts = Record<string, Record<string, unknown>>

// What the kit shows stays in Italian whatever the display locale, as the dates do. Its date
// picker is Italian through and through: the names its Italian locale leaves in English are given
// here in Italian.
const datePicker: Texts = {
  datepicker: {
    dateTablePrompt: 'Usa i tasti freccia e Invio per scegliere il giorno del mese',
    monthTablePrompt: 'Usa i tasti freccia e Invio per scegliere il mese',
    quarterTablePrompt: 'Usa i tasti freccia e Invio per scegliere il trimestre',
    yearTablePrompt: 'Usa i tasti freccia e Invio per scegliere l’anno',
    selectedDate: 'Data selezionata',
    weeksFull: { sun: 'domenica', mon: 'lunedì', tue: 'martedì', wed: 'mercoledì', thu: 'giovedì', fri: 'venerdì', sat: 'sabato' },
  },
}

// The names the kit gives its other controls, which only assistive technology reads, follow the
// display locale.
const names: Record<'it' | 'en', Texts> = {
  it: {
    dialog: { close: 'Chiudi questa finestra' },
    drawer: { close: 'Chiudi questa finestra' },
    messagebox: { close: 'Chiudi questa finestra' },
    carousel: { leftArrow: 'Immagine precedente', rightArrow: 'Immagine successiva', indicator: 'Mostra l’immagine {index}' },
    slider: { defaultLabel: 'cursore tra {min} e {max}', defaultRangeStartLabel: 'scegli il valore iniziale', defaultRangeEndLabel: 'scegli il valore finale' },
    inputNumber: { decrease: 'diminuisci', increase: 'aumenta' },
    tag: { close: 'Rimuovi' },
  },
  en: {
    dialog: { close: 'Close this dialog' },
    drawer: { close: 'Close this dialog' },
    messagebox: { close: 'Close this dialog' },
    carousel: { leftArrow: 'Previous picture', rightArrow: 'Next picture', indicator: 'Show picture {index}' },
    slider: { defaultLabel: 'slider between {min} and {max}', defaultRangeStartLabel: 'pick start value', defaultRangeEndLabel: 'pick end value' },
    inputNumber: { decrease: 'decrease number', increase: 'increase number' },
    tag: { close: 'Remove' },
  },
}

function merged(base: Language, ...layers: Texts[]): Language {
  const el: Texts = { ...(base.el as Texts) }
  for (const layer of layers) for (const [part, texts] of Object.entries(layer)) el[part] = { ...el[part], ...texts }
  return { ...base, el } as Language
}

const locales = {
  it: merged(it, datePicker, names.it),
  en: merged(it, datePicker, names.en),
}

/** The kit's locale for a display locale: its Italian texts, with its names in that language. */
export function kitLocale(displayLocale: string): Language {
  return displayLocale === 'en' ? locales.en : locales.it
}
