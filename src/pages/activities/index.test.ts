/*
 * Runs the activities list and the favourites screen as a whole app over a scripted backend, and
 * checks what the document shows and which requests were made. `openList` keeps the favourite
 * marks in a map: an accepted PUT writes to it and the next GET of the list reads from it, so a
 * reload shows the change. Both screens load the same list address, which lets `lists` tell a
 * reload from a change made only on screen. The lookups search the one global document, so an app
 * must be closed before the next is opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { proposal } from '@/components/activity/activities.fixture'
import type { Reply } from '@/test/backend'
import type { Proposal } from '@/services/types'
import { closeApp, notices, openApp, screen, within, type Rig } from '@/test/rig'

afterEach(closeApp)

const LIST = '/qd/api/v1/mobile/proposal'
const favourite = (id: number) => `/qd/api/v1/mobile/proposal/favourite/${id}`

/**
 * Builds new objects on each call. The entries are chosen so that searches separate them: "chi" is
 * in the title of 1 but only in the location of 3, and 1 and 3 are also the two favourites.
 */
const catalogue = (): Proposal[] => [
  proposal(1, { title: 'Degustazione di Chianti', description: '<strong>Cantina</strong> storica', location: 'Greve', favourite: true }),
  proposal(2, { title: 'Visita agli Uffizi', description: 'Arte a Firenze', location: 'Firenze' }),
  proposal(3, { title: 'Corso di cucina', description: 'Pici al ragù', location: 'Villa Chiara', favourite: true }),
  proposal(4, { title: 'A cavallo', description: 'Colline', location: 'Val d’Orcia' }),
]

/**
 * The screen at `path` over a backend that keeps the favourite marks it accepts; `list` replaces
 * its list answer, `extra` adds or replaces routes.
 */
function openList(path: string, list?: Reply, extra: Record<string, Reply> = {}) {
  // Created anew for each opened app, so a mark changed in one test does not reach the next.
  const marks = new Map(catalogue().map((p) => [p.id, p.favourite]))
  // Takes the id first and returns the route's handler. The mark is stored before the answer goes
  // out, so the list request that follows an accepted change already reads it: after `{ value:
  // false }` on 1, the next list has 1 unmarked.
  const accept = (id: number) => (request: { body: unknown }) => {
    marks.set(id, (request.body as { value: boolean }).value)
    return { body: {} }
  }
  return openApp(path, {
    backend: {
      // A function, so the marks are read at each request and not once at opening. A `list` given
      // by the test is answered unchanged every time and ignores the marks. `extra` is spread
      // last, so a refusing PUT takes the place of `accept` and the map stays as it was.
      [`GET ${LIST}`]: () => list ?? { body: { content: catalogue().map((p) => ({ ...p, favourite: marks.get(p.id) })) } },
      ...Object.fromEntries([1, 2, 3, 4].map((id) => [`PUT ${favourite(id)}`, accept(id)])),
      ...extra,
    },
  })
}

/**
 * Gives an empty array when no card is shown, so a search without results can be compared
 * directly.
 */
const shownTitles = () => [...document.querySelectorAll('.activity-card-list h2')].map((h) => h.textContent)
const cardLink = (title: string) => screen.getAllByRole('link').find((link) => within(link).queryByRole('heading', { name: title }))!
/**
 * Looks the button up again on each call, because a reload may have replaced the element a test
 * held before.
 */
const heartOf = (title: string) => within(cardLink(title)).getByRole('button', { name: 'Preferito' })
/**
 * Counts the first load too: 1 means nothing was reloaded, 2 means one reload.
 */
const lists = (app: Rig) => app.backend.to(LIST).length
const searchField = () => screen.getByPlaceholderText<HTMLInputElement>('Search')

async function search(app: Rig, text: string) {
  const toggle = screen.getByRole('button', { name: 'Cerca' })
  // The button toggles, so clicking it while the field is open would close it. With this check a
  // second call adds to the text: "c" and then "hi" leaves "chi".
  if (toggle.getAttribute('aria-expanded') !== 'true') await app.user.click(toggle)
  await app.user.type(searchField(), text)
  await app.settle()
}

describe('activities list', () => {
  it('lists every proposal in the backend order, each card with its heart inside a link to its detail', async () => {
    const app = await openList('/activities')
    expect(lists(app)).toBe(1)
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('ATTIVITÀ')
    expect(shownTitles()).toEqual(['Degustazione di Chianti', 'Visita agli Uffizi', 'Corso di cucina', 'A cavallo'])
    expect(cardLink('Visita agli Uffizi').getAttribute('href')).toBe('/activities/2')
    expect(heartOf('Degustazione di Chianti').getAttribute('aria-pressed')).toBe('true')
    expect(heartOf('Visita agli Uffizi').getAttribute('aria-pressed')).toBe('false')
  })

  it.each([
    ['while the first answer is awaited', 'hang' as const],
    ['after a failed load', { status: 500 }],
    ['after a malformed answer', { raw: 'not json' }],
    ['when the backend has no proposal', { body: { content: [] } }],
  ])('shows the empty text %s, with no loader and no notice', async (_case, reply) => {
    // The first case never gets an answer, yet the empty text is already expected: this screen
    // does not distinguish waiting, failure and an empty list.
    await openList('/activities', reply)
    expect(screen.getByText('Siamo spiacenti, sembra non ci sia nessuna attività in programma.')).toBeTruthy()
    expect(document.querySelector('.infinite-loading')).toBeNull()
    expect(notices()).toEqual([])
  })

  it('asks the infinite-scroll loader once under the last card; it spins with "spiral", and nothing more is requested', async () => {
    const app = await openList('/activities')
    const loader = document.querySelector('.activity-card-list + .infinite-loading')!
    // The spinner is waited for, since it need not be there as soon as the app has opened.
    await vi.waitFor(() => expect(within(loader as HTMLElement).getByRole('status').querySelector('.infinite-loading-spiral')).not.toBeNull())
    expect(lists(app)).toBe(1)
  })

  it('a tap on a card opens its detail; a tap on its heart changes the mark only', async () => {
    const app = await openList('/activities', undefined, { 'GET /qd/api/v1/mobile/proposal-detail/2': { body: proposal(2) } })
    await app.user.click(heartOf('Visita agli Uffizi'))
    await app.settle()
    // The heart lies inside the card's link, so its click must not also follow the link.
    expect(app.path()).toBe('/activities')
    expect(heartOf('Visita agli Uffizi').getAttribute('aria-pressed')).toBe('true')
    await vi.waitFor(() => expect(notices()).toEqual(['Added to favorites']))
    expect(app.backend.to(favourite(2)).map((r) => r.body)).toEqual([{ value: true }])
    // The accepted change reloads the list.
    expect(lists(app)).toBe(2)

    await app.user.click(within(cardLink('Visita agli Uffizi')).getByRole('heading'))
    await app.settle()
    expect(app.path()).toBe('/activities/2')
  })

  it('a refused heart change reloads nothing', async () => {
    const app = await openList('/activities', undefined, { [`PUT ${favourite(2)}`]: { status: 500 } })
    await app.user.click(heartOf('Visita agli Uffizi'))
    await app.settle()
    expect(lists(app)).toBe(1)
    // With no reload to bring back the stored mark, the heart keeps the state the tap gave it.
    expect(heartOf('Visita agli Uffizi').getAttribute('aria-pressed')).toBe('true')
  })
})

// `all` is what each screen shows without a search. The tests below derive their expectations from
// it, so the same steps serve both screens.
describe.each([
  { screen: 'activities list', path: '/activities', all: ['Degustazione di Chianti', 'Visita agli Uffizi', 'Corso di cucina', 'A cavallo'] },
  { screen: 'favourites', path: '/activities/favouriteActivities', all: ['Degustazione di Chianti', 'Corso di cucina'] },
])('keyword filter of the $screen screen', ({ path, all }) => {
  it('narrows the list letter by letter, keeps it narrow when a letter is deleted, and reloads it when the text is cleared', async () => {
    const app = await openList(path)
    await search(app, 'c')
    // "Visita agli Uffizi" is the one entry with no "c" in title, description or location. It is
    // not a favourite, so on that screen the filter removes nothing.
    expect(shownTitles()).toEqual(all.filter((title) => title !== 'Visita agli Uffizi'))
    await search(app, 'hi')
    // "chi": Chianti in the title, "Villa Chiara" only in the location.
    expect(shownTitles()).toEqual(['Degustazione di Chianti', 'Corso di cucina'])
    await search(app, 'a')
    expect(shownTitles()).toEqual(['Degustazione di Chianti', 'Corso di cucina'])
    // Three deletions turn "chia" back into "c", which matched "A cavallo" before. It does not
    // return, because the filter works on the already narrowed list; only clearing the field loads
    // the full one.
    await app.user.type(searchField(), '{Backspace}{Backspace}{Backspace}')
    await app.settle()
    expect(shownTitles()).toEqual(['Degustazione di Chianti', 'Corso di cucina'])
    expect(lists(app)).toBe(1)
    await app.user.clear(searchField())
    await app.settle()
    expect(lists(app)).toBe(2)
    expect(shownTitles()).toEqual(all)
  })

  it.each([
    ['capitals find lower case', 'CUCINA', ['Corso di cucina']],
    ['lower case finds capitals', 'uffizi', ['Visita agli Uffizi']],
    ['a match in the location only', 'villa chiara', ['Corso di cucina']],
    ['the markup as received', '<strong>', ['Degustazione di Chianti']],
    ['nothing', 'zzz', []],
  ])('finds %s', async (_case, text, found) => {
    const app = await openList(path)
    await search(app, text)
    // A match that is not a favourite is not expected on the favourites screen: "uffizi" finds one
    // card on the list and none there.
    expect(shownTitles()).toEqual(found.filter((title) => all.includes(title)))
  })

  it('a heart change accepted while a text is entered reloads the whole list; the field keeps the text', async () => {
    const app = await openList(path)
    await search(app, 'chianti')
    await app.user.click(heartOf('Degustazione di Chianti'))
    await app.settle()
    expect(searchField().value).toBe('chianti')
    expect(lists(app)).toBe(2)
    // The reload drops the narrowing although the field still says "chianti". All four cards
    // return on the list; on the favourites only "Corso di cucina" is left, as the other has just
    // lost its mark.
    expect(shownTitles()).toEqual(all.filter((title) => path === '/activities' || title !== 'Degustazione di Chianti'))
  })
})

describe('favourites screen', () => {
  it('lists the favourites only, in the backend order; its address with a trailing slash enters it too', async () => {
    for (const path of ['/activities/favouriteActivities', '/activities/favouriteActivities/']) {
      await openList(path)
      expect(shownTitles()).toEqual(['Degustazione di Chianti', 'Corso di cucina'])
      expect(document.querySelector('.infinite-loading')).toBeNull()
      // Closes the first app before the second opens, or the titles of both would be found.
      // `afterEach` calls it once more, so it has to tolerate a repeated call.
      closeApp()
    }
  })

  it('covers the frame with the loading mask while the first list is awaited, without the empty state', async () => {
    await openList('/activities/favouriteActivities', 'hang')
    expect(document.querySelector('.main-layout > .el-loading-mask')).not.toBeNull()
    expect(screen.queryByText('Sembra non ci sia nessuna attività favorita.')).toBeNull()
    expect(screen.queryByRole('button', { name: 'Vai alle Attività' })).toBeNull()
  })

  it.each([
    ['an accepted heart change', (app: Rig) => app.user.click(heartOf('Degustazione di Chianti'))],
    ['a cleared search text', async (app: Rig) => {
      await search(app, 'cucina')
      await app.user.clear(searchField())
    }],
  ])('shows no loading mask while the list is loaded again after %s', async (_case, reload) => {
    const app = await openList('/activities/favouriteActivities')
    // Replaced only after the first list has arrived, so it is the reload that stays pending. The
    // PUT routes still answer, which the heart case needs to trigger that reload.
    app.backend.on(`GET ${LIST}`, 'hang')
    await reload(app)
    await app.settle()
    expect(lists(app)).toBe(2)
    expect(document.querySelector('.main-layout > .el-loading-mask')).toBeNull()
    expect(shownTitles().length).toBeGreaterThan(0)
  })

  it.each([
    ['without favourites', { body: { content: [proposal(2), proposal(4)] } }],
    ['after a failed request', { status: 500 }],
    ['after an unreachable backend', 'unreachable' as const],
  ])('ends the loading mask %s and shows its empty state; "Vai alle Attività" leads to the list', async (_case, reply) => {
    const app = await openList('/activities/favouriteActivities', reply)
    // The mask may outlast the opening of the app, so its removal is waited for before the empty
    // state is checked. In the first case the backend does send two proposals, but neither is
    // marked, so the screen itself picks out the favourites.
    await vi.waitFor(() => expect(document.querySelector('.main-layout > .el-loading-mask')).toBeNull())
    expect(screen.getByText('Sembra non ci sia nessuna attività favorita.')).toBeTruthy()
    expect(notices()).toEqual([])
    await app.user.click(screen.getByRole('button', { name: 'Vai alle Attività' }))
    await app.settle()
    expect(app.path()).toBe('/activities')
  })

  it('emptying a heart removes the card once the backend has accepted it; a refused change keeps the card with its heart emptied', async () => {
    // Refuses the change for 3 alone; 1 keeps the accepting route, so one test sees both outcomes.
    const app = await openList('/activities/favouriteActivities', undefined, { [`PUT ${favourite(3)}`]: { status: 500 } })
    await app.user.click(heartOf('Degustazione di Chianti'))
    await app.settle()
    await vi.waitFor(() => expect(notices()).toEqual(['Removed from favorites']))
    expect(shownTitles()).toEqual(['Corso di cucina'])

    await app.user.click(heartOf('Corso di cucina'))
    await app.settle()
    expect(shownTitles()).toEqual(['Corso di cucina'])
    expect(heartOf('Corso di cucina').getAttribute('aria-pressed')).toBe('false')
    // The first load and the reload after the accepted change; the refused one added none.
    expect(lists(app)).toBe(2)
  })
})
