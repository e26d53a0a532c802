/*
 * Checks the hotel information screen against a fake backend that answers the request for the
 * hotel record. Each test opens the app with its own reply, then reads the logo card, the name
 * heading and the info block. A full record draws all three, a record without usable info drops
 * the block, and a missing or unusable reply leaves an empty card and heading.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Reply } from '@/test/backend'
import { closeApp, notices, openApp, screen } from '@/test/rig'

afterEach(closeApp)

const HOTEL = 'GET /qd/api/v1/mobile/hotel/'
const open = (reply: Reply) => openApp('/hotelInfo', { backend: { [HOTEL]: reply } })

const card = () => document.querySelector('.hotel-info-logo')
/**
 * Throws when there is no level 2 heading, whereas `card` and `infoBlock` give null. The tests
 * without a record therefore still need the heading element to exist, with empty text.
 */
const nameHeading = () => screen.getByRole('heading', { level: 2 })
const infoBlock = () => document.querySelector('.hotel-info-text')

describe('hotel information screen', () => {
  // What the sanitiser removes is checked in Chromium (e2e/stay.e2e.ts): the test DOM can't run it faithfully.
  it('shows the logo as a JPEG data address, the name as heading and the info formatted, under the title "Hotel info"', async () => {
    const app = await open({
      body: {
        name: 'Villa Poggio',
        logo: 'AAEC',
        info: '<p>Una <strong>villa</strong> tra i cipressi.</p>',
        privacy: '',
      },
    })
    expect(app.backend.to('/qd/api/v1/mobile/hotel/')).toHaveLength(1)
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Hotel info')
    expect(screen.getByRole('img', { name: 'logo' }).getAttribute('src')).toBe('data:image/jpeg;base64,AAEC')
    expect(nameHeading().textContent).toBe('Villa Poggio')
    expect(infoBlock()?.querySelector('strong')?.textContent).toBe('villa')
    // The text without any tags shows that the markup became elements and was not printed as text.
    expect(infoBlock()?.textContent).toBe('Una villa tra i cipressi.')
  })

  it.each([
    ['without info', { name: 'Villa Poggio', logo: 'AAEC' }],
    ['with an empty info', { name: 'Villa Poggio', logo: 'AAEC', info: '' }],
    ['with an info that is no text', { name: 'Villa Poggio', logo: 'AAEC', info: null }],
  ])('a record %s shows logo and name only', async (_case, body) => {
    await open({ body })
    expect(screen.getByRole('img', { name: 'logo' })).toBeTruthy()
    expect(nameHeading().textContent).toBe('Villa Poggio')
    expect(infoBlock()).toBeNull()
  })

  // The array case is a successful answer with valid JSON, yet it has to end like a failed
  // request.
  it.each<[string, Reply]>([
    ['before the record arrives', 'hang'],
    ['after a failed request', { status: 500 }],
    ['after an answer that is no record', { body: ['Villa Poggio'] }],
  ])('%s: the card holds no picture, the heading is empty, no info, no notice', async (_case, reply) => {
    await open(reply)
    expect(card()).not.toBeNull()
    expect(card()?.querySelector('img')).toBeNull()
    expect(nameHeading().textContent).toBe('')
    expect(infoBlock()).toBeNull()
    expect(notices()).toEqual([])
  })
})
