import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import type { RequestState } from './useRequest'
import { HttpFailure } from '@/services/http'
import { userService } from '@/services/userService'
import { createAppStore, type AppStore } from '@/store'
import { useGuestData, type GuestData } from './useGuestData'

/** One fetch of the guest's data, answered by the test when it likes. */
interface Fetch {
  token: string | null
  answer(body: unknown): void
  refuse(failure: unknown): void
}

type Call = 'load' | 'reload' | 'refresh'
type Step =
  | { call: Call; by?: 0 | 1 }
  | { answer: number; name: string }
  | { refuse: number }
  | { garble: number }
  | { token: string | null }
  | { sees: RequestState; name?: string }

// The steps, in the words of the table.
const load = (by: 0 | 1 = 0): Step => ({ call: 'load', by })
const reload = (by: 0 | 1 = 0): Step => ({ call: 'reload', by })
const refresh = (by: 0 | 1 = 0): Step => ({ call: 'refresh', by })
/** The nth fetch (from 0) answers with the data of the guest of that name. */
const answer = (n: number, name: string): Step => ({ answer: n, name })
const refuse = (n: number): Step => ({ refuse: n })
/** The nth fetch answers with a body that can't be read as the guest's data. */
const garble = (n: number): Step => ({ garble: n })
const signIn = (token: string): Step => ({ token })
const signOut: Step = { token: null }
/** What every reader shows now. */
const sees = (state: RequestState, name?: string): Step => ({ sees: state, name })

const guest = (name: string) => ({
  customer: { name, surname: 'Bianchi', email: `${name.toLowerCase()}@example.com` },
  hotel_name: 'Hotel Aurora',
  username: name.toLowerCase(),
  data: { interests: [], trip_types: [], language: 'it' },
})

let store: AppStore
let fetches: Fetch[]
let warned: unknown[][]

/** A reader of the guest's data, as a screen's set-up makes one (no component is drawn). */
function reader(): GuestData {
  const app = createApp({})
  app.use(store)
  return app.runWithContext(useGuestData)
}

beforeEach(() => {
  // A store of its own per test: what an earlier test held is not this sign-in's.
  store = createAppStore()
  store.commit('auth/SET_ACCESS_TOKEN', 'a')
  fetches = []
  vi.spyOn(userService, 'getUser').mockImplementation(
    () => new Promise((resolve, reject) => fetches.push({ token: store.state.auth.accessToken, answer: resolve, refuse: reject })),
  )
  warned = []
  vi.spyOn(console, 'warn').mockImplementation((...line) => void warned.push(line))
})

afterEach(() => vi.restoreAllMocks())

/**
 * Runs the steps with two readers of one store. Gives the tokens the fetches went out under and
 * what each call resolved to (the guest's name, or undefined), in the order of the calls.
 */
async function run(steps: Step[]) {
  const readers = [reader(), reader()]
  const calls: Promise<unknown>[] = []
  for (const step of steps) {
    if ('call' in step) calls.push(readers[step.by ?? 0][step.call]())
    else if ('answer' in step) fetches[step.answer].answer(guest(step.name))
    else if ('refuse' in step) fetches[step.refuse].refuse(new HttpFailure('Request failed with status code 500', 'GET', '/qd/api/v1/mobile/user/data', { status: 500, data: {} }))
    else if ('garble' in step) fetches[step.garble].answer(['not', 'a', 'guest'])
    else if ('token' in step) store.commit('auth/SET_ACCESS_TOKEN', step.token)
    else {
      for (const shown of readers) expect([shown.state.value, shown.data.value?.customer.name]).toEqual([step.sees, step.name])
    }
    // Each answer has been taken in before the next step.
    await flushPromises()
  }
  const resolved = await Promise.all(calls)
  return { sent: fetches.map((f) => f.token), resolved: resolved.map((data) => (data as ReturnType<typeof guest> | undefined)?.customer.name) }
}

describe('useGuestData', () => {
  // Each row: the steps; the tokens the fetches went out under; what each call resolved to.
  it.each<[string, Step[], (string | null)[], (string | undefined)[]]>([
    // Shared between readers, and load / reload / refresh.
    [
      'two readers loading at once share one fetch, and a later load fetches nothing',
      [sees('idle'), load(0), load(1), sees('loading'), answer(0, 'Giulia'), sees('done', 'Giulia'), load(1)],
      ['a'],
      ['Giulia', 'Giulia', 'Giulia'],
    ],
    [
      'a reload fetches again, showing what is held meanwhile',
      [load(), answer(0, 'Giulia'), reload(1), sees('loading', 'Giulia'), answer(1, 'Giulia Maria'), sees('done', 'Giulia Maria')],
      ['a', 'a'],
      ['Giulia', 'Giulia Maria'],
    ],
    [
      'a refresh fetches again once the last fetch has ended',
      [load(), answer(0, 'Giulia'), refresh(1), sees('loading', 'Giulia'), answer(1, 'Giulia Maria'), sees('done', 'Giulia Maria')],
      ['a', 'a'],
      ['Giulia', 'Giulia Maria'],
    ],
    ['a refresh joins a fetch on its way', [load(0), refresh(1), answer(0, 'Giulia'), sees('done', 'Giulia')], ['a'], ['Giulia', 'Giulia']],
    ['a first refresh fetches', [refresh(), sees('loading'), answer(0, 'Giulia'), sees('done', 'Giulia')], ['a'], ['Giulia']],
    // An overtaken fetch.
    [
      'a reload overtakes a fetch on its way: the older answer, coming last, is not kept',
      [load(), reload(1), answer(1, 'Giulia Maria'), answer(0, 'Giulia'), sees('done', 'Giulia Maria')],
      ['a', 'a'],
      ['Giulia', 'Giulia Maria'],
    ],
    [
      'a reload overtakes a fetch on its way: the older answer, coming first, is not kept',
      [load(), reload(1), answer(0, 'Giulia'), sees('loading'), answer(1, 'Giulia Maria'), sees('done', 'Giulia Maria')],
      ['a', 'a'],
      ['Giulia', 'Giulia Maria'],
    ],
    [
      'an overtaken fetch that fails marks nothing failed',
      [load(), reload(1), refuse(0), sees('loading'), answer(1, 'Giulia'), sees('done', 'Giulia')],
      ['a', 'a'],
      [undefined, 'Giulia'],
    ],
    // Failures.
    [
      'a failed fetch lets the next reader try again',
      [load(0), refuse(0), sees('failed'), load(1), sees('loading'), answer(1, 'Giulia'), sees('done', 'Giulia')],
      ['a', 'a'],
      [undefined, 'Giulia'],
    ],
    ['an answer that cannot be read is a failure, and the next load tries again', [load(), garble(0), sees('failed'), load(1), answer(1, 'Giulia')], ['a', 'a'], [undefined, 'Giulia']],
    [
      'a failed reload keeps what was held, and the next load tries again',
      [load(), answer(0, 'Giulia'), reload(), refuse(1), sees('failed', 'Giulia'), load(1), answer(2, 'Giulia Maria'), sees('done', 'Giulia Maria')],
      ['a', 'a', 'a'],
      ['Giulia', undefined, 'Giulia Maria'],
    ],
    // Sign-ins.
    [
      "another guest's sign-in drops what was held, and the next reader fetches for it",
      [load(), answer(0, 'Giulia'), signIn('b'), sees('idle'), load(1), sees('loading'), answer(1, 'Luca'), sees('done', 'Luca')],
      ['a', 'b'],
      ['Giulia', 'Luca'],
    ],
    ['a sign-out drops what was held, and a load then fetches nothing', [load(), answer(0, 'Giulia'), signOut, sees('idle'), load(1), refresh(), reload(), sees('idle')], ['a'], ['Giulia', undefined, undefined, undefined]],
    ['the same token set again keeps what was held', [load(), answer(0, 'Giulia'), signIn('a'), sees('done', 'Giulia'), load(1)], ['a'], ['Giulia', 'Giulia']],
    // An answer for a sign-in that has ended.
    ['an answer that comes after a sign-out changes nothing', [load(), signOut, answer(0, 'Giulia'), sees('idle')], ['a'], [undefined]],
    [
      "an answer that comes after another guest's sign-in changes nothing, before that guest's fetch",
      [load(), signIn('b'), answer(0, 'Giulia'), sees('idle'), load(1), answer(1, 'Luca'), sees('done', 'Luca')],
      ['a', 'b'],
      [undefined, 'Luca'],
    ],
    [
      "an answer that comes after another guest's sign-in changes nothing, while that guest's fetch is on its way",
      [load(), signIn('b'), load(1), answer(0, 'Giulia'), sees('loading'), answer(1, 'Luca'), sees('done', 'Luca')],
      ['a', 'b'],
      [undefined, 'Luca'],
    ],
    [
      "a failure that comes after another guest's sign-in changes nothing",
      [load(), signIn('b'), load(1), refuse(0), sees('loading'), answer(1, 'Luca'), sees('done', 'Luca')],
      ['a', 'b'],
      [undefined, 'Luca'],
    ],
  ])('%s', async (_case, steps, sent, resolved) => {
    expect(await run(steps)).toEqual({ sent, resolved })
    // Every failure logs one short line, whether it counted or not; no raw failure is logged.
    const failures = steps.filter((step) => 'refuse' in step || 'garble' in step).length
    expect(warned).toHaveLength(failures)
    for (const line of warned) expect(line).toEqual([expect.stringMatching(/^guest data failed: (GET \/qd\/api\/v1\/mobile\/user\/data 500|MalformedAnswer: .+)$/)])
  })

  it('while signed out fetches nothing and shows nothing', async () => {
    store.commit('auth/SET_ACCESS_TOKEN', null)
    const { sent, resolved } = await run([load(), refresh(1), reload(), sees('idle')])
    expect([sent, resolved]).toEqual([[], [undefined, undefined, undefined]])
  })
})
