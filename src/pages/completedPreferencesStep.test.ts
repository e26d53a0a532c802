/*
 * Walks through the three-step preferences wizard against a simulated backend and checks what it
 * posts, which step it shows and where it leads. openWizard supplies the lists of step 2 and the
 * answer to the save; press and pick act as the guest and wait for the app to settle; posts
 * returns the saved bodies in order. Language picks and the final save go to the same address, so
 * tests tell them apart by their bodies. The step is recorded in the store and the route changes
 * after a final save that succeeds for the same guest.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { within } from '@testing-library/dom'
import { laterReply, type Reply } from '@/test/backend'
import { closeApp, notices, openApp, screen, type Rig, type RigOptions } from '@/test/rig'

afterEach(closeApp)

const API = '/qd/api/v1/mobile'
const interests = [{ id: 1, code: 'arte' }, { id: 2, code: 'cibo' }, { id: 3, code: 'vino' }]
const tripTypes = [{ id: 1, code: 'coppia', description: 'Viaggio di coppia' }, { id: 2, code: 'famiglia', description: 'Viaggio in famiglia' }]

/**
 * The save may be a function, which lets a test hold the answer back. Passing undefined selects
 * the default success, for tests that only change the rig.
 */
function openWizard(save: Reply | (() => Promise<Reply>) = { body: {} }, rig: RigOptions = {}) {
  return openApp('/completedPreferencesStep', {
    ...rig,
    backend: {
      [`GET ${API}/interests`]: { body: { content: interests } },
      [`GET ${API}/trip_types`]: { body: { content: tripTypes } },
      [`POST ${API}/user/data`]: save,
      ...rig.backend,
    },
  })
}

const posts = (app: Rig) => app.backend.to(`${API}/user/data`).filter((r) => r.method === 'POST').map((r) => r.body)
const press = async (app: Rig, name: 'Back' | 'Next' | 'Passo 1' | 'Passo 2' | 'Passo 3') => {
  await app.user.click(screen.getByRole('button', { name }))
  await app.settle()
}
const heading = () => screen.getByRole('heading', { level: 1 }).textContent
const input = (name: string) => screen.getByPlaceholderText<HTMLInputElement>(name)
const radio = (description: string) => screen.getByRole<HTMLInputElement>('radio', { name: description })
const box = (code: string) => screen.getByRole<HTMLInputElement>('checkbox', { name: code })
const currentDot = () => document.querySelector('[aria-current="step"]')?.getAttribute('aria-label')

/**
 * Expects the list to be closed, since the first click toggles it.
 */
async function pick(app: Rig, name: string) {
  await app.user.click(document.querySelector<HTMLButtonElement>('.dropbtn')!)
  // Searches inside the list, because the toggle is a button too and shows the name of the current
  // language.
  await app.user.click(within(document.querySelector<HTMLElement>('.dropdown-content')!).getByRole('button', { name }))
  await app.settle()
}

describe('preferences wizard', () => {
  it('opens on the personal information, with the bar below and neither header nor footer', async () => {
    const app = await openWizard()
    expect(app.path()).toBe('/completedPreferencesStep')
    expect(heading()).toBe('Completa il tuo profilio')
    expect(screen.getByText('Informazioni Personali')).toBeTruthy()
    expect(screen.getAllByRole('textbox').map((i) => i.getAttribute('placeholder'))).toEqual(['Nome', 'Cognome', 'Nazionalita', 'Sesso', 'Stato civile'])
    expect(document.querySelector('.wizard-step__picture')?.getAttribute('src')).toBe('../icons/wizard-preferences.png')
    expect(currentDot()).toBe('Passo 1')
    expect(document.querySelector('.main-layout, .nav-footer')).toBeNull()
    expect(posts(app)).toEqual([])
  })

  it('"Next" three times without input saves nulls and no name, records the step and goes home', async () => {
    const app = await openWizard()
    // On the first step "Back" has no effect.
    await press(app, 'Back')
    expect(heading()).toBe('Completa il tuo profilio')
    expect(currentDot()).toBe('Passo 1')
    await press(app, 'Next')
    expect(screen.getByText('Preferenze di viaggo')).toBeTruthy()
    await press(app, 'Next')
    expect(heading()).toBe('Choose your language')
    // Two presses move through the steps; the third one saves and sets the flag.
    expect(app.store.getters['auth/completedPreferencesStep']).toBe(false)
    await press(app, 'Next')
    // A list never touched is posted as null, not as an empty array. The language is empty
    // although the selector shows Italian, as nothing was picked, and without a typed name there
    // is no name key.
    expect(posts(app)).toEqual([{ interests: null, trip_types: null, language: '' }])
    expect(app.store.getters['auth/completedPreferencesStep']).toBe(true)
    expect(app.path()).toBe('/')
  })

  it('shows the trip types by description, the interests with their pictures, and saves the codes', async () => {
    const app = await openWizard()
    await press(app, 'Next')
    expect(screen.getByText('Tipologia di viaggio')).toBeTruthy()
    expect(screen.getByText('(Scelta multipla)')).toBeTruthy()
    expect([...document.querySelectorAll('.wizard-interest__picture')].map((img) => img.getAttribute('src'))).toEqual([
      '../icons/arte.png',
      '../icons/cibo.png',
      '../icons/vino.png',
    ])
    await app.user.click(radio('Viaggio in famiglia'))
    await app.user.click(box('vino'))
    await app.user.click(box('arte'))
    await app.user.click(box('cibo'))
    // The second click on "arte" takes it out again. What remains keeps the order of the clicks,
    // "vino" before "cibo", not the order of the list.
    await app.user.click(box('arte'))
    await press(app, 'Next')
    await press(app, 'Next')
    // The radio choice is posted as an array holding its code, not the description shown on the
    // screen.
    expect(posts(app)).toEqual([{ interests: ['vino', 'cibo'], trip_types: ['famiglia'], language: '' }])
  })

  it('shows step 2 afresh each time: loaded again, nothing marked; the choices stay until a change replaces them', async () => {
    const app = await openWizard()
    await press(app, 'Next')
    await app.user.click(radio('Viaggio di coppia'))
    await app.user.click(box('arte'))
    await app.user.click(box('cibo'))
    await press(app, 'Back')
    await press(app, 'Next')
    expect(app.backend.to(`${API}/trip_types`)).toHaveLength(2)
    expect(app.backend.to(`${API}/interests`)).toHaveLength(2)
    // The marks are lost with the redrawn step, but the wizard still holds the choices, as the
    // final save below shows.
    expect([radio('Viaggio di coppia').checked, box('arte').checked, box('cibo').checked]).toEqual([false, false, false])
    await press(app, 'Passo 3')
    await press(app, 'Passo 2')
    // The first change on the fresh step starts from nothing: ["arte", "cibo"] becomes ["vino"],
    // not all three. The trip type is not touched this time, so "coppia" is still saved.
    await app.user.click(box('vino'))
    await press(app, 'Next')
    await press(app, 'Next')
    expect(posts(app)).toEqual([{ interests: ['vino'], trip_types: ['coppia'], language: '' }])
  })

  it('keeps the name typed in "Nome" across the steps; the other four start empty again', async () => {
    const app = await openWizard()
    await app.user.type(input('Nome'), 'Anna')
    await app.user.type(input('Cognome'), 'Neri')
    await app.user.type(input('Sesso'), 'F')
    await press(app, 'Passo 3')
    await press(app, 'Passo 1')
    expect(['Nome', 'Cognome', 'Nazionalita', 'Sesso', 'Stato civile'].map((name) => input(name).value)).toEqual(['Anna', '', '', '', ''])
    await press(app, 'Passo 3')
    await press(app, 'Next')
    // "Cognome" and "Sesso" were typed as well, but the name is the one personal field in the
    // saved body.
    expect(posts(app)).toEqual([{ interests: null, trip_types: null, language: '', name: 'Anna' }])
  })

  it('a tap on the third dot shows the language step at once, whose "Next" saves at once', async () => {
    const app = await openWizard()
    await press(app, 'Passo 3')
    expect([heading(), currentDot()]).toEqual(['Choose your language', 'Passo 3'])
    expect(document.querySelector('.wizard-step__picture')?.getAttribute('src')).toBe('../icons/wizard-language.png')
    expect(document.querySelector('.dropbtn')!.textContent!.trim()).toBe('Italian')
    await press(app, 'Next')
    expect(posts(app)).toHaveLength(1)
  })

  it('posts each pick of step 3 at once with the language alone; the final save carries the last one', async () => {
    const app = await openWizard()
    await press(app, 'Passo 3')
    await app.user.click(document.querySelector<HTMLButtonElement>('.dropbtn')!)
    expect(document.querySelectorAll('.dropdown-content .lang-item')).toHaveLength(112)
    // Closes the list again, so that pick can open it with its own first click.
    await app.user.click(document.querySelector<HTMLButtonElement>('.dropbtn')!)
    await pick(app, 'English')
    expect(posts(app)).toEqual([{ language: 'en' }])
    await pick(app, 'German')
    await press(app, 'Next')
    // Three posts: one per pick with the language alone, then the full save with the last pick.
    expect(posts(app)).toEqual([{ language: 'en' }, { language: 'de' }, { interests: null, trip_types: null, language: 'de' }])
  })

  it('a refused final save is only logged: the flag stays, the wizard stays on step 3 with its data, and "Next" saves again', async () => {
    const logged = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The refusal applies to the pick's own post as well, because it uses the same address as the
    // final save.
    const app = await openWizard({ status: 500, body: {} })
    await press(app, 'Passo 3')
    await pick(app, 'English')
    await press(app, 'Next')
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('preferences save failed'))
    // The access token must not end up in the log along with the failure.
    expect(JSON.stringify(logged.mock.calls)).not.toContain('token-1')
    expect([app.store.getters['auth/completedPreferencesStep'], app.path(), heading(), notices()]).toEqual([false, '/completedPreferencesStep', 'Choose your language', []])
    // Changes the answer for the running app, so the retry works with the data the wizard kept and
    // not with a newly opened one.
    app.backend.on(`POST ${API}/user/data`, { body: {} })
    await press(app, 'Next')
    expect(posts(app).slice(-1)).toEqual([{ interests: null, trip_types: null, language: 'en' }])
    expect([app.store.getters['auth/completedPreferencesStep'], app.path()]).toEqual([true, '/'])
  })

  it('a second "Next" while the final save is on its way sends nothing more; its answer records the step once and goes home', async () => {
    // Holds the answer until give is called, which leaves time for a second press in between.
    const save = laterReply()
    const app = await openWizard(save.reply)
    const commits: unknown[] = []
    // Collects each commit of the flag, as reading the flag at the end could not tell one commit
    // from two. void makes the callback return nothing.
    app.store.subscribe(({ type, payload }) => void (type === 'auth/SET_COMPLETEPREFERENCESSTEP' && commits.push(payload)))
    await press(app, 'Passo 3')
    await press(app, 'Next')
    await press(app, 'Next')
    // Checked while the first save is still unanswered, so the single body shows that the second
    // press was ignored.
    expect(posts(app)).toEqual([{ interests: null, trip_types: null, language: '' }])
    save.give({ body: {} })
    await app.settle()
    expect([commits, app.path()]).toEqual([[true], '/'])
  })

  it.each([
    ['a sign-out', null],
    ["another guest's sign-in", 'token-2'],
  ])('records nothing and goes nowhere when the final save is answered after %s', async (_case, token) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const save = laterReply()
    const app = await openWizard(save.reply)
    await press(app, 'Passo 3')
    await press(app, 'Next')
    // Changes the session while the save is on its way. The late answer then belongs to a guest
    // who is no longer signed in.
    app.store.commit('auth/SET_ACCESS_TOKEN', token)
    await app.settle()
    // Read after the token change has settled, because that change may move the app by itself. The
    // check is that the late answer does not move it further.
    const path = app.path()
    save.give({ body: {} })
    await app.settle()
    expect([app.store.getters['auth/completedPreferencesStep'], app.path(), notices()]).toEqual([false, path, []])
  })

  it('offers nothing to choose when the lists of step 2 fail, and reports nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Two kinds of failure: an error status, and an answer whose content is null. Both must leave
    // step 2 without choices and without a notice.
    const app = await openWizard(undefined, { backend: { [`GET ${API}/interests`]: { status: 500, body: {} }, [`GET ${API}/trip_types`]: { body: { content: null } } } })
    await press(app, 'Next')
    expect([screen.queryAllByRole('radio'), screen.queryAllByRole('checkbox'), notices()]).toEqual([[], [], []])
  })

  it('after the save a first-access guest is sent on to the profile', async () => {
    // The same successful save that otherwise leads home leads to the profile when this flag is
    // set.
    const app = await openWizard(undefined, { flags: { firstAccess: true } })
    await press(app, 'Passo 3')
    await press(app, 'Next')
    expect(app.path()).toBe('/profile')
  })
})
