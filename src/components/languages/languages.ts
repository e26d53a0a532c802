/** One language of the picker's list. */
export interface Language {
  /** ISO 639-1, small letters. */
  code: string
  /** English name; alternative names joined by "; " or ", ". */
  name: string
  /** The name in the language itself; empty for one entry. */
  nativeName: string
  /** ISO 3166-1 alpha-2 codes (and "xk"), small letters; the first names the language's flag. */
  countries: string[]
}

/** What the picker reports of a pick. */
export interface LanguageChoice {
  /**
   * Two small letters, unique in the list, so a receiver can find the entry again by it alone. It
   * is a language code and must not be mixed up with the country codes beside it: 'be' is
   * Belarusian here but Belgium among the countries, and 'ch' is Chamorro here but Switzerland
   * there. Picking the current language again is reported too, so the code may equal the one
   * before.
   */
  code: string
  /**
   * The English name with its alternatives in one string, such as 'Spanish; Castilian' or
   * 'Kirghiz, Kyrgyz'. Splitting it is unreliable: both separators occur, and the comma in 'Greek,
   * Modern' parts a qualifier, not a second name. Code that needs a single short label has to
   * decide for itself what to cut, and code that needs to identify the language should use `code`.
   */
  name: string
  /**
   * Carries the `nativeName` of the list under a shorter key. It is empty for 'lu', so a display
   * needs a fallback such as `name`. It is no identifier either: 'nd' and 'nr' are both
   * "isiNdebele". Some values hold several names or mix scripts and writing directions, as "Kurdî,
   * كوردی" does, so the text cannot be assumed to run one way.
   */
  native: string
  /**
   * The whole country list of the language, not a country the user chose. Order carries meaning:
   * the first code is the one whose flag the button shows, so German arrives with 'at' in front
   * and is shown with that flag. Sorting or filtering the list before taking its first element can
   * therefore change the flag. The same country may appear under many languages, so it does not
   * lead back to one.
   */
  countries: string[]
}

/**
 * Kept apart from the table for its length: 90 codes. 'gb' leads because the first code gives the
 * flag; sorted throughout, the list would start with 'ag' and English would show that flag
 * instead. 'us' is placed second, and the other 88 follow alphabetically, an order the tests check
 * together with the length. 'cc' and 'cx' have no cell in the flag sprite, so `flagCell` gives
 * them place 0, the unnamed top-left cell. A new code belongs in the sorted part.
 */
const english = [
  'gb', 'us',
  'ag', 'ai', 'as', 'au', 'bb', 'bi', 'bm', 'bn', 'bs', 'bw', 'bz', 'ca', 'cc', 'ck', 'cm', 'cw', 'cx', 'dm', 'er', 'fj',
  'fk', 'fm', 'gd', 'gg', 'gh', 'gi', 'gm', 'gu', 'gy', 'hk', 'ie', 'im', 'in', 'io', 'je', 'jm', 'ke', 'ki', 'kn', 'ky',
  'lc', 'lr', 'ls', 'mh', 'mp', 'ms', 'mt', 'mu', 'mw', 'my', 'na', 'nf', 'ng', 'nr', 'nu', 'nz', 'pg', 'ph', 'pk', 'pn',
  'pr', 'pw', 'rw', 'sb', 'sc', 'sd', 'sg', 'sh', 'sl', 'ss', 'sx', 'sz', 'tc', 'tk', 'to', 'tt', 'tv', 'tz', 'ug', 'um',
  'vc', 'vg', 'vi', 'vu', 'ws', 'za', 'zm', 'zw',
]

/**
 * 44 codes in plain alphabetical order, with no code moved to the front. The flag of French is
 * therefore 'be', and 'fr' is only the fourteenth entry. Moving 'fr' forward would change the flag
 * on the button as well as break the sorted order, and the tests expect both as they are. 'bl' and
 * 'mf' have no sprite cell and are drawn from the unnamed one.
 */
const french = [
  'be', 'bf', 'bi', 'bj', 'bl', 'ca', 'cd', 'cf', 'cg', 'ch', 'ci', 'cm', 'dj', 'fr', 'ga', 'gf', 'gn', 'gp', 'gq', 'ht',
  'km', 'lb', 'lu', 'mc', 'mf', 'mg', 'ml', 'mq', 'mu', 'nc', 'ne', 'pf', 'pm', 're', 'rw', 'sc', 'sn', 'td', 'tf', 'tg',
  'tn', 'vu', 'wf', 'yt',
]

/**
 * 24 codes, alphabetical from the first, so Spanish shows the flag 'ar' while 'es' is tenth. Each
 * code here has its own sprite cell: 'us', for example, is at place 236, which is 14 × 16 + 12, so
 * its cell starts at x = 12 × 16 = 192 and y = 14 × 11 = 154. A code added before 'ar' would take
 * over the flag.
 */
const spanish = [
  'ar', 'bo', 'bz', 'cl', 'co', 'cr', 'cu', 'do', 'ec', 'es', 'gq', 'gt', 'hn', 'mx', 'ni', 'pa', 'pe', 'ph', 'pr', 'py',
  'sv', 'us', 'uy', 've',
]

/**
 * 26 codes, with 'sa' put in front to give the flag and the other 25 in alphabetical order;
 * sorting the whole list would make it 'ae'. Several codes, among them 'dj', 'km', 'lb', 'td' and
 * 'tn', are in the French list too, which is fine, since a country may belong to any number of
 * languages. Within one list a code should stand once, because the entry's strip shows a flag for
 * each element.
 */
const arabic = [
  'sa', 'ae', 'bh', 'dj', 'dz', 'eg', 'eh', 'er', 'il', 'iq', 'jo', 'km', 'kw', 'lb', 'ly', 'ma', 'mr', 'om', 'ps', 'qa',
  'sd', 'so', 'sy', 'td', 'tn', 'ye',
]

/** The 112 languages, in the order the picker shows them. */
export const languages: readonly Language[] = [
  { code: 'af', name: 'Afrikaans', nativeName: 'Afrikaans', countries: ['na', 'za'] },
  { code: 'sq', name: 'Albanian', nativeName: 'Shqip', countries: ['al', 'me', 'mk', 'xk'] },
  { code: 'am', name: 'Amharic', nativeName: 'አማርኛ', countries: ['et'] },
  { code: 'ar', name: 'Arabic', nativeName: 'العربية', countries: arabic },
  { code: 'hy', name: 'Armenian', nativeName: 'Հայերեն', countries: ['am'] },
  { code: 'ay', name: 'Aymara', nativeName: 'aymar aru', countries: ['bo', 'pe'] },
  { code: 'az', name: 'Azerbaijani', nativeName: 'azərbaycan dili', countries: ['az'] },
  { code: 'eu', name: 'Basque', nativeName: 'euskara, euskera', countries: ['es', 'fr'] },
  { code: 'be', name: 'Belarusian', nativeName: 'Беларуская', countries: ['by'] },
  { code: 'bn', name: 'Bengali', nativeName: 'বাংলা', countries: ['bd', 'in'] },
  { code: 'bi', name: 'Bislama', nativeName: 'Bislama', countries: ['vu'] },
  { code: 'bs', name: 'Bosnian', nativeName: 'bosanski jezik', countries: ['ba', 'me'] },
  { code: 'bg', name: 'Bulgarian', nativeName: 'български език', countries: ['bg'] },
  { code: 'my', name: 'Burmese', nativeName: 'ဗမာစာ', countries: ['mm'] },
  { code: 'ca', name: 'Catalan; Valencian', nativeName: 'Català', countries: ['ad', 'es', 'fr', 'it'] },
  { code: 'ch', name: 'Chamorro', nativeName: 'Chamoru', countries: ['gu', 'mp'] },
  { code: 'ny', name: 'Chichewa; Chewa; Nyanja', nativeName: 'chiCheŵa, chinyanja', countries: ['mw'] },
  { code: 'zh', name: 'Chinese', nativeName: '中文 (Zhōngwén), 汉语, 漢語', countries: ['cn', 'hk', 'mo', 'sg', 'tw'] },
  { code: 'hr', name: 'Croatian', nativeName: 'hrvatski', countries: ['ba', 'hr', 'me'] },
  { code: 'cs', name: 'Czech', nativeName: 'česky, čeština', countries: ['cz', 'sk'] },
  { code: 'da', name: 'Danish', nativeName: 'dansk', countries: ['dk', 'fo', 'gl'] },
  { code: 'dv', name: 'Divehi; Dhivehi; Maldivian', nativeName: 'ދިވެހި', countries: ['mv'] },
  { code: 'nl', name: 'Dutch', nativeName: 'Nederlands, Vlaams', countries: ['aw', 'be', 'bq', 'cw', 'nl', 'sr', 'sx'] },
  { code: 'en', name: 'English', nativeName: 'English', countries: english },
  { code: 'et', name: 'Estonian', nativeName: 'eesti, eesti keel', countries: ['ee'] },
  { code: 'fo', name: 'Faroese', nativeName: 'føroyskt', countries: ['fo'] },
  { code: 'fj', name: 'Fijian', nativeName: 'vosa Vakaviti', countries: ['fj'] },
  { code: 'fi', name: 'Finnish', nativeName: 'suomi, suomen kieli', countries: ['fi'] },
  { code: 'fr', name: 'French', nativeName: 'français, langue française', countries: french },
  { code: 'ff', name: 'Fula; Fulah; Pulaar; Pular', nativeName: 'Fulfulde, Pulaar, Pular', countries: ['bf', 'cm', 'gm', 'gn', 'ml', 'mr', 'ne', 'ng', 'sn'] },
  { code: 'gl', name: 'Galician', nativeName: 'Galego', countries: ['es'] },
  { code: 'ka', name: 'Georgian', nativeName: 'ქართული', countries: ['ge'] },
  { code: 'de', name: 'German', nativeName: 'Deutsch', countries: ['at', 'be', 'ch', 'de', 'li', 'lu'] },
  { code: 'el', name: 'Greek, Modern', nativeName: 'Ελληνικά', countries: ['cy', 'gr'] },
  { code: 'gn', name: 'Guaraní', nativeName: 'Avañeẽ', countries: ['ar', 'bo', 'py'] },
  { code: 'ht', name: 'Haitian; Haitian Creole', nativeName: 'Kreyòl ayisyen', countries: ['ht'] },
  { code: 'he', name: 'Hebrew (modern)', nativeName: 'עברית', countries: ['il'] },
  { code: 'hi', name: 'Hindi', nativeName: 'हिन्दी, हिंदी', countries: ['in'] },
  { code: 'hu', name: 'Hungarian', nativeName: 'Magyar', countries: ['hu'] },
  { code: 'id', name: 'Indonesian', nativeName: 'Bahasa Indonesia', countries: ['id'] },
  { code: 'ga', name: 'Irish', nativeName: 'Gaeilge', countries: ['ie'] },
  { code: 'is', name: 'Icelandic', nativeName: 'Íslenska', countries: ['is'] },
  { code: 'it', name: 'Italian', nativeName: 'Italiano', countries: ['ch', 'it', 'sm', 'va'] },
  { code: 'ja', name: 'Japanese', nativeName: '日本語 (にほんご)', countries: ['jp'] },
  { code: 'kl', name: 'Kalaallisut, Greenlandic', nativeName: 'kalaallisut, kalaallit oqaasii', countries: ['gl'] },
  { code: 'kk', name: 'Kazakh', nativeName: 'Қазақ тілі', countries: ['kz'] },
  { code: 'km', name: 'Khmer', nativeName: 'ភាសាខ្មែរ', countries: ['kh'] },
  { code: 'rw', name: 'Kinyarwanda', nativeName: 'Ikinyarwanda', countries: ['rw'] },
  { code: 'ky', name: 'Kirghiz, Kyrgyz', nativeName: 'кыргыз тили', countries: ['kg'] },
  { code: 'kg', name: 'Kongo', nativeName: 'KiKongo', countries: ['cd', 'cg'] },
  { code: 'ko', name: 'Korean', nativeName: '한국어 (韓國語), 조선말 (朝鮮語)', countries: ['kp', 'kr'] },
  { code: 'ku', name: 'Kurdish', nativeName: 'Kurdî, كوردی', countries: ['iq', 'ir', 'sy', 'tr'] },
  { code: 'la', name: 'Latin', nativeName: 'latine, lingua latina', countries: ['va'] },
  { code: 'lb', name: 'Luxembourgish, Letzeburgesch', nativeName: 'Lëtzebuergesch', countries: ['lu'] },
  { code: 'ln', name: 'Lingala', nativeName: 'Lingála', countries: ['cd', 'cf', 'cg'] },
  { code: 'lo', name: 'Lao', nativeName: 'ພາສາລາວ', countries: ['la'] },
  { code: 'lt', name: 'Lithuanian', nativeName: 'lietuvių kalba', countries: ['lt'] },
  { code: 'lu', name: 'Luba-Katanga', nativeName: '', countries: ['cd'] },
  { code: 'lv', name: 'Latvian', nativeName: 'latviešu valoda', countries: ['lv'] },
  { code: 'gv', name: 'Manx', nativeName: 'Gaelg, Gailck', countries: ['im'] },
  { code: 'mk', name: 'Macedonian', nativeName: 'македонски јазик', countries: ['mk'] },
  { code: 'mg', name: 'Malagasy', nativeName: 'Malagasy fiteny', countries: ['mg'] },
  { code: 'ms', name: 'Malay', nativeName: 'bahasa Melayu', countries: ['bn', 'my', 'sg'] },
  { code: 'mt', name: 'Maltese', nativeName: 'Malti', countries: ['mt'] },
  { code: 'mi', name: 'Māori', nativeName: 'te reo Māori', countries: ['nz'] },
  { code: 'mh', name: 'Marshallese', nativeName: 'Kajin M̧ajeļ', countries: ['mh'] },
  { code: 'mn', name: 'Mongolian', nativeName: 'Монгол хэл', countries: ['mn'] },
  { code: 'na', name: 'Nauru', nativeName: 'Ekakairũ Naoero', countries: ['nr'] },
  { code: 'nb', name: 'Norwegian Bokmål', nativeName: 'Norsk bokmål', countries: ['bv', 'no', 'sj'] },
  { code: 'nd', name: 'North Ndebele', nativeName: 'isiNdebele', countries: ['zw'] },
  { code: 'ne', name: 'Nepali', nativeName: 'नेपाली', countries: ['np'] },
  { code: 'nn', name: 'Norwegian Nynorsk', nativeName: 'Norsk nynorsk', countries: ['bv', 'no', 'sj'] },
  { code: 'no', name: 'Norwegian', nativeName: 'Norsk', countries: ['bv', 'no', 'sj'] },
  { code: 'nr', name: 'South Ndebele', nativeName: 'isiNdebele', countries: ['za'] },
  { code: 'oc', name: 'Occitan', nativeName: 'Occitan', countries: ['es', 'fr', 'it', 'mc'] },
  { code: 'pa', name: 'Panjabi, Punjabi', nativeName: 'ਪੰਜਾਬੀ, پنجابی', countries: ['aw', 'cw'] },
  { code: 'fa', name: 'Persian', nativeName: 'فارسی', countries: ['ir'] },
  { code: 'pl', name: 'Polish', nativeName: 'polski', countries: ['pl'] },
  { code: 'ps', name: 'Pashto, Pushto', nativeName: 'پښتو', countries: ['af', 'pk'] },
  { code: 'pt', name: 'Portuguese', nativeName: 'Português', countries: ['ao', 'br', 'cv', 'gq', 'gw', 'mo', 'mz', 'pt', 'st', 'tl'] },
  { code: 'qu', name: 'Quechua', nativeName: 'Runa Simi, Kichwa', countries: ['bo', 'ec', 'pe'] },
  { code: 'rn', name: 'Kirundi', nativeName: 'kiRundi', countries: ['bi'] },
  { code: 'ro', name: 'Romanian, Moldavian, Moldovan', nativeName: 'română', countries: ['md', 'ro'] },
  { code: 'ru', name: 'Russian', nativeName: 'русский язык', countries: ['am', 'by', 'kg', 'kz', 'ru', 'tj', 'tm', 'uz'] },
  { code: 'sm', name: 'Samoan', nativeName: 'gagana faa Samoa', countries: ['as', 'ws'] },
  { code: 'sg', name: 'Sango', nativeName: 'yângâ tî sängö', countries: ['cf'] },
  { code: 'sr', name: 'Serbian', nativeName: 'српски језик', countries: ['ba', 'me', 'rs', 'xk'] },
  { code: 'sn', name: 'Shona', nativeName: 'chiShona', countries: ['zw'] },
  { code: 'si', name: 'Sinhala, Sinhalese', nativeName: 'සිංහල', countries: ['lk'] },
  { code: 'sk', name: 'Slovak', nativeName: 'slovenčina', countries: ['cz', 'sk'] },
  { code: 'sl', name: 'Slovene', nativeName: 'slovenščina', countries: ['si'] },
  { code: 'so', name: 'Somali', nativeName: 'Soomaaliga, af Soomaali', countries: ['so'] },
  { code: 'st', name: 'Southern Sotho', nativeName: 'Sesotho', countries: ['ls', 'za'] },
  { code: 'es', name: 'Spanish; Castilian', nativeName: 'español, castellano', countries: spanish },
  { code: 'sw', name: 'Swahili', nativeName: 'Kiswahili', countries: ['cd', 'ke', 'tz', 'ug'] },
  { code: 'ss', name: 'Swati', nativeName: 'SiSwati', countries: ['sz', 'za'] },
  { code: 'sv', name: 'Swedish', nativeName: 'svenska', countries: ['ax', 'fi', 'se'] },
  { code: 'ta', name: 'Tamil', nativeName: 'தமிழ்', countries: ['lk', 'sg'] },
  { code: 'tg', name: 'Tajik', nativeName: 'тоҷикӣ, toğikī, تاجیکی', countries: ['tj'] },
  { code: 'th', name: 'Thai', nativeName: 'ไทย', countries: ['th'] },
  { code: 'ti', name: 'Tigrinya', nativeName: 'ትግርኛ', countries: ['er', 'et'] },
  { code: 'tk', name: 'Turkmen', nativeName: 'Türkmen, Түркмен', countries: ['af', 'tm'] },
  { code: 'tn', name: 'Tswana', nativeName: 'Setswana', countries: ['bw', 'za'] },
  { code: 'to', name: 'Tonga (Tonga Islands)', nativeName: 'faka Tonga', countries: ['to'] },
  { code: 'tr', name: 'Turkish', nativeName: 'Türkçe', countries: ['cy', 'tr'] },
  { code: 'ts', name: 'Tsonga', nativeName: 'Xitsonga', countries: ['za'] },
  { code: 'uk', name: 'Ukrainian', nativeName: 'українська', countries: ['ua'] },
  { code: 'ur', name: 'Urdu', nativeName: 'اردو', countries: ['pk'] },
  { code: 'uz', name: 'Uzbek', nativeName: 'O‘zbek, Ўзбек, أۇزبېك', countries: ['af', 'uz'] },
  { code: 've', name: 'Venda', nativeName: 'Tshivenḓa', countries: ['za'] },
  { code: 'vi', name: 'Vietnamese', nativeName: 'Tiếng Việt', countries: ['vn'] },
  { code: 'xh', name: 'Xhosa', nativeName: 'isiXhosa', countries: ['za'] },
]
