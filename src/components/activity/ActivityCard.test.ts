/*
 * Mounts the activity card in the app rig and checks its texts, its picture fallback and its
 * favourite heart. A tap on the heart changes the activity object itself at once, shows a notice
 * and sends a PUT request; the card emits favouriteUpdated after the backend has accepted. The
 * helpers query the document anew at each call, so they see the card as last drawn. One card at a
 * time may be mounted, because they take the first match.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import { RouterLink } from 'vue-router'
import type { Reply } from '@/test/backend'
import type { Proposal } from '@/services/types'
import { closeApp, mountInApp, notices, within } from '@/test/rig'
import { proposal, resource } from './activities.fixture'
import ActivityCard from './ActivityCard.vue'

afterEach(() => {
  // The real clock comes back before the app closes, so closing never waits on timers faked by the
  // notice test.
  vi.useRealTimers()
  closeApp()
})

/**
 * Bound to id 7: an activity with another id would miss this reply when its heart is tapped.
 */
const FAVOURITE = 'PUT /qd/api/v1/mobile/proposal/favourite/7'

function mountCard(activity: Proposal, props: { showHeart?: boolean; truncate?: boolean } = {}, favourite: Reply = { body: {} }) {
  return mountInApp(ActivityCard, { props: { activity, ...props } }, '/', { backend: { [FAVOURITE]: favourite } })
}

const card = () => document.querySelector<HTMLElement>('.activity-card')!
const picture = () => card().querySelector('img')!.getAttribute('src')
const excerpt = () => card().querySelector('.activity-card__excerpt')!
const bar = () => card().querySelector<HTMLElement>('.activity-card__bar')!
const heart = () => within(card()).getByRole('button', { name: 'Preferito' })

describe('ActivityCard', () => {
  const hundred = 'a'.repeat(100)
  // The dots follow a non-empty description even when nothing was cut: 100 characters give 100
  // plus "...", 150 give the first 100 plus "...", and "Breve" gives "Breve...". With truncate
  // false the text stays whole and gets no dots.
  it.each([
    ['a description of exactly 100 characters', hundred, true, `${hundred}...`],
    ['one of 150', `${hundred}${'b'.repeat(50)}`, true, `${hundred}...`],
    ['a short one', 'Breve', true, 'Breve...'],
    ['the full description when truncate is false', `${hundred}${'b'.repeat(50)}`, false, `${hundred}${'b'.repeat(50)}`],
    ['nothing for an empty description', '', true, ''],
  ])('shows %s', async (_case, description, truncate, shown) => {
    await mountCard(proposal(7, { description }), { truncate })
    expect(excerpt().textContent).toBe(shown)
  })

  // The type decides, not the position: the DOC entry in front is passed over and the first of two
  // IMAGE entries wins. An undefined list overrides the fixture's own picture, because the fields
  // are spread last.
  it.each([
    ['the first picture resource', [resource(1, 'DOC'), resource(2, 'IMAGE', { link: 'https://a/1.jpg' }), resource(3, 'IMAGE', { link: 'https://a/2.jpg' })], 'https://a/1.jpg'],
    ['the default picture without a picture resource', [resource(1, 'DOC'), resource(2, 'AR')], '../activities/default.png'],
    ['the default picture without resources', undefined, '../activities/default.png'],
  ])('shows %s', async (_case, resources, src) => {
    await mountCard(proposal(7, { resources }))
    expect(picture()).toBe(src)
  })

  it('puts the default picture in place of a picture that fails to load', async () => {
    const app = await mountCard(proposal(7))
    // Sent by hand, so the test doesn't depend on a real picture request failing.
    card().querySelector('img')!.dispatchEvent(new Event('error'))
    await app.settle()
    expect(picture()).toBe('../activities/default.png')
  })

  // What the sanitiser keeps of markup is checked in Chromium (e2e/activities.e2e.ts): the test DOM can't run it.
  it('shows the icon of the icon folder, the title, the place beside a pin and the title upper-cased', async () => {
    await mountCard(proposal(7, { icon: 'vino', title: 'Degustazione di Chianti', place: { name: 'Fattoria Vigne' } }))
    expect(card().querySelector('.activity-card__icon')!.getAttribute('src')).toBe('../icons/vino.png')
    expect(within(card()).getByRole('heading', { level: 2 }).textContent).toBe('Degustazione di Chianti')
    // The third cell is the heart, which has no text of its own; that is why it reads as empty.
    expect([...bar().children].map((cell) => cell.textContent?.trim())).toEqual(['Fattoria Vigne', 'DEGUSTAZIONE DI CHIANTI', ''])
  })

  it.each([
    ['the date before the "T"', '2027-01-02T18:00:00+01:00', '2027-01-02'],
    ['empty small print for a text without "T"', '2027-01-02 18:00', ''],
    ['no date when absent', undefined, null],
    ['no date when empty', '', null],
  ])('shows %s', async (_case, end_date, shown) => {
    await mountCard(proposal(7, { end_date }))
    // Tells two cases apart: an empty string means the date element is there without text, null
    // means it was not drawn. A text without "T" falls in the first, an absent or empty date in
    // the second.
    expect(card().querySelector('.activity-card__date')?.textContent ?? null).toBe(shown)
  })

  it('without the heart, the bar holds the place and the upper-cased title only', async () => {
    await mountCard(proposal(7), { showHeart: false })
    expect(within(card()).queryByRole('button')).toBeNull()
    expect([...bar().children].map((cell) => cell.textContent?.trim())).toEqual(['Luogo 7', 'ATTIVITÀ 7'])
  })

  it.each([
    [false, true, 'Added to favorites'],
    [true, false, 'Removed from favorites'],
  ])('a tap on the heart of a favourite %s sets it to %s at once, tells the guest, then sends the change', async (from, to, title) => {
    // Reactive, because the card writes the new mark into this object and must be redrawn from it.
    // A plain object would change without the heart's pressed state following.
    const activity = reactive(proposal(7, { favourite: from }))
    const app = await mountCard(activity, {}, 'hang')
    expect(heart().getAttribute('aria-pressed')).toBe(String(from))
    await app.user.click(heart())
    // The backend has not answered yet.
    await vi.waitFor(() => expect(notices()).toEqual([title]))
    expect(activity.favourite).toBe(to)
    expect(heart().getAttribute('aria-pressed')).toBe(String(to))
    // With the request still open nothing may be emitted, although the mark and the notice have
    // already changed. The body carries the new value, not the old one.
    expect(app.wrapper.emitted('favouriteUpdated')).toBeUndefined()
    expect(app.backend.to('/qd/api/v1/mobile/proposal/favourite/7').map((r) => r.body)).toEqual([{ value: to }])
  })

  it('emits favouriteUpdated once the backend accepts the change, and nothing after a refusal', async () => {
    const accepted = await mountCard(proposal(7))
    await accepted.user.click(heart())
    await accepted.settle()
    // One event with no arguments.
    expect(accepted.wrapper.emitted('favouriteUpdated')).toEqual([[]])
    // The first card has to go before the second is mounted, or the helpers would find the old
    // heart.
    closeApp()

    const activity = reactive(proposal(7))
    const refused = await mountCard(activity, {}, { status: 500 })
    await refused.user.click(heart())
    await refused.settle()
    // A refusal doesn't take the mark back: the activity stays a favourite on the screen, and the
    // notice of success stays the one shown.
    expect(activity.favourite).toBe(true)
    expect(refused.wrapper.emitted('favouriteUpdated')).toBeUndefined()
    await vi.waitFor(() => expect(notices()).toEqual(['Added to favorites']))
  })

  it('inside a link, a tap on the heart changes the mark only', async () => {
    const activity = reactive(proposal(7))
    // The heart lies inside the link, so its click must neither bubble into navigation nor trigger
    // the link's default action. The later tap on the heading shows that the link itself works.
    const Linked = defineComponent(() => () => h(RouterLink, { to: '/activities/7' }, () => h(ActivityCard, { activity })))
    const app = await mountInApp(Linked, {}, '/', { backend: { [FAVOURITE]: { body: {} } } })
    await app.user.click(heart())
    await app.settle()
    expect(app.path()).toBe('/')
    expect(activity.favourite).toBe(true)
    await app.user.click(within(card()).getByRole('heading'))
    await app.settle()
    expect(app.path()).toBe('/activities/7')
  })

  it('shows the notice for 900 ms', async () => {
    await mountCard(proposal(7))
    // Loaded ahead while the clock is still real, so that the tap below has no module left to
    // fetch.
    await import('@/ui/notices')
    // The notice's own clock, moved by the test: what it checks can't depend on the machine's speed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // A plain DOM click waits on no timer, so it works while the clock stands still.
    heart().click()
    // Promises alone bring the notice (its code is loaded); none of them moves that clock.
    for (let turn = 0; turn < 50 && notices().length === 0; turn++) await flushPromises()
    expect(notices()).toEqual(['Added to favorites'])
    // A notice counts as closing once it carries a leave-transition class, or when it is gone: the
    // fallback text matches the pattern too.
    const closing = () => /-leave-/.test(document.querySelector('.el-notification')?.className ?? '-leave-')
    vi.advanceTimersByTime(899)
    await flushPromises()
    expect(closing()).toBe(false)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(closing()).toBe(true)
  })
})
