/*
 * Checks the profile screen and its password dialog through the whole app. `openProfile` prepares
 * a guest record, the interests, the trip types and the reply to a save, and each test replaces
 * only what it cares about. The tests work the controls, then compare the recorded POST bodies,
 * the notices and the drawn state. A preference change posts the whole record, so the bodies in
 * order show how the choices built up. The dialog appears and goes away with a delay, so its state
 * is awaited by retrying.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { within } from '@testing-library/dom'
import { laterReply, type RecordedRequest, type Reply } from '@/test/backend'
import type { UserData } from '@/services/types'
import { closeApp, demoGuest, fieldErrors, messages, notices, openApp, screen, type Rig, type RigOptions } from '@/test/rig'

afterEach(closeApp)

// The dialog's component loads on first use; the first load takes a while in the test runner.
beforeAll(async () => {
  await import('@/ui/FullScreenModal.vue')
})

const API = '/qd/api/v1/mobile'
const interests = [{ id: 1, code: 'arte' }, { id: 2, code: 'cibo' }, { id: 3, code: 'vino' }]
const tripTypes = [{ id: 1, code: 'coppia', description: 'In coppia' }, { id: 2, code: 'famiglia', description: 'In famiglia' }]
/**
 * The default interests are 'vino' and 'arte', not in catalogue order, so the saved bodies show
 * that the guest's own order is kept. `data` is spread last and may replace any key with a value
 * of the wrong type, which is why the result is cast.
 */
const guest = (data: Partial<UserData['data']> | Record<string, unknown> = {}): UserData =>
  ({ ...demoGuest, data: { interests: [interests[2], interests[0]], trip_types: [tripTypes[0]], language: 'it', ...data } }) as UserData

interface Options {
  /**
   * The function form lets a test hold the answer back and give it later, as `laterReply` does.
   */
  user?: Reply | (() => Promise<Reply>)
  save?: Reply | ((request: RecordedRequest) => Reply)
  path?: string
  rig?: RigOptions
}

/**
 * The merge order matters twice. `rig` is spread before `backend`, or its own `backend` would
 * replace the prepared replies as a whole; `rig.backend` is spread last inside, so a test's reply
 * wins over the default for the same request.
 */
function openProfile({ user = { body: guest() }, save = { body: {} }, path = '/profile', rig = {} }: Options = {}) {
  return openApp(path, {
    ...rig,
    backend: {
      [`GET ${API}/user/data`]: user,
      [`GET ${API}/interests`]: { body: { content: interests } },
      [`GET ${API}/trip_types`]: { body: { content: tripTypes } },
      [`POST ${API}/user/data`]: save,
      ...rig.backend,
    },
  })
}

/**
 * Reading and saving the guest use the same address, so the method is what separates `saves` from
 * `reads`.
 */
const saves = (app: Rig) => app.backend.to(`${API}/user/data`).filter((r) => r.method === 'POST').map((r) => r.body)
const reads = (app: Rig) => app.backend.to(`${API}/user/data`).filter((r) => r.method === 'GET')
const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label)
/**
 * The accessible name is the code, such as 'coppia', and not the description 'In coppia'.
 */
const radio = (code: string) => screen.getByRole<HTMLInputElement>('radio', { name: code })
const box = (code: string) => screen.getByRole<HTMLInputElement>('checkbox', { name: code })
const languageButton = () => document.querySelector<HTMLButtonElement>('.dropbtn')
/**
 * Reduces each notification to what the tests compare. The type comes from the icon's class, so
 * 'el-notification--success' gives 'success'. Paragraph tags and HTML comments are removed from
 * the content but line breaks stay: '<p>Viaggi mancanti.<br></p>' becomes 'Viaggi mancanti.<br>'.
 * Without a content element the result is an empty string.
 */
const kitNotices = () =>
  [...document.querySelectorAll('.el-notification')].map((n) => ({
    type: [...n.querySelector('.el-notification__icon')!.classList].find((c) => c.startsWith('el-notification--'))?.replace('el-notification--', ''),
    title: n.querySelector('.el-notification__title')!.textContent,
    html: n.querySelector('.el-notification__content')?.innerHTML.replace(/<\/?p>|<!--[^]*?-->/g, '') ?? '',
  }))
const dialog = () => document.querySelector<HTMLElement>('.el-dialog.fullScreenModal')
const dialogShown = () => vi.waitFor(() => expect(dialog()).not.toBeNull())

async function pickLanguage(app: Rig, name: string) {
  await app.user.click(languageButton()!)
  // Searches inside the open list only, because the button that opens it shows the current
  // language and could carry the same name.
  await app.user.click(within(document.querySelector<HTMLElement>('.dropdown-content')!).getByRole('button', { name }))
  await app.settle()
}

describe('profile screen', () => {
  it('shows the guest read-only, the picker on the guest language and the preferences as the guest has them', async () => {
    await openProfile()
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('giulia.bianchi')
    expect(screen.getByText('giulia.bianchi@example.com')).toBeTruthy()
    expect(document.querySelector('.el-avatar img')?.getAttribute('src')).toBe('user.png')
    expect([field('Nome').value, field('Cognome').value, field('Struttura').value]).toEqual(['Giulia', 'Bianchi', 'Hotel Aurora'])
    expect([field('Nome').disabled, field('Cognome').disabled, field('Struttura').disabled]).toEqual([true, true, true])
    expect(languageButton()!.textContent!.trim()).toBe('Italiano')
    expect(screen.getByRole('heading', { name: 'Tipologia di viaggio' })).toBeTruthy()
    expect(screen.getAllByRole('radio').map((r) => (r as HTMLInputElement).value)).toEqual(['coppia', 'famiglia'])
    expect([radio('coppia').checked, radio('famiglia').checked]).toEqual([true, false])
    expect(screen.getByRole('heading', { name: 'Interessi' })).toBeTruthy()
    // Follows the catalogue order arte, cibo, vino, while the guest's list is vino, arte.
    expect(interests.map((i) => box(i.code).checked)).toEqual([true, false, true])
    expect(screen.getByRole('button', { name: 'Modifica Password' })).toBeTruthy()
    expect(dialog()).toBeNull()
  })

  it('"/en/profile" draws the English texts, with the same picker', async () => {
    await openProfile({ path: '/en/profile' })
    expect([field('First name').value, field('Last name').value, field('Struttura').value]).toEqual(['Giulia', 'Bianchi', 'Hotel Aurora'])
    expect(screen.getByRole('heading', { name: 'Travel Type' })).toBeTruthy()
    expect(screen.getByRole('heading', { name: 'Interests' })).toBeTruthy()
    // The picker shows the guest's saved language, not that of the path, so it stays on Italian
    // under '/en'.
    expect(languageButton()!.textContent!.trim()).toBe('Italiano')
  })

  it('offers the six languages by native name', async () => {
    const app = await openProfile()
    await app.user.click(languageButton()!)
    const entries = [...document.querySelectorAll('.dropdown-content .lang-item')].map((e) => e.textContent)
    expect(entries).toEqual(['English', 'français, langue française', 'Deutsch', 'Italiano', 'русский язык', 'español, castellano'])
  })

  it('saves the whole record on every change, in the order of the changes, and reads the guest again after each', async () => {
    const app = await openProfile()
    // Counted before the changes, so the check below doesn't depend on how many reads opening the
    // screen takes.
    const readsBefore = reads(app).length
    await pickLanguage(app, 'English')
    await app.user.click(radio('famiglia'))
    await app.settle()
    await app.user.click(box('cibo'))
    await app.settle()
    await app.user.click(box('vino'))
    await app.settle()
    // The guest starts with vino and arte. The language changes first, 'famiglia' then replaces
    // 'coppia', 'cibo' is added at the end, and unticking 'vino' leaves arte and cibo. The backend
    // goes on answering with the original guest, yet 'en' and 'famiglia' stay in the later bodies,
    // so reading the guest again must not put the choices back.
    expect(saves(app)).toEqual([
      { interests: ['vino', 'arte'], trip_types: ['coppia'], language: 'en' },
      { interests: ['vino', 'arte'], trip_types: ['famiglia'], language: 'en' },
      { interests: ['vino', 'arte', 'cibo'], trip_types: ['famiglia'], language: 'en' },
      { interests: ['arte', 'cibo'], trip_types: ['famiglia'], language: 'en' },
    ])
    await vi.waitFor(() => expect(kitNotices()).toHaveLength(4))
    // The space at the end of the title is part of the expected text.
    expect(kitNotices()[0]).toEqual({ type: 'success', title: 'Data successfully updated ', html: '' })
    expect(reads(app).length).toBe(readsBefore + 4)
    // The interface language stays as it was.
    expect(screen.getByRole('heading', { name: 'Interessi' })).toBeTruthy()
  })

  it.each([
    ['an absent language', {}],
    ['a language that is not a text', { language: 7 }],
  ])('with %s shows the picker on Italian and saves "it"', async (_case, data) => {
    const user = guest()
    // `guest()` sets 'it' by default, so the key is removed before the case's data is merged in.
    // Otherwise the case of an absent language would hold 'it' and prove nothing. Each call of
    // `guest` builds a new `data` object, so the deletion stays within this test.
    delete (user.data as Partial<UserData['data']>).language
    const app = await openProfile({ user: { body: { ...user, data: { ...user.data, ...data } } } })
    expect(languageButton()!.textContent!.trim()).toBe('Italiano')
    await app.user.click(radio('famiglia'))
    await app.settle()
    expect(saves(app)).toEqual([{ interests: ['vino', 'arte'], trip_types: ['famiglia'], language: 'it' }])
  })

  // An empty text is treated differently from an absent language: it doesn't fall back to Italian
  // but removes the card, while the trip types are still offered.
  it('shows no language card for an empty language', async () => {
    await openProfile({ user: { body: guest({ language: '' }) } })
    expect(languageButton()).toBeNull()
    expect(screen.getAllByRole('radio')).toHaveLength(2)
  })

  // The notice follows from the body that was sent. Empty `trip_types` gives 'Viaggi
  // mancanti.<br>', empty `interests` gives 'Interessi mancanti.', both empty give the two texts
  // joined, and with both filled the content is empty although the save was refused.
  it.each([
    ['unticking the last interest', guest({ interests: [interests[0]] }), 'arte', { interests: [], trip_types: ['coppia'], language: 'it' }, 'Interessi mancanti.'],
    ['a change while both lists hold values', guest(), 'cibo', { interests: ['vino', 'arte', 'cibo'], trip_types: ['coppia'], language: 'it' }, ''],
    // No trip type: an empty list, so the backend reads a missing trip type and the notice says so.
    ['a change while the guest has no trip type', guest({ trip_types: [] }), 'cibo', { interests: ['vino', 'arte', 'cibo'], trip_types: [], language: 'it' }, 'Viaggi mancanti.<br>'],
    ['unticking the last interest without a trip type', guest({ interests: [interests[0]], trip_types: [] }), 'arte', { interests: [], trip_types: [], language: 'it' }, 'Viaggi mancanti.<br>Interessi mancanti.'],
  ])('a refused save after %s shows "Completare tutti i dati!" with its message and keeps the choice', async (_case, user, code, body, html) => {
    const app = await openProfile({ user: { body: user }, save: { status: 400, body: { message: 'Bad Request' } } })
    // Read before the click, so one check at the end serves both the cases that tick a box and
    // those that untick one.
    const ticked = box(code).checked
    await app.user.click(box(code))
    await app.settle()
    expect(saves(app)).toEqual([body])
    await vi.waitFor(() => expect(kitNotices()).toHaveLength(1))
    expect(kitNotices()[0]).toEqual({ type: 'error', title: 'Completare tutti i dati!', html })
    expect(box(code).checked).toBe(!ticked)
  })

  it('sends each quick change with the record as it stood at that change, without waiting for the answers', async () => {
    // No save gets an answer here, so the second body can hold 'cibo' only if it is built from the
    // choices on the screen and not from what the backend returns.
    const app = await openProfile({ save: 'hang' })
    await app.user.click(box('cibo'))
    await app.user.click(radio('famiglia'))
    await app.settle()
    expect(saves(app)).toEqual([
      { interests: ['vino', 'arte', 'cibo'], trip_types: ['coppia'], language: 'it' },
      { interests: ['vino', 'arte', 'cibo'], trip_types: ['famiglia'], language: 'it' },
    ])
  })

  it("keeps the preferences unusable until the guest's data is in, then shows and saves what the guest has", async () => {
    // Holds the guest's data back, so the screen is open and its lists are drawn while the record
    // is still on its way.
    const data = laterReply()
    const app = await openProfile({ user: data.reply })
    expect(interests.map((i) => box(i.code).disabled)).toEqual([true, true, true])
    expect(tripTypes.map((type) => radio(type.code).disabled)).toEqual([true, true])
    // Clicks on disabled controls must leave no trace. If this one counted, the click on 'cibo'
    // further down would untick it instead of adding it.
    await app.user.click(box('cibo'))
    await app.user.click(radio('famiglia'))
    await app.settle()
    expect(saves(app)).toEqual([])

    data.give({ body: guest() })
    await app.settle()
    // Each pair is disabled, then checked: the three boxes are usable now, and arte and vino are
    // ticked from the record.
    expect(interests.map((i) => [box(i.code).disabled, box(i.code).checked])).toEqual([[false, true], [false, false], [false, true]])
    expect([radio('coppia').checked, radio('famiglia').checked]).toEqual([true, false])
    await app.user.click(box('cibo'))
    await app.settle()
    expect(saves(app)).toEqual([{ interests: ['vino', 'arte', 'cibo'], trip_types: ['coppia'], language: 'it' }])
  })

  it("keeps the preferences unusable when the guest's data can't be had", async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const app = await openProfile({ user: { status: 500, body: {} } })
    // Three interests and two trip types, all disabled. Saving without the guest's record would
    // overwrite preferences that were never read.
    expect([...interests.map((i) => box(i.code).disabled), ...tripTypes.map((type) => radio(type.code).disabled)]).toEqual([true, true, true, true, true])
    await app.user.click(box('vino'))
    await app.settle()
    expect(saves(app)).toEqual([])
  })

  // In the second case `interests` is a text. A text has a length and can be iterated like a list,
  // so it has to be told apart by its type, or its letters would pass for interests.
  it.each<[string, Reply]>([
    ['a body that is not a record', { body: 'oops' }],
    ['no customer and interests that are not a list', { body: { username: 'x', data: { interests: 'arte', trip_types: {} } } }],
    ['a refused request', { status: 500, body: {} }],
  ])('stays usable with empty fields after %s', async (_case, user) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const app = await openProfile({ user })
    expect([field('Nome').value, field('Cognome').value]).toEqual(['', ''])
    expect(interests.map((i) => box(i.code).checked)).toEqual([false, false, false])
    // Opening the dialog shows that the rest of the screen still works without a usable record.
    await app.user.click(screen.getByRole('button', { name: 'Modifica Password' }))
    await dialogShown()
  })

  // The two lists fail in different ways: one request is refused, the other succeeds with a
  // `content` that is no list. Both must end in no choices and no notice.
  it('offers no interest and no trip type when their lists fail, and reports nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await openProfile({ rig: { backend: { [`GET ${API}/interests`]: { status: 500, body: {} }, [`GET ${API}/trip_types`]: { body: { content: 'x' } } } } })
    expect(screen.queryAllByRole('checkbox')).toEqual([])
    expect(screen.queryAllByRole('radio')).toEqual([])
    expect(kitNotices()).toEqual([])
  })

  it('shows the guest picture from its name when there is one', async () => {
    const user = guest()
    await openProfile({ user: { body: { ...user, customer: { ...user.customer, profileImg: 'giulia' } } } })
    // The name 'giulia' becomes '../giulia.png', and this picture takes the place of the avatar
    // with 'user.png' that a guest without a name gets.
    expect(document.querySelector('.profile-head__picture')?.getAttribute('src')).toBe('../giulia.png')
    expect(document.querySelector('.el-avatar')).toBeNull()
  })
})

describe('password change', () => {
  const CHANGE = `${API}/resetpwd`
  // Each field's text goes in as one paste: the rules are checked on every change either way, and
  // a test typing dozens of keys, each re-checking the form, is slow enough to race its time bound.
  const enter = async (app: Rig, label: string, text: string) => {
    // Clearing also puts the focus on the field. The paste relies on that, since it has no target
    // of its own and goes to the focused element. An empty `text` therefore means a cleared field.
    await app.user.clear(field(label))
    if (text) await app.user.paste(text)
  }
  const fill = async (app: Rig, old: string, next: string, confirm: string) => {
    await enter(app, 'Vecchia Password', old)
    await enter(app, 'Nuova Password', next)
    await enter(app, 'Conferma Password', confirm)
    await app.settle()
  }
  const save = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Salva' })
  const openFromCard = async (app: Rig) => {
    await app.user.click(screen.getByRole('button', { name: 'Modifica Password' }))
    await dialogShown()
    // The dialog being in the document doesn't mean that it has finished opening, so the app gets
    // time to settle before a field is used.
    await app.settle()
  }

  it('opens from the card with its close control; closing sends nothing', async () => {
    const app = await openProfile()
    await openFromCard(app)
    expect(dialog()!.querySelector('.el-dialog__title')!.textContent).toBe('Modifica Password')
    expect(screen.getByText('Inserisci le tue credenziali per modificare la password.')).toBeTruthy()
    expect(save().disabled).toBe(true)
    await app.user.click(dialog()!.querySelector<HTMLElement>('.el-dialog__headerbtn')!)
    // Waits until the dialog has left the document, since it doesn't go at the moment of the
    // click.
    await vi.waitFor(() => expect(dialog()).toBeNull())
    expect(app.backend.to(CHANGE)).toEqual([])
  })

  it('enables "Salva" only when all three fields pass, with the first failing message of each', async () => {
    const app = await openProfile()
    await openFromCard(app)
    await app.user.type(field('Vecchia Password'), 'a')
    // One letter in the first field makes the other two report, so the whole form is checked on a
    // change. The old password has no minimum length: 'a' passes.
    await vi.waitFor(() => expect(fieldErrors()).toEqual(['Il campo è obbligatorio', 'Il campo è obbligatorio']))
    // 'nuova' has 5 characters, one short of the minimum of 6.
    await fill(app, 'vecchia1', 'nuova', '')
    await vi.waitFor(() => expect(fieldErrors()).toEqual(['La password deve essere di almeno 6 caratteri', 'Il campo è obbligatorio']))
    // 'corta' is both too short and equal to the old password, but only the second fault is
    // reported. The rule on being different therefore comes before the rule on length.
    await fill(app, 'corta', 'corta', 'corta')
    await vi.waitFor(() => expect(fieldErrors()).toEqual(['La nuova password deve essere differente da quella attuale']))
    // 'nuova12' passes both of its own rules, so the one message left belongs to the confirmation,
    // which differs in its last character.
    await fill(app, 'vecchia1', 'nuova12', 'nuova13')
    await vi.waitFor(() => expect(fieldErrors()).toEqual(['La password non corrisponde a quella nuova']))
    expect(save().disabled).toBe(true)
    await fill(app, 'vecchia1', 'nuova12', 'nuova12')
    await vi.waitFor(() => expect(save().disabled).toBe(false))
    await vi.waitFor(() => expect(fieldErrors()).toEqual([]))
    // The old password changed to the new one: the new one fails again.
    await enter(app, 'Vecchia Password', 'nuova12')
    await vi.waitFor(() => expect(save().disabled).toBe(true))
    await vi.waitFor(() => expect(fieldErrors()).toEqual(['La nuova password deve essere differente da quella attuale']))
  })

  it('on first access opens by itself without a close control, sends at once, clears the flag and opens no dialog again', async () => {
    const app = await openProfile({ rig: { flags: { firstAccess: true, completedPreferencesStep: true }, backend: { [`POST ${CHANGE}`]: { body: {} } } } })
    await dialogShown()
    await app.settle()
    expect(dialog()!.querySelector('.el-dialog__headerbtn')).toBeNull()
    // Escape must not close a dialog that has no close control. The filling that follows needs its
    // fields to be there.
    await app.user.keyboard('{Escape}')
    await fill(app, 'vecchia1', 'nuova12', 'nuova12')
    await vi.waitFor(() => expect(save().disabled).toBe(false))
    await app.user.click(save())
    await app.settle()
    // The confirmation is checked on the screen and not sent.
    expect(app.backend.to(CHANGE).map((r) => r.body)).toEqual([{ currentpassword: 'vecchia1', newpassword: 'nuova12' }])
    expect(app.store.getters['auth/firstAccess']).toBe(false)
    await vi.waitFor(() => expect(messages()).toEqual(['Password aggiornata con successo']))
    await vi.waitFor(() => expect(dialog()).toBeNull())
    // Leaves the screen and comes back, so that it is set up anew. That the dialog stays shut then
    // follows from the cleared flag and not from the dialog having been closed before.
    await app.go('/')
    expect(app.path()).toBe('/')
    await app.go('/profile')
    await app.settle()
    expect(dialog()).toBeNull()
  })

  it('sends nothing on a second "Salva" while the change is on its way, and reports only its answer', async () => {
    const answer = laterReply()
    const app = await openProfile({ rig: { flags: { firstAccess: true, completedPreferencesStep: true }, backend: { [`POST ${CHANGE}`]: answer.reply } } })
    await dialogShown()
    await app.settle()
    await fill(app, 'vecchia1', 'nuova12', 'nuova12')
    await vi.waitFor(() => expect(save().disabled).toBe(false))
    // Two native clicks with nothing awaited between them, so the button can't have been redrawn
    // as disabled before the second. The guard against a second request has to work without the
    // redraw.
    save().click()
    save().click()
    await app.settle()
    expect(app.backend.to(CHANGE)).toHaveLength(1)
    answer.give({ body: {} })
    await vi.waitFor(() => expect(messages()).toEqual(['Password aggiornata con successo']))
    await vi.waitFor(() => expect(dialog()).toBeNull())
    // Success is reported as a message and failure as a notice, so an empty list here means that
    // the ignored press raised no error of its own.
    expect(notices()).toEqual([])
    expect(app.store.getters['auth/firstAccess']).toBe(false)
  })

  it('a refused change shows the error notice, closes the dialog and keeps the first-access flag', async () => {
    const app = await openProfile({ rig: { flags: { firstAccess: true }, backend: { [`POST ${CHANGE}`]: { status: 403, body: {} } } } })
    await dialogShown()
    await app.settle()
    await fill(app, 'sbagliata', 'nuova12', 'nuova12')
    await vi.waitFor(() => expect(save().disabled).toBe(false))
    await app.user.click(save())
    await app.settle()
    await vi.waitFor(() => expect(notices()[0]).toContain('Si è verificato un errore nel cambio password!'))
    expect(notices()[0]).toContain('Errore!')
    await vi.waitFor(() => expect(dialog()).toBeNull())
    // The password wasn't changed, so the guest still counts as being on first access even though
    // the dialog has closed.
    expect(app.store.getters['auth/firstAccess']).toBe(true)
  })
})
