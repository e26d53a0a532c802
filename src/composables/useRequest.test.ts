import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, type App } from 'vue'
import { HttpFailure } from '@/services/http'
import { isRecord } from '@/services/readers'
import { createAppStore, type AppStore } from '@/store'
import { notificationService } from '@/ui/notificationService'
import { anyAnswer, useOneOff, useRequest } from './useRequest'

/** A request whose answer the test gives when it likes. */
interface Pending {
  body: unknown
  answer(body: unknown): void
  refuse(failure: unknown): void
}

let store: AppStore
let app: App | null = null
let sent: Pending[]
let notices: string[]

function send(body: unknown): Promise<unknown> {
  return new Promise((resolve, reject) => sent.push({ body, answer: resolve, refuse: reject }))
}

/** Runs a composable inside a component of an app that has the store, as a screen does. */
function inScreen<R>(composable: () => R): R {
  let made: R | undefined
  app = createApp(defineComponent({ setup: () => void (made = composable()), render: () => null }))
  app.use(store)
  app.mount(document.createElement('div'))
  return made as R
}

const readRecord = (body: unknown) => (isRecord(body) ? body : undefined)
const refused = () => new HttpFailure('Richiesta rifiutata', 'POST', '/qd/api/v1/mobile/privacy', { status: 409, data: {} })
const oneOff = () => inScreen(() => useOneOff(send, { label: 'booking', read: readRecord, notice: (failure) => (failure as Error).message }))

beforeEach(() => {
  store = createAppStore()
  store.commit('auth/SET_ACCESS_TOKEN', 'token-a')
  sent = []
  notices = []
  vi.spyOn(notificationService, 'error').mockImplementation((text) => void notices.push(text))
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  app?.unmount()
  app = null
  vi.restoreAllMocks()
})

describe('useOneOff', () => {
  it.each([
    ['an answer', (p: Pending) => p.answer({ booked: true }), { booked: true }, 'done', []],
    ['a refused request', (p: Pending) => p.refuse(refused()), undefined, 'failed', ['Richiesta rifiutata']],
    ['no answer', (p: Pending) => p.refuse(new TypeError('Failed to fetch')), undefined, 'failed', ['Failed to fetch']],
    ['an answer it cannot read', (p: Pending) => p.answer('oops'), undefined, 'failed', ['The answer could not be read']],
  ])('reports %s: what it read, or the failure notice', async (_case, settle, resolved, state, shown) => {
    const request = oneOff()
    const running = request.run('prenotazione')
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
    const settle = (at: number) => (answers[at] === 'ok' ? sent[at].answer({ n: at + 1 }) : sent[at].refuse(refused()))
    const first = request.run('uno')
    if (timing === 'one after the other') {
      settle(0)
      await first
    }
    const second = request.run('due')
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
    store.commit('auth/SET_ACCESS_TOKEN', token)
    if (outcome === 'answer') sent[0].answer({ accepted: true })
    else sent[0].refuse(refused())
    expect(await running).toBeUndefined()
    expect(notices).toEqual([])
    expect(request.loading.value).toBe(false)
    void request.run('again')
    expect(sent).toHaveLength(2)
  })

  it('accepts any answer, an empty one too, with anyAnswer', async () => {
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
    sent[1].answer([])
    expect(await second).toBeUndefined()
    expect(request.data.value).toEqual({ n: 1 })
    expect(request.state.value).toBe('failed')
    expect(notices).toEqual(['Errore'])
  })
})
