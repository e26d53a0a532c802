/*
 * Checks the two message tables themselves and then the lookup through the app's translator in
 * each display locale. Each lookup test sets up a fresh app, its locale chosen by the phone's
 * language, with the cookie cleared after each test. The expected texts are those the tables
 * really hold, even where a table has a text in the other language.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import en from '@/lang/en.json'
import it_ from '@/lang/it.json'
import { setCookie, setUpAt } from './locale.fixture'

afterEach(() => {
  setCookie(null)
  vi.restoreAllMocks()
})

const italian = () => setUpAt('/', ['it-IT'])
const english = () => setUpAt('/', ['en-US'])

describe('the message tables', () => {
  it('hold flat texts; English has the Italian keys, in the same order, but navbar.activities', () => {
    const itKeys = Object.keys(it_)
    // The screens' keys come first; the names the app adds of its own follow them.
    expect(itKeys.indexOf('proposal.isNear.error')).toBe(31)
    // The comparison is by position, so a key added to one table must go to the same place in the
    // other.
    expect(Object.keys(en)).toEqual(itKeys.filter((key) => key !== 'navbar.activities'))
    for (const text of [...Object.values(it_), ...Object.values(en)]) expect(typeof text).toBe('string')
  })
})

describe('lookup', () => {
  // Only "navbar.activities" falls back to the Italian table. "login.error" is a key of the
  // English table too, so its Italian text is the English table's own.
  it.each([
    ['navbar.activities', 'Attività'],
    ['profile.firstName', 'First name'],
    ['login.error', 'Credenziali non corrette. Riprovare.'],
    ['proposal.isNear.error', 'The resource is not nearby'],
    ['tripType', 'Travel Type'],
    ['tripType.vacation', 'Vacation'],
  ])('in English, %s gives %j', async (key, text) => {
    const { t } = await english()
    expect(t(key)).toBe(text)
  })

  it.each([
    ['send', 'Send'],
    ['login.action', 'Log in'],
    ['proposal.isNear.error', 'Mi dispiace, per visualizzare i contenuti devi avvicinarti alla destinazione.'],
    ['login.insertCode.required', "L'username è obbligatorio"],
  ])('in Italian, %s gives %j', async (key, text) => {
    const { t } = await italian()
    expect(t(key)).toBe(text)
  })

  it.each([['Italian', italian], ['English', english]])('in %s, a key with a dot is its own key, not a field of a shorter one', async (_name, setUp) => {
    const { t } = await setUp()
    expect(t('login')).toBe('Accedi')
    expect(t('login.action')).toBe('Log in')
    expect(t('login.insertCode')).toBe('Oppure inserisci il codice prenotazione')
    expect(t('login.insertCode.required')).toBe("L'username è obbligatorio")
    // "tripType.vacation" is a text, but a longer key does not fall back to it; the whole key is
    // shown.
    expect(t('tripType.vacation.extra')).toBe('tripType.vacation.extra')
  })

  it.each([['Italian', italian], ['English', english]])('in %s, keys of neither table show as themselves, silently', async (_name, setUp) => {
    const { t } = await setUp()
    const warn = vi.spyOn(console, 'warn')
    expect(t('common.back')).toBe('common.back')
    expect(t('navbar.privacy')).toBe('navbar.privacy')
    expect(t('navbar.activities')).toBe('Attività')
    // Every plain object inherits these two names, so a careless lookup would find a function
    // instead of no text.
    expect(t('constructor')).toBe('constructor')
    expect(t('toString')).toBe('toString')
    expect(warn).not.toHaveBeenCalled()
  })
})
