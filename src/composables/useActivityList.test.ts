/*
 * Tests the proposal list's filter and loading against a service whose answers the test releases
 * by hand. Each call to the mocked service adds a handle to `loads`, so a test decides when an
 * answer comes, in which order and whether it fails. `loaded` brings a list through its first
 * load; the tests then type texts or start further loads and compare the titles.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { proposalService } from '@/services/proposalService'
import { useActivityList } from './useActivityList'

const proposal = (id: number, title: string, fields: Record<string, unknown> = {}) => ({ id, title, description: '', location: '', favourite: false, requested: false, ...fields })
/**
 * The flags overlap: proposal 3 is both favourite and requested, proposal 4 is neither, so the two
 * `keep` filters share one record and both drop another.
 */
const LIST = [
  proposal(1, 'Degustazione di Chianti', { description: '<strong>Vini</strong> del territorio', favourite: true }),
  proposal(2, 'Visita agli Uffizi', { requested: true }),
  proposal(3, 'Corso di cucina', { location: 'Villa Chiara', favourite: true, requested: true }),
  proposal(4, 'A cavallo'),
]

/** The list requests, answered by the test when it likes. */
let loads: { answer(body: unknown): void; refuse(): void }[]

beforeEach(() => {
  loads = []
  // The handles stand in the order of the requests: `loads[0]` is the first load of the test,
  // `loads[1]` the next one. The list starts empty for each test, which keeps these indexes valid.
  vi.spyOn(proposalService, 'getProposalType').mockImplementation(
    () => new Promise((resolve, reject) => loads.push({ answer: resolve, refuse: () => reject(new Error('Network Error')) })),
  )
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

async function loaded(keep?: Parameters<typeof useActivityList>[0]) {
  const list = useActivityList(keep)
  const first = list.fetchActivities()
  // The answer has to be given before the await, as `first` cannot end without it. The handle is
  // already there because the service is called synchronously when the load starts.
  loads[0].answer({ content: LIST })
  await first
  return list
}

const titles = (list: ReturnType<typeof useActivityList>) => list.activities.value.map((a) => a.title)

describe('useActivityList: the keyword filter', () => {
  // Each row: the texts typed one after another; the titles then shown.
  it.each<[string, string[], string[]]>([
    ['capitals find lower case', ['CUCINA'], ['Corso di cucina']],
    ['lower case finds capitals', ['uffizi'], ['Visita agli Uffizi']],
    ['a match in the location only', ['villa chiara'], ['Corso di cucina']],
    ['a match in the description, markup as received', ['<strong>'], ['Degustazione di Chianti']],
    ['nothing', ['zzz'], []],
    ['each text narrows the list already shown', ['c', 'chi'], ['Degustazione di Chianti', 'Corso di cucina']],
    ['a shorter text keeps the narrow list', ['chianti', 'chi'], ['Degustazione di Chianti']],
    ['a text matching what the narrowing took out finds nothing', ['uffizi', 'cavallo'], []],
  ])('%s', async (_case, texts, shown) => {
    const list = await loaded()
    // Each text filters what the one before it left. "c" keeps proposals 1, 3 and 4, then "chi"
    // keeps 1 by its title and 3 by its location, Villa Chiara. Typed after "chianti", the same
    // "chi" finds only 1, because 3 is already gone.
    for (const text of texts) list.onKeyword(text)
    expect(titles(list)).toEqual(shown)
    // Typing a text that is not empty sends no request.
    expect(loads).toHaveLength(1)
  })

  it('an empty text loads the whole list again', async () => {
    const list = await loaded()
    list.onKeyword('uffizi')
    list.onKeyword('')
    expect(loads).toHaveLength(2)
    loads[1].answer({ content: LIST })
    // `onKeyword` returns nothing to await, so the reload it started is given time to end here.
    await flushPromises()
    expect(titles(list)).toEqual(LIST.map((p) => p.title))
  })
})

describe('useActivityList: loading', () => {
  it.each<[string, Parameters<typeof useActivityList>[0], string[]]>([
    ['every proposal, in the backend order', undefined, ['Degustazione di Chianti', 'Visita agli Uffizi', 'Corso di cucina', 'A cavallo']],
    ['the favourites', (p) => p.favourite, ['Degustazione di Chianti', 'Corso di cucina']],
    ['the requested ones', (p) => p.requested, ['Visita agli Uffizi', 'Corso di cucina']],
  ])('keeps %s', async (_case, keep, shown) => {
    expect(titles(await loaded(keep))).toEqual(shown)
  })

  it('an accepted heart change loads the list again, and the new answer replaces it', async () => {
    const list = await loaded((p) => p.favourite)
    list.toggleFavourite()
    expect(loads).toHaveLength(2)
    // Proposal 3 comes back without its heart and the `keep` filter drops it: the change shows
    // through the new answer, not through an edit of the old list.
    loads[1].answer({ content: [LIST[0], { ...LIST[2], favourite: false }] })
    await flushPromises()
    expect(titles(list)).toEqual(['Degustazione di Chianti'])
  })

  it.each([
    ['a refused load', () => loads[1].refuse()],
    ['an answer that is not a list', () => loads[1].answer({ content: 'none' })],
  ])('%s keeps the list shown', async (_case, fail) => {
    const list = await loaded()
    const again = list.fetchActivities()
    fail()
    // A failed load resolves like a good one, so callers see no rejection; the old list simply
    // stays.
    await again
    expect(titles(list)).toHaveLength(4)
  })

  it('of overlapping loads, the newest answer is the one shown, whatever the order they come in', async () => {
    const list = await loaded()
    const older = list.fetchActivities()
    const newer = list.fetchActivities()
    // `loads[2]` belongs to the newer load and is answered first. If answers were taken as they
    // arrive, the late one from `loads[1]` would replace "A cavallo" with "Visita agli Uffizi".
    loads[2].answer({ content: [LIST[3]] })
    loads[1].answer({ content: [LIST[1]] })
    await Promise.all([older, newer])
    expect(titles(list)).toEqual(['A cavallo'])
  })
})
