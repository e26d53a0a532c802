/*
 * Drives the calendar screen with the date fixed at 10 December 2026: the month grid, the week
 * agenda a tap on a day opens, the overlay of an event and the names of the controls in both
 * languages. `openCalendar` supplies the events, `press` and `tapDay` move the range and wait for
 * the app to settle, and the readers below take titles, days and events from the document. The
 * expected ranges are all counted from the fixed date, so it must be set before the app opens and
 * released after it closes.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/test/backend'
import { closeApp, notices, openApp, screen, within, type Rig } from '@/test/rig'

const CALENDAR = 'GET /qd/api/v1/mobile/calendar'

/**
 * The events lie on both sides of the fixed date, so moving a month changes what is shown. The
 * third runs past midnight into the next year, the second lasts all day, and the last two carry
 * addresses of different schemes.
 */
const events = [
  { id: 1, name: 'Degustazione di Chianti', start: '2026-12-16T17:00:00', description: 'Quattro annate in cantina.' },
  { id: 2, name: 'Mercato di Greve', start: '2026-12-18', allDay: true },
  { id: 3, name: 'Cena di Capodanno', start: '2026-12-31T20:00:00', end: '2027-01-01T01:00:00', description: 'Musica dal vivo.' },
  { id: 4, name: 'Concerto di novembre', start: '2026-11-20T21:00:00', description: '', url: 'javascript:alert(1)' },
  { id: 5, name: 'Visita in cantina', start: '2026-11-21T10:00:00', url: 'https://cantina.example/visita' },
]

beforeEach(() => {
  // Only `Date` is replaced. Timeouts stay real, because the app and the simulated user would
  // otherwise wait for a clock that nobody advances.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 11 is December. The day is a Thursday, in the week from 7 to 13.
  vi.setSystemTime(new Date(2026, 11, 10, 9, 0))
})

// Returns the import's promise, so the module is loaded before the first test starts and before
// the date is replaced.
beforeAll(() => import('@/ui/notices'))

afterEach(() => {
  // The app is closed while the fixed date still holds, so it never sees the clock jump.
  closeApp()
  vi.useRealTimers()
})

/**
 * Besides a plain reply it takes a function that returns a promise, with which a test can hold the
 * answer back.
 */
const openCalendar = (reply: Reply | (() => Promise<Reply>) = { body: { content: events } }) =>
  openApp('/calendar', { backend: { [CALENDAR]: reply } })

/**
 * The range shown is the level 2 heading; level 1 is the name of the screen.
 */
const title = () => screen.getByRole('heading', { level: 2 }).textContent
const control = (name: 'Oggi' | 'Mese' | 'Precedente' | 'Successivo') => screen.getByRole('button', { name })
/** The week agenda's day headings, as "weekday | date". */
const agendaDays = () =>
  [...document.querySelectorAll('.fc-list-day')].map((day) =>
    [day.querySelector('.fc-list-day-text')?.textContent, day.querySelector('.fc-list-day-side-text')?.textContent].join(' | '),
  )
const gridEvents = () => [...document.querySelectorAll('.fc-daygrid-event')].map((e) => e.textContent?.trim())
const overlay = () => screen.queryByRole('dialog')

/**
 * The parameter takes its type from `control`, so a name that is not one of the four Italian ones
 * does not compile.
 */
async function press(app: Rig, name: Parameters<typeof control>[0]) {
  await app.user.click(control(name))
  await app.settle()
}

async function tapDay(app: Rig, label: string) {
  await app.user.click(screen.getByTitle(`Mostra la settimana del ${label}`))
  await app.settle()
}

describe('calendar screen', () => {
  it('shows the month of today under CALENDAR, with the event titles alone in the grid', async () => {
    const app = await openCalendar()
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('CALENDAR')
    expect(title()).toBe('dicembre 2026')
    // The November events are missing because the first row of the December grid begins on Monday
    // 30 November, after both of them.
    expect(gridEvents()).toEqual(['Degustazione di Chianti', 'Mercato di Greve', 'Cena di Capodanno'])
    expect(app.backend.to('/qd/api/v1/mobile/calendar')).toHaveLength(1)
    // Monday first.
    expect(document.querySelector('.fc-col-header-cell')?.textContent).toBe('lun')
  })

  it('a tap on Wednesday 16 shows the agenda from Monday 14 to Sunday 20, and its title', async () => {
    const app = await openCalendar()
    await tapDay(app, '16 dicembre 2026')
    expect(title()).toBe('14 – 20 dic 2026')
    // Days without events get no heading, so the week shows two of its seven days.
    expect(agendaDays()).toEqual(['mercoledì | 16 dicembre 2026', 'venerdì | 18 dicembre 2026'])
    const rows = [...document.querySelectorAll('.fc-list-event')].map((row) => [
      row.querySelector('.fc-list-event-time')?.textContent,
      row.querySelector('.fc-list-event-title')?.textContent,
    ])
    expect(rows).toEqual([
      ['17:00', 'Degustazione di Chianti'],
      ['Tutto il giorno', 'Mercato di Greve'],
    ])
  })

  it('in the agenda, previous shows the week before; month returns to its grid; today returns to this week and month', async () => {
    const app = await openCalendar()
    await tapDay(app, '16 dicembre 2026')
    await press(app, 'Precedente')
    expect(title()).toBe('7 – 13 dic 2026')
    await press(app, 'Precedente')
    await press(app, 'Precedente')
    // Three steps back from 14 – 20 December: 7 – 13, then 30 November – 6 December, then 23 – 29
    // November.
    expect(title()).toBe('23 – 29 nov 2026')
    await press(app, 'Oggi')
    expect(title()).toBe('7 – 13 dic 2026')
    await press(app, 'Precedente')
    await press(app, 'Precedente')
    // Two steps back from this week lead to 23 – 29 November, a week wholly in November, so the
    // grid that opens belongs to the week shown and not to today.
    await press(app, 'Mese')
    expect(title()).toBe('novembre 2026')
    expect(gridEvents()).toEqual(['Concerto di novembre', 'Visita in cantina'])
    // Only a web address is drawn as the event's link.
    expect([...document.querySelectorAll('a.fc-daygrid-event')].map((link) => link.getAttribute('href'))).toEqual([null, 'https://cantina.example/visita'])
    await press(app, 'Successivo')
    await press(app, 'Successivo')
    expect(title()).toBe('gennaio 2027')
    await press(app, 'Oggi')
    expect(title()).toBe('dicembre 2026')
  })

  it('a tap on an event opens the overlay with title, start and description; the cross closes it', async () => {
    const app = await openCalendar()
    await app.user.click(screen.getByText('Degustazione di Chianti'))
    await app.settle()
    const dialog = overlay()!
    expect(within(dialog).getByRole('heading').textContent).toBe('Degustazione di Chianti')
    // The overlay writes the time on a twelve-hour clock: 17:00 becomes 5:00 pm, while the agenda
    // shows 17:00.
    expect(within(dialog).getByText('mercoledì 16 dic 2026 - 5:00 pm')).toBeTruthy()
    expect(within(dialog).getByText('Quattro annate in cantina.')).toBeTruthy()
    expect(document.querySelector('.event-overlay-backdrop')).not.toBeNull()
    await app.user.click(within(dialog).getByRole('button', { name: 'Chiudi' }))
    expect(overlay()).toBeNull()
    expect(document.querySelector('.event-overlay-backdrop')).toBeNull()
  })

  // An all-day event has no time of its own, so its start reads as midnight, 12:00 am.
  it.each([
    ['without a description: title and start only', 'Mercato di Greve', ['Mercato di Greve', 'venerdì 18 dic 2026 - 12:00 am']],
    ['with an end: the start only', 'Cena di Capodanno', ['Cena di Capodanno', 'giovedì 31 dic 2026 - 8:00 pm', 'Musica dal vivo.']],
  ])('an event %s', async (_case, name, texts) => {
    const app = await openCalendar()
    // Any day of the right week will do: the market on the 18th is reached through the 16th. The
    // dinner is in the week from 28 December to 3 January.
    await tapDay(app, name === 'Mercato di Greve' ? '16 dicembre 2026' : '31 dicembre 2026')
    // An event over two days shows on both.
    await app.user.click(screen.getAllByText(name)[0])
    await app.settle()
    const dialog = overlay()!
    // The heading comes first and then every paragraph, so an extra line, such as an end time or
    // an empty description, would fail the comparison.
    expect([dialog.querySelector('h2'), ...dialog.querySelectorAll('p')].map((e) => e?.textContent)).toEqual(texts)
    await app.user.keyboard('{Escape}')
    expect(overlay()).toBeNull()
  })

  it('events that arrive after the guest moved on show in the range shown', async () => {
    // The empty function only gives the variable a value until the request arrives; the promise's
    // executor then puts its `resolve` there.
    let answer: (reply: Reply) => void = () => {}
    const app = await openCalendar(() => new Promise<Reply>((resolve) => (answer = resolve)))
    await press(app, 'Precedente')
    expect(title()).toBe('novembre 2026')
    // The answer is still held back at this point, so the month has changed before any event is
    // known.
    expect(gridEvents()).toEqual([])
    answer({ body: { content: events } })
    await app.settle()
    expect(title()).toBe('novembre 2026')
    expect(gridEvents()).toEqual(['Concerto di novembre', 'Visita in cantina'])
  })

  it.each([
    ['refused', { status: 500 }],
    ['malformed', { body: { content: 'none' } }],
  ])('a %s load leaves the calendar without events and shows no notice', async (_case, reply) => {
    const app = await openCalendar(reply as Reply)
    // The text for an empty range is looked for in the agenda, so a week is opened first.
    await tapDay(app, '16 dicembre 2026')
    expect(document.querySelector('.fc-list-empty')?.textContent).toBe('Non ci sono eventi da visualizzare')
    expect(notices()).toEqual([])
  })

  it('names each day cell by what it shows: its number and its events', async () => {
    await openCalendar()
    expect(screen.getByRole('gridcell', { name: '16 Degustazione di Chianti' }).getAttribute('data-date')).toBe('2026-12-16')
    expect(screen.getByRole('gridcell', { name: '31 Cena di Capodanno' }).getAttribute('data-date')).toBe('2026-12-31')
    // A string name has to match in full, so this cell is named by its number alone, without
    // leftovers from other days.
    expect(screen.getByRole('gridcell', { name: '17' }).getAttribute('data-date')).toBe('2026-12-17')
  })
})

// The kit draws the calendar in Italian in both languages; the names the screen gives its
// controls, and the kit's texts for assistive technology, follow the display locale.
describe.each([
  ['/calendar', ['Oggi', 'Mese', 'Precedente', 'Successivo'], 'Mostra la settimana del 16 dicembre 2026', ['Ora', 'Evento']],
  ['/en/calendar', ['Today', 'Month', 'Previous', 'Next'], 'Show the week of 16 dicembre 2026', ['Time', 'Event']],
])('the calendar\'s names on %s', (path, controls, dayLink, agendaColumns) => {
  it('are those of its locale', async () => {
    // `openCalendar` is bound to "/calendar", so the path of each locale is opened directly.
    const app = await openApp(path, { backend: { [CALENDAR]: { body: { content: events } } } })
    // The buttons are found by their translated names, but the icon names stay the same; comparing
    // these proves that each name sits on the right control.
    expect(controls.map((name) => screen.getByRole('button', { name }).querySelector('.material-icons')?.textContent)).toEqual([
      'today',
      'calendar_month',
      'chevron_left',
      'chevron_right',
    ])
    expect(title()).toBe('dicembre 2026')
    await app.user.click(screen.getByTitle(dayLink))
    await app.settle()
    expect(agendaDays()).toEqual(['mercoledì | 16 dicembre 2026', 'venerdì | 18 dicembre 2026'])
    // The agenda's column headings, there for assistive technology only.
    expect([...document.querySelectorAll('.fc-list thead th')].map((header) => header.textContent).filter(Boolean)).toEqual(agendaColumns)
  })
})
