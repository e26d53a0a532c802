/*
 * Opens the detail of proposal 42 in the whole app with scripted replies, then checks what the
 * screen shows and which requests it sends. A reply may depend on how often the detail has been
 * loaded, which is how the tests tell a reload after a sent request from a mere change on the
 * screen. The second group checks the limit for past days, first on the function with a given
 * clock, then in the picker with a faked one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { proposal, resource } from '@/components/activity/activities.fixture'
import { isPastDay } from '@/components/activity/activityRequest'
import { laterReply, type Reply } from '@/test/backend'
import type { Proposal } from '@/services/types'
import { closeApp, notices, openApp, screen, within, type Rig } from '@/test/rig'

// Real time is restored here and not at the end of the test that fakes it, so a failed check
// cannot leave the fixed date to the tests after it.
afterEach(() => {
  closeApp()
  vi.useRealTimers()
})

const DETAIL = '/qd/api/v1/mobile/proposal-detail/42'
const REQUESTED = '/qd/api/v1/mobile/proposal/requested/42'

/**
 * `detail` is one reply for every load or a function of the load's number, counted from 1. `extra`
 * is spread last, so an entry with the same key replaces the default reply.
 */
function openDetail(detail: Reply | ((n: number) => Reply), extra: Record<string, Reply | (() => Promise<Reply>)> = {}, path = '/activities/42') {
  let answers = 0
  return openApp(path, {
    backend: {
      // A function, so that it runs for each request: the first load asks for `detail(1)`, a
      // reload for `detail(2)`.
      [`GET ${DETAIL}`]: () => (typeof detail === 'function' ? detail(++answers) : detail),
      [`PUT ${REQUESTED}`]: { body: {} },
      'PUT /qd/api/v1/mobile/proposal/favourite/42': { body: {} },
      ...extra,
    },
  })
}

const detailOf = (fields: Partial<Proposal> = {}): Reply => ({ body: proposal(42, fields) })
const headings = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent?.trim())
const heart = () => screen.getByRole('button', { name: 'Preferito' })
/**
 * A query, because some tests expect the button to be gone. A name given as a string has to match
 * in full, so this never finds the "Richiedi" button of the date block.
 */
const requestButton = () => screen.queryByRole('button', { name: 'Richiedi Attività' })
const dayField = () => screen.getByPlaceholderText<HTMLInputElement>('Scegli una data')
const requests = (app: Rig) => app.backend.to(REQUESTED).map((r) => r.body)

/**
 * The button toggles the block, so calling this a second time closes it again.
 */
async function openDayBlock(app: Rig) {
  await app.user.click(requestButton()!)
  await app.settle()
}

async function typeDay(app: Rig, day: string) {
  await app.user.click(dayField())
  // Typed in the form the field displays, dd/MM/yyyy; Enter makes the picker take the text as its
  // value.
  await app.user.type(dayField(), `${day}{Enter}`)
  await app.settle()
}

describe('activity detail screen', () => {
  it('loads the proposal of the address and shows its description, heart and resource groups in their fixed order', async () => {
    const app = await openDetail(
      detailOf({
        favourite: true,
        description: 'Una visita guidata.',
        resources: [
          resource(1, 'VIDEO', { title: 'Il video' }),
          resource(2, 'IMAGE', { link: 'https://a/2.jpg' }),
          resource(3, 'AR', { title: 'In AR' }),
          resource(4, 'PANORAMA', { title: 'Panorama' }),
          resource(5, 'IMAGE', { link: 'https://a/5.jpg' }),
          resource(6, 'VIDEO', { title: 'Il secondo video' }),
        ],
      }),
    )
    expect(app.backend.to(DETAIL)).toHaveLength(1)
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('DETAILS')
    // The groups keep their order although the resources arrive as video, image, AR, panorama.
    // Inside a group the order of arrival stays: video 1 before 6, picture 2 before 5. The
    // panorama belongs to no shown group and is left out.
    expect(headings()).toEqual(['Descrizione', 'AR', 'Immagini', 'Video'])
    expect(screen.getByText('Una visita guidata.')).toBeTruthy()
    expect(heart().getAttribute('aria-pressed')).toBe('true')
    expect(screen.getAllByRole('button', { name: /^Il video|^Il secondo video|^In AR/ }).map((b) => b.textContent?.trim())).toEqual([
      'In ARDescrizione 3',
      'Il videoDescrizione 1',
      'Il secondo videoDescrizione 6',
    ])
    expect(screen.queryByText('Panorama')).toBeNull()
    const carousel = document.querySelector('.activity-carousel')!
    expect([...carousel.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(['https://a/2.jpg', 'https://a/5.jpg'])
    // The card picture of the proposal is not shown; the two fixed pictures are.
    expect([...document.querySelectorAll('.activity-detail__pictures img')].map((img) => img.getAttribute('src'))).toEqual([
      '../activities/landscape.png',
      '../activities/inset.png',
    ])
  })

  it.each([
    ['while the answer is awaited', 'hang' as const],
    ['after a failed load', { status: 500 }],
    ['after an answer that is no proposal', { body: { content: [] } }],
  ])('shows its fixed parts %s, and no notice', async (_case, reply) => {
    await openDetail(reply)
    // Without a usable proposal the screen falls back to one that is neither a favourite nor
    // requested, so the heart is off and the request button is offered.
    expect(headings()).toEqual(['Descrizione'])
    expect(heart().getAttribute('aria-pressed')).toBe('false')
    expect(requestButton()).not.toBeNull()
    expect(document.querySelectorAll('.activity-detail__pictures img')).toHaveLength(2)
    expect(notices()).toEqual([])
  })

  it('reads the leading digits of the address as the id', async () => {
    const app = await openDetail(detailOf(), {}, '/activities/42abc')
    // The request goes to the path ending in 42; with the raw segment "42abc" this list would be
    // empty.
    expect(app.backend.to(DETAIL)).toHaveLength(1)
  })

  it('with no resources and no linked proposals shows no group heading and no "Attività Collegate"', async () => {
    // One list is missing and the other empty; both must count as nothing to show.
    await openDetail(detailOf({ resources: undefined, elements: [] }))
    expect(headings()).toEqual(['Descrizione'])
  })

  it('shows the linked proposals as cards without heart, each opening its own detail', async () => {
    const app = await openDetail(detailOf({ elements: [proposal(7), proposal(3)] }), {
      'GET /qd/api/v1/mobile/proposal-detail/7': { body: proposal(7, { description: 'Frantoio.' }) },
    })
    // "Immagini" comes from the fixture's default resources, as none are given here. The titles of
    // the cards are headings of the same level and follow the order sent, 7 before 3.
    expect(headings()).toEqual(['Descrizione', 'Immagini', 'Attività Collegate', 'Attività 7', 'Attività 3'])
    const cards = [...document.querySelectorAll<HTMLElement>('.activity-detail__linked a')]
    expect(cards.map((a) => a.getAttribute('href'))).toEqual(['/activities/7', '/activities/3'])
    expect(cards.map((a) => within(a).queryAllByRole('button'))).toEqual([[], []])
    await app.user.click(cards[0])
    await app.settle()
    expect(app.path()).toBe('/activities/7')
    // Only the id in the address has changed, so the screen has to load again for 7 and not keep
    // what it holds of 42.
    expect(app.backend.to('/qd/api/v1/mobile/proposal-detail/7')).toHaveLength(1)
    expect(screen.getByText('Frantoio.')).toBeTruthy()
  })

  it('a proposal already requested shows no request controls', async () => {
    await openDetail(detailOf({ requested: true }))
    expect(requestButton()).toBeNull()
  })

  it('"Richiedi" without a chosen day sends value true and date "", then reloads and the request block is gone', async () => {
    // The first load says not requested, the second says requested, so the button can disappear
    // only through a reload.
    const app = await openDetail((n) => detailOf({ requested: n > 1 }))
    expect(screen.queryByRole('button', { name: 'Richiedi' })).toBeNull()
    await openDayBlock(app)
    await app.user.click(screen.getByRole('button', { name: 'Richiedi' }))
    await app.settle()
    // A day never chosen is sent as an empty string, unlike one chosen and then cleared, which is
    // sent as null.
    expect(requests(app)).toEqual([{ value: true, date: '' }])
    expect(app.backend.to(DETAIL)).toHaveLength(2)
    expect(requestButton()).toBeNull()
  })

  it('sends nothing on a second "Richiedi" while the request is on its way; its answer reloads the proposal', async () => {
    const answer = laterReply()
    const app = await openDetail((n) => detailOf({ requested: n > 1 }), { [`PUT ${REQUESTED}`]: answer.reply })
    await openDayBlock(app)
    const send = screen.getByRole('button', { name: 'Richiedi' })
    // Both clicks happen before Vue can render anything, so the second one meets the button as it
    // was and has to be stopped by the screen's state.
    send.click()
    send.click()
    await app.settle()
    expect(requests(app)).toHaveLength(1)
    answer.give({ body: {} })
    await app.settle()
    expect(app.backend.to(DETAIL)).toHaveLength(2)
    expect(requestButton()).toBeNull()
  })

  it('sends the chosen day as yyyy-MM-dd, shown as dd/MM/yyyy; a day cleared again is sent as null', async () => {
    // The refusal leaves the block open, which lets one test send first a chosen day and then a
    // cleared one.
    const app = await openDetail(detailOf(), { [`PUT ${REQUESTED}`]: { status: 500 } })
    await openDayBlock(app)
    await typeDay(app, '20/01/2099')
    expect(dayField().value).toBe('20/01/2099')
    await app.user.click(screen.getByRole('button', { name: 'Richiedi' }))
    await app.settle()
    // A refused request shows nothing and keeps the block with its day.
    expect(notices()).toEqual([])
    expect(dayField().value).toBe('20/01/2099')

    // Emptying the text alone is not enough; Enter hands the empty value to the picker, and the
    // next request carries null.
    await app.user.clear(dayField())
    await app.user.keyboard('{Enter}')
    await app.settle()
    await app.user.click(screen.getByRole('button', { name: 'Richiedi' }))
    await app.settle()
    expect(requests(app)).toEqual([
      { value: true, date: '2099-01-20' },
      { value: true, date: null },
    ])
  })

  it('each tap on "Richiedi Attività" shows or hides the date block; the chosen day stays', async () => {
    const app = await openDetail(detailOf())
    await openDayBlock(app)
    await typeDay(app, '03/02/2099')
    // This call hides the block and the next one shows it again; the request below then proves
    // that the day outlived the hiding.
    await openDayBlock(app)
    expect(screen.queryByPlaceholderText('Scegli una data')).toBeNull()
    await openDayBlock(app)
    await app.user.click(screen.getByRole('button', { name: 'Richiedi' }))
    await app.settle()
    expect(requests(app)).toEqual([{ value: true, date: '2099-02-03' }])
  })

  it('a tap on the heart flips the mark at once, tells the guest and sends the change', async () => {
    const app = await openDetail(detailOf({ favourite: false }))
    await app.user.click(heart())
    await vi.waitFor(() => expect(notices()).toEqual(['Added to favorites']))
    expect(heart().getAttribute('aria-pressed')).toBe('true')
    // The body carries the new state, not the old one: a proposal that was no favourite sends
    // true.
    expect(app.backend.to('/qd/api/v1/mobile/proposal/favourite/42').map((r) => r.body)).toEqual([{ value: true }])
  })
})

describe('days that can be requested', () => {
  // Takes the month from 1 and builds local time, so that days begin at the guest's own midnight.
  const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min)
  // A day is past once its start lies more than 24 hours back. Today at 23:59 began 23 h 59 min
  // ago and stays open; yesterday, seen at 00:01, began 24 h 1 min ago and is disabled.
  it.each([
    { when: 'today, just after midnight', day: local(2027, 1, 15), now: local(2027, 1, 15, 0, 1), disabled: false },
    { when: 'today, late at night', day: local(2027, 1, 15), now: local(2027, 1, 15, 23, 59), disabled: false },
    { when: 'tomorrow', day: local(2027, 1, 16), now: local(2027, 1, 15, 12), disabled: false },
    { when: 'yesterday, just after midnight', day: local(2027, 1, 14), now: local(2027, 1, 15, 0, 1), disabled: true },
    { when: 'yesterday, late at night', day: local(2027, 1, 14), now: local(2027, 1, 15, 23, 59), disabled: true },
    { when: 'a day last year', day: local(2026, 1, 15), now: local(2027, 1, 15, 12), disabled: true },
    // The limit itself: a start exactly 24 hours back still counts; one millisecond more does not.
    { when: 'a day that began exactly 24 hours ago', day: local(2027, 1, 14), now: new Date(local(2027, 1, 14).getTime() + 86_400_000), disabled: false },
    { when: 'a day that began 24 hours and 1 ms ago', day: local(2027, 1, 14), now: new Date(local(2027, 1, 14).getTime() + 86_400_001), disabled: true },
  ])('$when: disabled $disabled', ({ day, now, disabled }) => {
    expect(isPastDay(day, now.getTime())).toBe(disabled)
  })

  it('the picker offers today and disables yesterday', async () => {
    // Only the date is faked: with the timers faked as well, anything waiting on a timeout would
    // never finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0 here, so this is 15 January, 22:30. The 15th began 22.5 hours ago and is
    // offered; the 14th began 46.5 hours ago and is not.
    vi.setSystemTime(new Date(2027, 0, 15, 22, 30))
    const app = await openDetail(detailOf())
    await openDayBlock(app)
    await app.user.click(dayField())
    await app.settle()
    // The date table fills its edges with days of the neighbouring months, so those cells are left
    // out and a number means a day of the month shown.
    const cell = (day: number) =>
      [...document.querySelectorAll('.el-date-table td')].find((td) => !/prev-month|next-month/.test(td.className) && td.textContent?.trim() === String(day))!
    expect(cell(15).className).toContain('today')
    expect(cell(15).className).not.toContain('disabled')
    expect(cell(14).className).toContain('disabled')
  })
})
