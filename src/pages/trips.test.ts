/*
 * Opens the trips route in the whole app and checks the logo, booking card, timeline and requested
 * activities that it builds from three separate requests. One helper scripts the three replies,
 * each replaceable on its own, and small readers pull text from the card, the timeline and the
 * list. The cases vary one record at a time, to show which parts depend on it and which survive
 * its failure.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { proposal } from '@/components/activity/activities.fixture'
import type { Reply } from '@/test/backend'
import type { UserData } from '@/services/types'
import { closeApp, demoGuest, notices, openApp, screen, within, type Rig } from '@/test/rig'

const API = '/qd/api/v1/mobile/'
/**
 * Bare image data: the page has to put the data URL prefix in front, as the src check expects.
 */
const LOGO = '/9j/4AAQSkZJRgABAQ'

/**
 * Ids run from 1 to 10, one above the array index, and only 2, 5 and 9 are marked as requested.
 */
const proposals = Array.from({ length: 10 }, (_, i) => proposal(i + 1, { requested: [2, 5, 9].includes(i + 1) }))

beforeAll(() => import('@/ui/notices'))
afterEach(closeApp)

/**
 * A given reply replaces the default answer whole, so a test that changes one field must pass the
 * full body.
 */
function openTrips(replies: { user?: Reply; hotel?: Reply; proposals?: Reply } = {}) {
  return openApp('/trips', {
    backend: {
      [`GET ${API}user/data`]: replies.user ?? { body: demoGuest },
      [`GET ${API}hotel/`]: replies.hotel ?? { body: { name: 'Villa Poggio ai Cipressi', logo: LOGO, info: '', privacy: '' } },
      [`GET ${API}proposal`]: replies.proposals ?? { body: { content: proposals } },
    },
  })
}

/**
 * Without an argument the booking key is left out entirely; otherwise the given fields are laid
 * over the demo booking and the others keep their values.
 */
const withBooking = (booking: Partial<NonNullable<UserData['booking']>> | undefined): UserData => {
  const { booking: _kept, ...rest } = demoGuest
  return booking ? { ...rest, booking: { ...demoGuest.booking!, ...booking } } : rest
}

const card = () => document.querySelector('.trip-card')!
const lines = () => [...card().querySelectorAll('p')].map((line) => line.textContent)
/**
 * Undefined when the element is missing but '' when it is empty, so a case expecting '' also
 * proves that the timeline is still drawn.
 */
const timeline = () => document.querySelector('.trip-timeline')?.textContent?.trim()
// The requested activities' cards, each a link to its detail.
const cards = () => within(screen.getByRole('main')).queryAllByRole('listitem').map((item) => within(item).getByRole('link'))

describe('trips screen', () => {
  it('shows the logo, the guest\'s hotel name, the booking lines that apply and the timeline from check-in', async () => {
    const app = await openTrips()
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Gestione Viaggio')
    expect(screen.getByRole('img', { name: 'logo' }).getAttribute('src')).toBe(`data:image/jpeg;base64,${LOGO}`)
    // The guest's hotel name, not the hotel record's.
    expect(screen.getByRole('heading', { name: 'Hotel Aurora' })).toBeTruthy()
    // The guest count is a line without a label, here '2'. Lunch has no line because only the
    // services included in the booking get one.
    expect(lines()).toEqual(['Checkin: dic 28º 26, 3:30', 'Checkout: gen 3º 27, 10:00', 'Camera: 112', '2', 'Breakfast inclusive', 'Dinner inclusive'])
    expect([...card().querySelectorAll('b')].map((label) => label.textContent)).toEqual(['Checkin:', 'Checkout:', 'Camera:'])
    expect(timeline()).toBe('dic 28º 26, 3:30')
    for (const path of ['user/data', 'hotel/', 'proposal']) expect(app.backend.to(API + path)).toHaveLength(1)
  })

  it.each([
    ['no booking', undefined, [], ''],
    ['zero guests and every inclusion', { expected_number_of_guests: 0, all_inclusive: true, lunch: true }, ['Checkin: dic 28º 26, 3:30', 'Checkout: gen 3º 27, 10:00', 'Camera: 112', 'All inclusive', 'Breakfast inclusive', 'Lunch inclusive', 'Dinner inclusive'], 'dic 28º 26, 3:30'],
    ['no dates, no room and nothing included', { checkin_date: '', checkout_date: '', room_number: '', breakfast: false, dinner: false }, ['2'], ''],
  ])('with %s', async (_case, booking, expected, start) => {
    // With zero guests the count line disappears instead of showing 0, and the all-inclusive line
    // doesn't replace those of the single meals.
    await openTrips({ user: { body: withBooking(booking) } })
    expect(screen.getByRole('img', { name: 'logo' })).toBeTruthy()
    expect(screen.getByRole('heading', { name: 'Hotel Aurora' })).toBeTruthy()
    expect(lines()).toEqual(expected)
    expect(timeline()).toBe(start)
  })

  it('shows exactly the requested proposals, in the list\'s order, as cards without hearts that open their detail', async () => {
    const app = await openTrips()
    expect(cards().map((link) => [link.getAttribute('href'), link.querySelector('h2')?.textContent])).toEqual([
      ['/activities/2', 'Attività 2'],
      ['/activities/5', 'Attività 5'],
      ['/activities/9', 'Attività 9'],
    ])
    expect(screen.queryAllByRole('button', { name: 'Preferito' })).toEqual([])
    // The heading lies inside the card's link, so a click on it bubbles up and opens the detail.
    await app.user.click(screen.getByRole('heading', { name: 'Attività 5' }))
    await app.settle()
    expect(app.path()).toBe('/activities/5')
  })

  it('without a requested proposal the screen ends with the timeline', async () => {
    await openTrips({ proposals: { body: { content: proposals.map((p) => ({ ...p, requested: false })) } } })
    expect(cards()).toEqual([])
    expect(document.querySelector('main')?.lastElementChild?.classList.contains('trip-timeline')).toBe(true)
  })

  it('each request fails on its own and shows nothing', async () => {
    // The proposals are answered normally but with null content, which must give an empty list
    // just as a refusal would.
    await openTrips({ hotel: { status: 500 }, proposals: { body: { content: null } } })
    expect(screen.queryByRole('img', { name: 'logo' })).toBeNull()
    expect(screen.getByRole('heading', { name: 'Hotel Aurora' })).toBeTruthy()
    expect(cards()).toEqual([])
    // The first app is closed by hand because a second one opens in the same test; afterEach then
    // closes that one.
    closeApp()
    await openTrips({ user: { status: 503 } })
    expect(lines()).toEqual([])
    // Without user data the card and its heading stay in place, only empty, while the three
    // requested proposals still appear.
    expect(card().querySelector('h2')?.textContent).toBe('')
    expect(cards()).toHaveLength(3)
    expect(notices()).toEqual([])
  })

  it('asks again for all three on the next entry', async () => {
    const app: Rig = await openTrips()
    await app.go('/')
    await app.go('/trips')
    // One request for each entry makes two in total. The path is passed as the message so that a
    // failure names the request concerned.
    for (const path of ['user/data', 'hotel/', 'proposal']) expect(app.backend.to(API + path).length, path).toBe(2)
  })
})
