/*
 * Checks the language data, the flag sprite arithmetic and the picker built on both. The data
 * tests compare with literals written out here, so a change to the list's order, flags or
 * countries has to be repeated in this place. The picker tests mount the component into the real
 * document, act on it as a user would and read the result back from the DOM through the small
 * helpers below. Each test mounts its own picker, which is unmounted afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import userEvent from '@testing-library/user-event'
import { screen, within } from '@testing-library/dom'
import LanguagesDropdown from './LanguagesDropdown.vue'
import flagNames from './flag-names.json'
import { flagCell } from './flagSprite'
import { languages, type LanguageChoice } from './languages'

/**
 * Kept outside the tests so that the cleanup can unmount whatever `picker` mounted last; tests of
 * pure data leave it undefined.
 */
let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

function picker(props: Record<string, unknown>) {
  // Attaching to the body is needed for focus, Tab and the `document` queries to work. The cast
  // lets a case pass any set of props.
  wrapper = mount(LanguagesDropdown, { props: props as { selected: string }, attachTo: document.body })
  return { wrapper, user: userEvent.setup({ document }) }
}

const button = () => document.querySelector<HTMLButtonElement>('.dropbtn')!
const buttonText = () => document.querySelector('.selected-lang-text')!.textContent!.trim()
/**
 * The flag is told by its second class, such as `flag-ch`.
 */
const buttonFlag = () => [...document.querySelector('.dropbtn .flag')!.classList].find((c) => c !== 'flag')
const entries = () => [...document.querySelectorAll('.dropdown-content .lang-item')].map((e) => e.textContent!.trim())
/**
 * Searched inside the list only, since the picker's own button can carry the same name as an
 * entry.
 */
const entry = (name: string) => within(document.querySelector<HTMLElement>('.dropdown-content')!).getByRole('button', { name })
/**
 * Reads the inline `display`, so the list is expected to stay in the DOM while closed; if it were
 * removed, this would throw.
 */
const listShown = () => document.querySelector<HTMLElement>('.dropdown-content')!.style.display !== 'none'
/**
 * Turns the shown texts back into codes by either name. The first match wins: "isiNdebele", the
 * native name of both 'nd' and 'nr', would come back as 'nd'.
 */
const codesShown = () => entries().map((text) => languages.find((l) => l.name === text || l.nativeName === text)!.code)
/**
 * `emitted` gives undefined before the first event, which here counts as no picks.
 */
const choices = (w: VueWrapper) => (w.emitted('change') ?? []).map((args) => args[0] as LanguageChoice)

const profileSettings = {
  displayText: 'native',
  showSelectedNative: true,
  selectedLanguages: ['en', 'ru', 'it', 'de', 'fr', 'es'],
}

describe('language list', () => {
  it('holds 112 unique codes in the fixed order, each with its flag country first', () => {
    // One string fixes the count, the order and the uniqueness of the codes together.
    const order =
      'af sq am ar hy ay az eu be bn bi bs bg my ca ch ny zh hr cs da dv nl en et fo fj fi fr ff gl ka de el gn ht he hi hu id ga is it ja kl kk km rw ky kg ko ku la lb ln lo lt lu lv gv mk mg ms mt mi mh mn na nb nd ne nn no nr oc pa fa pl ps pt qu rn ro ru sm sg sr sn si sk sl so st es sw ss sv ta tg th ti tk tn to tr ts uk ur uz ve vi xh'
    // Position by position the first country of each code above: 'af' gives 'na', 'sq' gives 'al',
    // 'am' gives 'et', 'ar' gives 'sa'.
    const flags =
      'na al et sa am bo az es by bd vu ba bg mm ad gu mw cn ba cz dk mv aw gb ee fo fj fi be bf es ge at cy ar ht il in hu id ie is ch jp gl kz kh rw kg cd kp iq va lu cd la lt cd lv im mk mg bn mt nz mh mn nr bv zw np bv bv za es aw ir pl af ao bo bi md am as cf ba zw lk cz si so ls ar cd sz ax lk tj th er af bw to cy za ua pk af za vn za'
    expect(languages.map((l) => l.code).join(' ')).toBe(order)
    expect(languages.map((l) => l.countries[0]).join(' ')).toBe(flags)
  })

  it.each([
    ['en', 'English', 'English'],
    ['fr', 'French', 'français, langue française'],
    ['de', 'German', 'Deutsch'],
    ['it', 'Italian', 'Italiano'],
    ['ru', 'Russian', 'русский язык'],
    ['es', 'Spanish; Castilian', 'español, castellano'],
    ['zh', 'Chinese', '中文 (Zhōngwén), 汉语, 漢語'],
    ['lu', 'Luba-Katanga', ''],
  ])('%s is named "%s", natively "%s"', (code, name, nativeName) => {
    expect(languages.find((l) => l.code === code)).toMatchObject({ name, nativeName })
  })

  it('gives the telling rows their countries', () => {
    const countries = (code: string) => languages.find((l) => l.code === code)!.countries
    expect(countries('de')).toEqual(['at', 'be', 'ch', 'de', 'li', 'lu'])
    expect(countries('it')).toEqual(['ch', 'it', 'sm', 'va'])
    expect(countries('ru')).toEqual(['am', 'by', 'kg', 'kz', 'ru', 'tj', 'tm', 'uz'])
    expect(countries('zh')).toEqual(['cn', 'hk', 'mo', 'sg', 'tw'])
    expect(countries('lu')).toEqual(['cd'])
    const sorted = (list: string[]) => [...list].sort()
    const en = countries('en')
    // 'gb' and 'us' are put in front of the other 88, which must be sorted; French and Spanish
    // below are sorted from their first entry.
    expect([en.length, en[0], en[1], en.slice(2)]).toEqual([90, 'gb', 'us', sorted(en.slice(2))])
    for (const [code, length, first] of [['fr', 44, 'be'], ['es', 24, 'ar']] as const) {
      expect([countries(code).length, countries(code)[0], countries(code)]).toEqual([length, first, sorted(countries(code))])
    }
  })

  it('names only sprite cells, but for bl, bq, cc, cx and mf', () => {
    const used = new Set(languages.flatMap((l) => l.countries))
    // These five fall back to the unnamed top-left cell. None of them stands first in a language's
    // list, so none becomes the flag on the button.
    expect([...used].filter((c) => !flagNames.includes(c)).sort()).toEqual(['bl', 'bq', 'cc', 'cx', 'mf'])
    expect(used.has('xk')).toBe(true)
  })
})

describe('flag sprite', () => {
  it('sorts 255 names and places them after the unnamed top-left cell, line by line', () => {
    expect(flagNames).toHaveLength(255)
    // `flagCell` derives a position from the index in this file, so an unsorted or missing name
    // would shift the flags after it. 255 names and the unnamed cell fill 16 × 16 = 256 places.
    expect([...flagNames].sort()).toEqual(flagNames)
    expect(flagNames.filter((n) => n.length > 2)).toEqual(['catalonia', 'england', 'kurdistan', 'scotland', 'somaliland', 'tibet', 'wales', 'zanzibar'])
  })

  it.each([
    ['ad', 16, 0],
    ['gb', 192, 44],
    ['it', 224, 66],
    ['us', 192, 154],
    ['zw', 240, 165],
    ['bl', 0, 0],
  ])('draws %s from the cell at %i, %i', (name, x, y) => {
    expect(flagCell(name)).toEqual({ x, y })
  })

  it('shows a flag element of 16 × 11 from "../icons/flags.png" at its cell', () => {
    picker({ selected: 'de' })
    const flag = document.querySelector<HTMLElement>('.dropbtn .flag-at')!
    // The quotes are optional because DOM implementations differ in how they write the URL back.
    expect(flag.style.backgroundImage).toMatch(/^url\("?\.\.\/icons\/flags\.png"?\)$/)
    // The offsets are negative, as the sprite is moved left and up behind the 16 × 11 window.
    expect(flag.style.backgroundPosition).toBe('-192px 0px')
  })
})

describe('LanguagesDropdown', () => {
  it('starts closed, on the entry of `selected` in small letters, by its English name', () => {
    picker({ selected: 'IT' })
    expect(buttonText()).toBe('Italian')
    // Italian shows the flag 'ch' because its countries are sorted and 'ch' comes before 'it'.
    expect(buttonFlag()).toBe('flag-ch')
    expect(listShown()).toBe(false)
    expect(button().getAttribute('aria-expanded')).toBe('false')
    // Compared as text, which relies on the test DOM keeping the hex notation; a browser would
    // report `rgb(...)`.
    expect([button().style.backgroundColor, button().style.color]).toEqual(['#ed4c46', '#fff'])
  })

  it.each(['xx', ''])('keeps "English" with the flag "gb" when `selected` is %j', (selected) => {
    picker({ selected })
    expect([buttonText(), buttonFlag()]).toEqual(['English', 'flag-gb'])
  })

  it('offers the profile six by native name in list order and shows the native name on the button', async () => {
    // The codes are handed over in another order on purpose: they only filter, and the order of
    // `languages` decides.
    const { user } = picker({ selected: 'ru', ...profileSettings, selectedLanguages: ['es', 'fr', 'de', 'it', 'ru', 'en'] })
    expect(buttonText()).toBe('русский язык')
    await user.click(button())
    expect(listShown()).toBe(true)
    expect(entries()).toEqual(['English', 'français, langue française', 'Deutsch', 'Italiano', 'русский язык', 'español, castellano'])
    await user.type(screen.getByPlaceholderText('Search..'), 'e')
    // Spanish is found by its native name: "Spanish; Castilian" has no "e", "español" has one.
    expect(codesShown()).toEqual(['en', 'fr', 'de', 'es'])
  })

  // Both names are searched whichever is displayed. 'fj', 'kl', 'mg' and 'ts' match "it" only
  // natively, in "Vakaviti", "kalaallit", "fiteny" and "Xitsonga". Capitals make no difference.
  it.each([
    ['it', ['fj', 'ht', 'it', 'kl', 'lt', 'mg', 'oc', 'ts']],
    ['ITAL', ['it']],
  ])('all languages, search %j leaves %j', async (text, codes) => {
    const { user } = picker({ selected: 'it' })
    await user.click(button())
    expect(entries()).toHaveLength(112)
    await user.type(screen.getByPlaceholderText('Search..'), text)
    expect(codesShown()).toEqual(codes)
  })

  it('shows only "No result found." when nothing matches', async () => {
    const { user } = picker({ selected: 'it' })
    await user.click(button())
    await user.type(screen.getByPlaceholderText('Search..'), 'qqq')
    expect(entries()).toEqual([])
    expect(document.querySelector('.dropdown-content')!.textContent!.trim()).toBe('No result found.')
  })

  // Codes here are matched as written, unlike `selected`, so 'EN' finds nothing. A filter that
  // leaves no language counts as no filter.
  it.each([[['EN']], [['xx']], [[]]])('offers all 112 when `selectedLanguages` is %j', async (selectedLanguages) => {
    const { user } = picker({ selected: 'it', selectedLanguages })
    await user.click(button())
    expect(entries()).toHaveLength(112)
  })

  it('picks: label, change with the choice, list closed, flag of the first country; the search text stays', async () => {
    const { wrapper: w, user } = picker({ selected: 'it' })
    await user.click(button())
    await user.type(screen.getByPlaceholderText('Search..'), 'ger')
    expect(entries()).toEqual(['German'])
    await user.click(entry('German'))
    // The native name travels as `native`, not `nativeName`, and the countries come complete.
    expect(choices(w)).toEqual([{ code: 'de', name: 'German', native: 'Deutsch', countries: ['at', 'be', 'ch', 'de', 'li', 'lu'] }])
    expect([buttonText(), buttonFlag(), listShown()]).toEqual(['German', 'flag-at', false])
    await user.click(button())
    // Still one entry, because the search text "ger" outlived the closing.
    expect(entries()).toEqual(['German'])
    // The same language again is a pick too.
    await user.click(entry('German'))
    expect(choices(w).map((c) => c.code)).toEqual(['de', 'de'])
  })

  it.each([
    ['fr', 'flag-be'],
    ['es', 'flag-ar'],
    ['ru', 'flag-am'],
    ['en', 'flag-gb'],
    ['pt', 'flag-ao'],
  ])('picking %s shows the flag %s', async (code, flag) => {
    const { user } = picker({ selected: 'it', displayText: 'native' })
    await user.click(button())
    // `displayText` is 'native', so the entry has to be looked up by its native name.
    await user.click(entry(languages.find((l) => l.code === code)!.nativeName))
    expect(buttonFlag()).toBe(flag)
  })

  it('ignores a later change of `selected`', async () => {
    const { wrapper: w } = picker({ selected: 'it' })
    await w.setProps({ selected: 'de' })
    // `selected` only sets the starting entry; afterwards the picker keeps its own choice.
    expect(buttonText()).toBe('Italian')
  })

  it('scrolls a flag strip 50 px with its arrows, picking nothing and keeping the list open', async () => {
    const { wrapper: w, user } = picker({ selected: 'it' })
    await user.click(button())
    const strip = document.querySelector<HTMLElement>('.wrapper-box-23')!
    // English is at index 23, counted from 0, and has 90 countries.
    expect(strip.querySelectorAll('.flag')).toHaveLength(90)
    const scrolled: number[] = []
    // Replaced by a recorder, so the test sees the requested distance and depends on no layout.
    strip.scrollBy = ((options: ScrollToOptions) => scrolled.push(options.left!)) as typeof strip.scrollBy
    const [back, on] = strip.parentElement!.querySelectorAll('.scroll-btn')
    await user.click(on)
    await user.click(back)
    expect(scrolled).toEqual([50, -50])
    // The arrows belong to an entry's strip, yet their clicks must not count as a pick of that
    // entry.
    expect(w.emitted('change')).toBeUndefined()
    expect(listShown()).toBe(true)
  })

  it('has no search field when `showSearchInput` is false, and toggles the list by its button', async () => {
    const { user } = picker({ selected: 'it', showSearchInput: false })
    expect(screen.queryByPlaceholderText('Search..')).toBeNull()
    await user.click(button())
    expect([listShown(), button().getAttribute('aria-expanded')]).toEqual([true, 'true'])
    await user.click(button())
    expect(listShown()).toBe(false)
  })
})

describe('LanguagesDropdown by keyboard', () => {
  it('opens with Enter, goes on to the search field by Tab, picks an entry with Enter; focus is back on the button', async () => {
    const { wrapper: w, user } = picker({ selected: 'it', ...profileSettings })
    await user.tab()
    expect(document.activeElement).toBe(button())
    await user.keyboard('{Enter}')
    expect(listShown()).toBe(true)
    await user.tab()
    expect(document.activeElement).toBe(screen.getByPlaceholderText('Search..'))
    // Standalone, the flag strips' arrows stand between the entries (the app hides them): the
    // Tab order over the entries is a browser test's.
    entry('français, langue française').focus()
    await user.keyboard('{Enter}')
    expect(choices(w).map((c) => c.code)).toEqual(['fr'])
    expect([listShown(), buttonText()]).toEqual([false, 'français, langue française'])
    // The entry that had focus is now hidden, so without this move a keyboard user would lose
    // their place.
    expect(document.activeElement).toBe(button())
  })

  it('a pick by pointer leaves focus on the button too', async () => {
    const { user } = picker({ selected: 'it' })
    await user.click(button())
    await user.click(entry('German'))
    expect(document.activeElement).toBe(button())
  })

  // The targets are functions because the table is built before any picker is mounted.
  it.each([
    ['the button', () => button()],
    ['the search field', () => screen.getByPlaceholderText<HTMLInputElement>('Search..')],
    ['an entry', () => entry('Deutsch')],
  ])('Escape on %s closes the list, keeps the search text and puts focus on the button', async (_where, target) => {
    const { wrapper: w, user } = picker({ selected: 'it', ...profileSettings })
    await user.click(button())
    await user.type(screen.getByPlaceholderText('Search..'), 'de')
    target().focus()
    const beyond: string[] = []
    // Added after the typing, so only the Escape that follows can be recorded. An empty list
    // proves the open picker kept the key from its surroundings.
    document.addEventListener('keydown', (event) => beyond.push(event.key))
    await user.keyboard('{Escape}')
    expect([listShown(), button().getAttribute('aria-expanded')]).toEqual([false, 'false'])
    expect(document.activeElement).toBe(button())
    expect(screen.getByPlaceholderText<HTMLInputElement>('Search..').value).toBe('de')
    expect([beyond, w.emitted('change')]).toEqual([[], undefined])
  })

  it('Escape on a closed picker changes nothing and goes on to what is around it', async () => {
    const { user } = picker({ selected: 'it' })
    button().focus()
    const beyond: string[] = []
    document.addEventListener('keydown', (event) => beyond.push(event.key))
    await user.keyboard('{Escape}')
    // With nothing to close, the key must pass, so that a dialog around the picker, for example,
    // can still react to it.
    expect([listShown(), beyond]).toEqual([false, ['Escape']])
  })
})
