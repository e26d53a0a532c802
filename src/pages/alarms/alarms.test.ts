/*
 * Checks the alarm list, the detail a card leads to and the form for a new alarm, each time in the
 * whole app over a backend with a single list route. `openList` sets the answer of that route, and
 * `cards` picks the alarm cards out of the links on screen. The form's test enters from the list
 * by the link a guest would use, then compares the recorded requests before and after saving.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { within } from '@testing-library/dom'
import type { Reply } from '@/test/backend'
import { closeApp, notices, openApp, screen } from '@/test/rig'

const ALARMS = 'GET /qd/api/v1/mobile/alarm'
/**
 * One alarm is enabled and one is not, so a switch that followed `enabled` would show up. The ids
 * are a number and a string, as both have to work in a card's address.
 */
const alarms = [
  { id: 1, name: "Sveglia per l'escursione", time: '07:30', days: 3, enabled: true },
  { id: 'b2', name: 'Promemoria check-out', time: '10:00', days: 1, enabled: false },
]

afterEach(closeApp)

const openList = (reply: Reply = { body: { content: alarms } }) => openApp('/alarms', { backend: { [ALARMS]: reply } })
/**
 * "New alarm" is a link too and is filtered out here. It also keeps `getAllByRole`, which throws
 * when it finds nothing, from failing on an empty list, so the result is then an empty array.
 */
const cards = () => screen.getAllByRole('link').filter((link) => link.querySelector('.alarm-card'))

describe('alarm list', () => {
  it('shows "New alarm", then a card per alarm: name, an off switch whatever enabled says, time and "giorni"', async () => {
    await openList()
    expect(screen.getByRole('link', { name: 'New alarm' }).getAttribute('href')).toBe('/alarms/add')
    // One row per card, compared in a single step, so the order of the cards is checked as well.
    // The word "giorni" is fixed: one day reads "1 giorni".
    expect(
      cards().map((card) => [
        within(card).getByRole('heading').textContent,
        within(card).getByRole('switch').getAttribute('aria-checked'),
        [...card.querySelectorAll('p')].map((line) => line.textContent),
        card.getAttribute('href'),
      ]),
    ).toEqual([
      ["Sveglia per l'escursione", 'false', ['07:30', '3 giorni'], '/alarms/1'],
      ['Promemoria check-out', 'false', ['10:00', '1 giorni'], '/alarms/b2'],
    ])
  })

  // The malformed answer is an array where the list expects an object with `content`.
  it.each([
    ['empty', { body: { content: [] } }],
    ['refused', { status: 500 }],
    ['malformed', { body: [] }],
  ] as const)('an %s list shows only the "New alarm" button, without a notice', async (_case, reply) => {
    await openList(reply)
    expect(screen.getAllByRole('link', { name: 'New alarm' })).toHaveLength(1)
    expect(cards()).toEqual([])
    expect(notices()).toEqual([])
  })

  it('a tap on a card opens its detail, which shows "Details or edit" alone', async () => {
    const app = await openList()
    // The click lands on the heading and reaches the link around it by bubbling.
    await app.user.click(screen.getByRole('heading', { name: 'Promemoria check-out' }))
    await app.settle()
    expect(app.path()).toBe('/alarms/b2')
    expect(screen.getByRole('main').textContent).toBe('Details or edit')
    expect(document.querySelector('.nav-footer')).toBeNull()
  })

  it('the switch of a card moves nothing: it stays off and the list stays', async () => {
    const app = await openList()
    // The switch sits inside the card's link, so a tap that was not held back would open
    // "/alarms/1". The element is kept in a variable to check that very switch after the click.
    const toggle = within(cards()[0]).getByRole('switch')
    await app.user.click(toggle)
    await app.settle()
    expect(app.path()).toBe('/alarms')
    expect(toggle.getAttribute('aria-checked')).toBe('false')
  })
})

describe('new alarm', () => {
  // Finds an input by its label; the placeholders are checked separately and carry the same words.
  const field = (name: string) => screen.getByLabelText<HTMLInputElement>(name)

  it('"/alarms/add" enters the form, without header or footer; saving sends nothing and the screen stays', async () => {
    const app = await openApp('/alarms')
    await app.user.click(screen.getByRole('link', { name: 'New alarm' }))
    await app.settle()
    expect(app.path()).toBe('/alarms/add')
    expect(document.querySelector('.nav-footer, .navbar')).toBeNull()
    expect(['Enter name', 'Enter Time', 'No. of days'].map((name) => field(name).getAttribute('placeholder'))).toEqual([
      'Enter name',
      'Enter Time',
      'No. of days',
    ])

    await app.user.type(field('Enter name'), 'Colazione')
    await app.user.type(field('No. of days'), '3')
    await app.user.click(screen.getByRole('checkbox', { name: 'Enable' }))
    // Taken right before saving, so the list request made on "/alarms" is not counted against the
    // button.
    const before = app.backend.requests.length
    await app.user.click(screen.getByRole('button', { name: 'Save Alarm' }))
    await app.settle()
    expect(app.backend.requests.slice(before)).toEqual([])
    expect(app.path()).toBe('/alarms/add')
    // The typed name is still there, so saving neither left the form nor emptied it.
    expect(field('Enter name').value).toBe('Colazione')
    expect(notices()).toEqual([])
  })
})
