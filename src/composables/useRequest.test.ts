/*
 * Drives `useOneOff` and `useRequest` against a request whose answers the test gives by hand, so
 * that the order of answers, presses and sign-in changes is exact. A composable runs inside a
 * small mounted app with a real store. Most runs go through `send`, which queues an entry in
 * `sent`; the test then settles that entry and looks at what `run` resolves to, the state, and the
 * notices caught by the spies. The lists, the store and the spies are set up afresh before each
 * test, and the apps are unmounted after it. Type rules are checked too, by code that is compiled
 * but not called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, type App } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { bodyOf, HttpAnswer, HttpFailure } from '@/services/http'
import { isRecord } from '@/services/readers'
import { createAppStore, type AppStore } from '@/store'
import { notificationService } from '@/ui/notificationService'
import { anyAnswer, useOneOff, useRequest } from './useRequest'

/** A request whose answer the test gives when it likes. */
interface Pending {
  /**
   * What the run was called with, so that a test can tell which runs really sent something.
   */
  body: unknown
  answer(body: unknown): void
  refuse(failure: unknown): void
}

let store: AppStore
let apps: App[] = []
/**
 * In the order of sending: `sent[0]` belongs to the oldest run that sent something. A press that
 * is ignored adds no entry.
 */
let sent: Pending[]
let notices: string[]
let notifications: unknown[]

/**
 * The promise's executor runs at once, and `run` calls its send before its first await. The entry
 * is therefore in `sent` as soon as `run(...)` returns, and a test may settle it on the next line
 * without waiting.
 */
function send(body: unknown): Promise<unknown> {
  return new Promise((resolve, reject) => sent.push({ body, answer: resolve, refuse: reject }))
}

/** Runs a composable inside a component of an app that has the store, as a screen does. */
function inScreen<R>(composable: () => R): R {
  let made: R | undefined
  const app = createApp(defineComponent({ setup: () => void (made = composable()), render: () => null }))
  // The store has to be installed before the mount: `setup` runs during `mount`, and `useOneOff`
  // asks for the store there. For the same reason `made` is filled by the time it is returned.
  app.use(store)
  app.mount(document.createElement('div'))
  apps.push(app)
  return made as R
}

/**
 * Gives undefined for a body that is not a record, which the composables turn into a
 * `MalformedAnswer`. The tests rely on this for a text and for an empty array.
 */
const readRecord = (body: unknown) => (isRecord(body) ? body : undefined)
const refused = () => new HttpFailure('Richiesta rifiutata', 'POST', '/qd/api/v1/mobile/privacy', { status: 409, data: {} })
/**
 * The notice is the failure's own message, so the expected notices also tell a refused request
 * from an unreadable answer.
 */
const oneOff = () => inScreen(() => useOneOff(send, { label: 'booking', read: readRecord, notice: (failure) => (failure as Error).message }))

beforeEach(() => {
  store = createAppStore()
  // Runs start under this sign-in. Committing another token while one is on its way is what makes
  // `useOneOff` drop the answer.
  store.commit('auth/SET_ACCESS_TOKEN', 'token-a')
  sent = []
  notices = []
  notifications = []
  vi.spyOn(notificationService, 'error').mockImplementation((text) => void notices.push(text))
  vi.spyOn(notificationService, 'notify').mockImplementation((options) => void notifications.push(options))
  // Each reported failure and each dropped answer logs a line, which would otherwise fill the test
  // output.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  apps.forEach((app) => app.unmount())
  apps = []
  vi.restoreAllMocks()
})

describe('useOneOff', () => {
  // Each row: how the request is settled, what `run` resolves to, the state it ends in and the
  // notices shown.
  it.each([
    ['an answer', (p: Pending) => p.answer({ booked: true }), { booked: true }, 'done', []],
    ['a refused request', (p: Pending) => p.refuse(refused()), undefined, 'failed', ['Richiesta rifiutata']],
    ['no answer', (p: Pending) => p.refuse(new TypeError('Failed to fetch')), undefined, 'failed', ['Failed to fetch']],
    ['an answer it cannot read', (p: Pending) => p.answer('oops'), undefined, 'failed', ['The answer could not be read']],
  ])('reports %s: what it read, or the failure notice', async (_case, settle, resolved, state, shown) => {
    const request = oneOff()
    const running = request.run('prenotazione')
    // Checked before anything is settled: `run` sets the state in its synchronous part, so a
    // button can show it at once.
    expect(request.loading.value).toBe(true)
    settle(sent[0])
    expect(await running).toEqual(resolved)
    expect(request.state.value).toBe(state)
    expect(request.loading.value).toBe(false)
    expect(notices).toEqual(shown)
  })

  // Each row: what the two presses' answers are, in the order they are given; what the first and
  // second press resolve to, and the notices shown.
  it.each([
    ['sends nothing on a second press while the first is on its way', 'overlapping', ['ok'], [{ n: 1 }, undefined], []],
    ['sends again once the first has ended, and reports both answers', 'one after the other', ['ok', 'refused'], [{ n: 1 }, undefined], ['Richiesta rifiutata']],
    ['reports a failure followed by a success', 'one after the other', ['refused', 'ok'], [undefined, { n: 2 }], ['Richiesta rifiutata']],
  ])('%s', async (_case, timing, answers, results, shown) => {
    const request = oneOff()
    // Settles a request by its place in `sent`. An answer carries that place plus one, so
    // `settle(1)` with 'ok' gives `{ n: 2 }`.
    const settle = (at: number) => (answers[at] === 'ok' ? sent[at].answer({ n: at + 1 }) : sent[at].refuse(refused()))
    const first = request.run('uno')
    // Waiting for the first run brings the count of requests on their way back to 0, so the second
    // press sends. Without the wait the second press finds the count at 1 and resolves to
    // undefined.
    if (timing === 'one after the other') {
      settle(0)
      await first
    }
    const second = request.run('due')
    // When the presses overlap there is no `sent[1]` to settle, since the second one never reached
    // `send`.
    if (timing === 'overlapping') settle(0)
    else settle(1)
    expect([await first, await second]).toEqual(results)
    expect(sent.map((p) => p.body)).toEqual(timing === 'overlapping' ? ['uno'] : ['uno', 'due'])
    expect(notices).toEqual(shown)
  })

  it.each([
    ['a sign-out', null, 'answer'],
    ['a sign-out', null, 'refuse'],
    ["another guest's sign-in", 'token-b', 'answer'],
    ["another guest's sign-in", 'token-b', 'refuse'],
  ] as const)('drops an answer that comes after %s (%s): nothing reported, the next press sends', async (_case, token, outcome) => {
    const request = oneOff()
    const running = request.run('privacy')
    // The token changes after the send and before the answer. `run` took its sign-in check when it
    // started, so the check fails once the answer is in.
    store.commit('auth/SET_ACCESS_TOKEN', token)
    if (outcome === 'answer') sent[0].answer({ accepted: true })
    else sent[0].refuse(refused())
    expect(await running).toBeUndefined()
    expect(notices).toEqual([])
    // A dropped answer still has to lower the count of requests on their way. If it did not,
    // loading would stay true and the press below would be ignored.
    expect(request.loading.value).toBe(false)
    void request.run('again')
    expect(sent).toHaveLength(2)
  })

  it('accepts any answer, an empty one too, with anyAnswer', async () => {
    // The reader turns undefined into null. Passed on as undefined, the empty answer would count
    // as unreadable and the run would fail.
    const request = inScreen(() => useOneOff(() => Promise.resolve(undefined), { label: 'acceptance', read: anyAnswer }))
    expect(await request.run()).toBeNull()
    expect(request.state.value).toBe('done')
  })
})

describe('useRequest', () => {
  it('sends every run and keeps only the newest answer, whatever the order they come in', async () => {
    const request = inScreen(() => useRequest(send, { label: 'list', read: readRecord, initial: { n: 0 }, notice: 'Errore' }))
    const first = request.run('uno')
    const second = request.run('due')
    sent[1].answer({ n: 2 })
    // The older run holds ticket 1 while the latest is 2, so even its failure is passed over: no
    // notice, and the state and data stay those of the second run.
    sent[0].refuse(refused())
    expect([await first, await second]).toEqual([undefined, { n: 2 }])
    expect(sent.map((p) => p.body)).toEqual(['uno', 'due'])
    expect(request.data.value).toEqual({ n: 2 })
    expect(notices).toEqual([])
  })

  it('keeps its data after a failure and shows the notice', async () => {
    const request = inScreen(() => useRequest(send, { label: 'list', read: readRecord, initial: { n: 0 }, notice: 'Errore' }))
    const first = request.run('uno')
    sent[0].answer({ n: 1 })
    await first
    const second = request.run('due')
    // An answer that arrives but can't be read takes the same path as a refusal. The array fails
    // the reader before `data` is assigned, so `{ n: 1 }` stays.
    sent[1].answer([])
    expect(await second).toBeUndefined()
    expect(request.data.value).toEqual({ n: 1 })
    expect(request.state.value).toBe('failed')
    expect(notices).toEqual(['Errore'])
  })
})

describe('useRequest: overlapping runs', () => {
  // Each step runs the request again, or settles run n (1 is the oldest): answered with { n },
  // refused, or answered with something that can't be read. After each step: what the screen shows.
  type Step = 'run' | `answer ${number}` | `refuse ${number}` | `garble ${number}`
  type Shown = [state: string, data: unknown]
  // `results` lists what the runs resolve to in the order they were started, not the order they
  // were answered; `notices` and `lines` count the error notices and the console lines over the
  // whole case.
  it.each<[string, [Step, Shown][], { results: unknown[]; notices: number; lines: number }]>([
    [
      'the older answer coming last is dropped',
      [['run', ['loading', { n: 0 }]], ['run', ['loading', { n: 0 }]], ['answer 2', ['done', { n: 2 }]], ['answer 1', ['done', { n: 2 }]]],
      { results: [undefined, { n: 2 }], notices: 0, lines: 0 },
    ],
    [
      'the older answer coming first changes nothing while the newer is out',
      [['run', ['loading', { n: 0 }]], ['run', ['loading', { n: 0 }]], ['answer 1', ['loading', { n: 0 }]], ['answer 2', ['done', { n: 2 }]]],
      { results: [undefined, { n: 2 }], notices: 0, lines: 0 },
    ],
    [
      'a newer run that fails is what counts, whatever the older brings later',
      [['run', ['loading', { n: 0 }]], ['run', ['loading', { n: 0 }]], ['refuse 2', ['failed', { n: 0 }]], ['answer 1', ['failed', { n: 0 }]]],
      { results: [undefined, undefined], notices: 1, lines: 1 },
    ],
    [
      'both failing, the newer first: one notice and one line',
      [['run', ['loading', { n: 0 }]], ['run', ['loading', { n: 0 }]], ['refuse 2', ['failed', { n: 0 }]], ['refuse 1', ['failed', { n: 0 }]]],
      { results: [undefined, undefined], notices: 1, lines: 1 },
    ],
    [
      'both failing, the older first: one notice and one line',
      [['run', ['loading', { n: 0 }]], ['run', ['loading', { n: 0 }]], ['refuse 1', ['loading', { n: 0 }]], ['refuse 2', ['failed', { n: 0 }]]],
      { results: [undefined, undefined], notices: 1, lines: 1 },
    ],
    [
      'an older answer that cannot be read is passed over while the newer is out',
      [['run', ['loading', { n: 0 }]], ['run', ['loading', { n: 0 }]], ['garble 1', ['loading', { n: 0 }]], ['answer 2', ['done', { n: 2 }]]],
      { results: [undefined, { n: 2 }], notices: 0, lines: 0 },
    ],
    [
      'of three runs answered 1, 3, 2 only the third is kept',
      [['run', ['loading', { n: 0 }]], ['run', ['loading', { n: 0 }]], ['run', ['loading', { n: 0 }]], ['answer 1', ['loading', { n: 0 }]], ['answer 3', ['done', { n: 3 }]], ['answer 2', ['done', { n: 3 }]]],
      { results: [undefined, undefined, { n: 3 }], notices: 0, lines: 0 },
    ],
    [
      'a run after an overtaken pair has settled counts as usual',
      [['run', ['loading', { n: 0 }]], ['run', ['loading', { n: 0 }]], ['answer 1', ['loading', { n: 0 }]], ['answer 2', ['done', { n: 2 }]], ['run', ['loading', { n: 2 }]], ['answer 3', ['done', { n: 3 }]]],
      { results: [undefined, { n: 2 }, { n: 3 }], notices: 0, lines: 0 },
    ],
  ])('%s', async (_case, steps, expected) => {
    const lines = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const request = inScreen(() => useRequest(send, { label: 'list', read: readRecord, initial: { n: 0 }, notice: 'Errore' }))
    const runs: Promise<unknown>[] = []
    for (const [step, shown] of steps) {
      const [verb, which] = step.split(' ')
      // Runs are numbered from 1 and `sent` from 0, so 'answer 2' settles `sent[1]`. A 'run' step
      // has no number, which makes this undefined, and its branch doesn't use it.
      const pending = sent[Number(which) - 1]
      if (verb === 'run') runs.push(request.run(`run ${runs.length + 1}`))
      else if (verb === 'answer') pending.answer({ n: Number(which) })
      else if (verb === 'refuse') pending.refuse(refused())
      else pending.answer('not a record')
      // Lets the settled run carry on past its await; checked at once, the screen would still show
      // the state from before the step.
      await flushPromises()
      expect([request.state.value, request.data.value], step).toEqual(shown)
    }
    // Each case settles every run it starts; one left open would keep this waiting until the test
    // times out.
    expect(await Promise.all(runs)).toEqual(expected.results)
    expect([notices.length, lines.mock.calls.length]).toEqual([expected.notices, expected.lines])
  })
})

describe("useOneOff that lets every press send (whileSending 'send')", () => {
  // The notice names the body instead of the failure, so that with two requests out it shows which
  // of them failed.
  const eachPress = () =>
    inScreen(() => useOneOff(send, { label: 'autosave', read: readRecord, whileSending: 'send', notice: (_failure, body) => `Non salvato: ${String(body)}` }))

  // Each row: how each of the two requests ends, the order their answers come in, what is reported
  // (a success by what its run resolves to, a failure by its notice) and the state once both came.
  it.each([
    ['answered in the order sent', ['ok', 'ok'], [0, 1], ['fatto uno', 'fatto due'], 'done'],
    ['answered the other way round', ['refused', 'ok'], [1, 0], ['fatto due', 'Non salvato: uno'], 'failed'],
    ['a failure answered before a success', ['refused', 'ok'], [0, 1], ['Non salvato: uno', 'fatto due'], 'done'],
  ] as const)('sends a press while another is on its way and reports both, %s', async (_case, outcomes, order, reported, state) => {
    const request = eachPress()
    // Successes go into the same list as the failure notices, which gives one sequence of reports
    // to compare. A failed run resolves to undefined and adds nothing here.
    const runs = ['uno', 'due'].map((body) => request.run(body).then((read) => void (read && notices.push(`fatto ${body}`))))
    expect(sent.map((p) => p.body)).toEqual(['uno', 'due'])
    // `order` holds places in `sent`. With [1, 0], 'due' is answered first and the count goes from
    // 2 to 1, so the state stays loading; then 'uno' is refused, the count reaches 0 and the state
    // becomes 'failed'.
    for (const [step, at] of order.entries()) {
      if (outcomes[at] === 'ok') sent[at].answer({ n: at })
      else sent[at].refuse(refused())
      await runs[at]
      // Loading lasts until the last answer has come.
      expect(request.loading.value).toBe(step === 0)
    }
    expect(notices).toEqual(reported)
    expect(request.state.value).toBe(state)
  })

  it('drops an answer that comes after the sign-in changed, and still reports one sent under the new sign-in', async () => {
    const request = eachPress()
    const first = request.run('uno')
    // Each run compares with the sign-in at its own start: the first began under 'token-a' and is
    // dropped, the second under 'token-b' and is reported.
    store.commit('auth/SET_ACCESS_TOKEN', 'token-b')
    const second = request.run('due')
    sent[0].refuse(refused())
    sent[1].refuse(refused())
    expect([await first, await second]).toEqual([undefined, undefined])
    expect(notices).toEqual(['Non salvato: due'])
    expect(request.state.value).toBe('failed')
  })
})

describe('a request that brings the sign-in itself (signsIn)', () => {
  it.each([
    ['is reported with signsIn', true, { token: 'nuovo' }, 'done'],
    ['is dropped without it, as one for a changed sign-in', false, undefined, 'idle'],
  ])('an answer that comes with a new sign-in %s', async (_case, signsIn, resolved, state) => {
    // Takes away the token set before each test, so that the run starts signed out, as a sign-in
    // does.
    store.commit('auth/SET_ACCESS_TOKEN', null)
    const request = inScreen(() => useOneOff(send, { label: 'sign-in', read: readRecord, signsIn }))
    const running = request.run('credenziali')
    // The new token is in the store before the answer is handled. That is a changed sign-in for an
    // ordinary request, which ends idle and resolves to undefined.
    store.commit('auth/SET_ACCESS_TOKEN', 'nuovo')
    sent[0].answer({ token: 'nuovo' })
    expect(await running).toEqual(resolved)
    expect(request.state.value).toBe(state)
  })
})

describe('the notice of a failure', () => {
  const notification = { type: 'error', title: 'Completare tutti i dati!', message: 'Interessi mancanti.' } as const
  // Each row: the `notice` option, the texts expected at `error` and the notifications expected at
  // `notify`. A text goes to the first, an object to the second.
  it.each([
    ['a text', 'Errore', ['Errore'], []],
    ['a text made of the failure and the arguments', (failure: unknown, body: unknown) => `${(failure as Error).message} (${String(body)})`, ['Richiesta rifiutata (uno)'], []],
    ['a notification of its own', () => notification, [], [notification]],
    ['absent: nothing is shown', undefined, [], []],
  ])('%s', async (_case, notice, shown, drawn) => {
    const load = inScreen(() => useRequest(send, { label: 'list', read: readRecord, initial: {}, notice }))
    const press = inScreen(() => useOneOff(send, { label: 'booking', read: readRecord, notice }))
    for (const request of [load, press]) {
      const running = request.run('uno')
      // The request just sent is the last entry, because `sent` keeps growing over the loop's two
      // passes.
      sent[sent.length - 1].refuse(refused())
      await running
    }
    // Both composables report through the same function, so each expected list appears twice, once
    // for the load and once for the press.
    expect(notices).toEqual([...shown, ...shown])
    expect(notifications).toEqual([...drawn, ...drawn])
  })
})

describe('whole answers', () => {
  const whole = () => Promise.resolve(new HttpAnswer({ n: 1 }, 200, new Headers()))

  it('are read by their body once handed over through bodyOf; handed over as they are, the type check refuses them', async () => {
    const request = inScreen(() => useRequest(() => bodyOf(whole()), { label: 'hotel', read: readRecord, initial: { n: 0 } }))
    expect(await request.run()).toEqual({ n: 1 })
    const refusedByTheTypeCheck = () => [
      // @ts-expect-error a whole answer goes through bodyOf
      useRequest(whole, { label: 'hotel', read: readRecord, initial: { n: 0 } }),
      // @ts-expect-error a whole answer goes through bodyOf
      useOneOff(whole, { label: 'hotel', read: readRecord }),
    ]
    expect(refusedByTheTypeCheck).toBeTypeOf('function')
  })
})
