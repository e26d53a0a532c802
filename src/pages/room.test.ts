/*
 * Opens the whole app at the room route against a scripted backend and checks what the thermostat,
 * light and sanitizer cards show, what they send and how they recover from a refusal. A test
 * overrides some default replies, acts through the tap, keys or form helpers, then compares the
 * accessible state of the controls with the recorded request bodies and the notices. Where the
 * state between a request and its answer matters, the reply is held back and released by index.
 * Each helper settles the app before returning, so an assertion placed after one sees a finished
 * update.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { RecordedRequest, Reply } from '@/test/backend'
import { closeApp, messages, notices, openApp, screen, type Rig } from '@/test/rig'

const API = '/qd/api/v1/mobile/'
/**
 * on is true here while the screen's switch starts off, which is how the loading test tells that
 * the switch doesn't follow the record.
 */
const thermostat = { id: 11, temperature: 20, on: true }
/**
 * One light on and one off, so a single load covers both an enabled and a disabled brightness
 * slider.
 */
const lights = { id: 5, lights: [{ id: 1, on: true, bri: 200 }, { id: 2, on: false, bri: 120 }] }
const ozone = { id: 7 }

/**
 * A plain reply is fixed, while a function is run for the request and may return a promise, which
 * is what lets a test keep an answer waiting.
 */
type Handler = Reply | ((request: RecordedRequest) => Reply | Promise<Reply>)

/**
 * Keys are method and path, and the spread comes last so that a test's entry replaces the default
 * of the same key. The ids in the PUT and POST paths repeat the fixtures: 11 for the thermostat, 5
 * with 1 or 2 for a light, 7 for the sanitizer. Change them together, or the screen's requests no
 * longer match a key.
 */
const rooms = (backend: Record<string, Handler> = {}) => ({
  [`GET ${API}device/thermostat`]: { body: thermostat },
  [`GET ${API}device/light`]: { body: lights },
  [`GET ${API}device/ozone-sanitizer`]: { body: ozone },
  [`PUT ${API}device/thermostat/on/11`]: { body: {} },
  [`PUT ${API}device/thermostat/temperature/11`]: { body: {} },
  [`PUT ${API}device/light/on/5/1`]: { body: {} },
  [`PUT ${API}device/light/on/5/2`]: { body: {} },
  [`PUT ${API}device/light/brightness/5/1`]: { body: {} },
  [`PUT ${API}device/light/brightness/5/2`]: { body: {} },
  [`POST ${API}device/ozone-sanitizer/7`]: { status: 201, body: {} },
  ...backend,
})

const openRoom = (backend?: Record<string, Handler>) => openApp('/room', { backend: rooms(backend) })

/** Answers that the test gives out one by one, in the order it chooses. */
function later() {
  // Resolvers in order of arrival. Entries are not removed after use, so an index keeps meaning
  // the same request for the whole test.
  const waiting: ((reply: Reply) => void)[] = []
  return {
    // A promise runs its executor at once, so the resolver is in the list as soon as the handler
    // has been called.
    handler: () => new Promise<Reply>((resolve) => waiting.push(resolve)),
    // An index whose request has not arrived throws, since there is no resolver to call; settle
    // the app before answering.
    answer: (i: number, reply: Reply) => waiting[i](reply),
    // A getter, so that it reads the current length; a plain property would stay at the 0 of the
    // moment of creation.
    get count() {
      return waiting.length
    },
  }
}

/**
 * A string name must match in full and getByRole throws unless exactly one element fits, so a
 * missing control fails here and not in a later comparison.
 */
const slider = (name: string) => screen.getByRole('slider', { name })
const toggle = (name: string) => screen.getByRole('switch', { name })
const isOn = (name: string) => toggle(name).getAttribute('aria-checked') === 'true'
/**
 * Anything but the text 'true', a missing attribute included, counts as enabled.
 */
const isDisabled = (name: string) => slider(name).getAttribute('aria-disabled') === 'true'
const value = (name: string) => Number(slider(name).getAttribute('aria-valuenow'))
/**
 * The bodies in sending order, so one comparison checks how many requests went out, their order
 * and their content; an empty array means that nothing was sent.
 */
const sent = (app: Rig, path: string) => app.backend.to(API + path).map((request) => request.body)
/**
 * Drops the title that runs into the message in the notice's text. The pattern is tied to the
 * start, so the same word further on would stay.
 */
const errors = () => notices().map((text) => text.replace(/^Errore!/, ''))

async function tap(app: Rig, name: string) {
  await app.user.click(toggle(name))
  await app.settle()
}

/**
 * The keyboard acts on the focused element, so focus comes first. The app settles only after the
 * last key: several keys in one call make a burst, while separate calls let each change finish.
 */
async function keys(app: Rig, name: string, ...pressed: string[]) {
  slider(name).focus()
  for (const key of pressed) await app.user.keyboard(`{${key}}`)
  await app.settle()
}

// The notices' kit is loaded on the first notice: loaded before, a notice shows as the test settles.
beforeAll(() => import('@/ui/notices'))
afterEach(closeApp)

describe('room screen: loading', () => {
  it('shows the thermostat and sanitization cards at once, the lights when their answer comes', async () => {
    const answers = later()
    const app = await openRoom({
      [`GET ${API}device/thermostat`]: answers.handler,
      [`GET ${API}device/light`]: answers.handler,
      [`GET ${API}device/ozone-sanitizer`]: answers.handler,
    })
    expect(screen.getByRole('heading', { name: 'Room temperature' })).toBeTruthy()
    expect(screen.getByRole('heading', { name: 'Ozone sanification request' })).toBeTruthy()
    // 12 is the lower end of the slider, shown until the record brings its 20.
    expect([value('Room temperature'), isDisabled('Room temperature'), isOn('Underfloor heating')]).toEqual([12, true, false])
    expect(screen.queryByRole('heading', { name: 'Lighting 1' })).toBeNull()

    // Before the records have come, the switch and the button do nothing and say nothing.
    await tap(app, 'Underfloor heating')
    await app.user.click(screen.getByRole('button', { name: 'Request Sanitizer' }))
    await app.settle()
    expect(isOn('Underfloor heating')).toBe(false)
    // Loading sends GETs of its own, so only the other methods can show that the tap and the click
    // sent something.
    expect(app.backend.requests.filter((r) => r.method !== 'GET')).toEqual([])
    expect(notices()).toEqual([])

    // The three handlers share one list, so index i is the i-th device request to arrive. The
    // order is read from the record instead of assumed, and other requests are filtered out
    // because they would shift the indexes. If the light request came second, answer(1) must carry
    // the lights.
    const order = app.backend.requests.filter((r) => r.path.startsWith(`${API}device`)).map((r) => r.path.slice(API.length))
    for (const [i, path] of order.entries()) answers.answer(i, { body: { 'device/thermostat': thermostat, 'device/light': lights, 'device/ozone-sanitizer': ozone }[path] })
    await app.settle()
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Room temperature',
      'Lighting 1',
      'Lighting 2',
      'Ozone sanification request',
    ])
    // The switch starts off whatever the thermostat says; the slider shows its temperature.
    expect([value('Room temperature'), isDisabled('Room temperature'), isOn('Underfloor heating')]).toEqual([20, true, false])
    // Light 1 is on with brightness 200, so its slider is usable; light 2 is off, so its slider is
    // disabled even though it has a brightness.
    expect([isOn('Lighting 1'), isDisabled('Intensity, Lighting 1'), value('Intensity, Lighting 1')]).toEqual([true, false, 200])
    expect([isOn('Lighting 2'), isDisabled('Intensity, Lighting 2')]).toEqual([false, true])
  })

  it.each([
    ['refused', { status: 500 }],
    ['malformed', { body: { temperature: 20 } }],
  ] as const)('a %s thermostat or sanitizer answer removes its card; refused lights leave none; no notice', async (_case, reply) => {
    // The malformed body lacks the id that both records carry, and it must have the same effect as
    // a refusal. With the lights refused as well, no second-level heading may remain.
    await openRoom({ [`GET ${API}device/thermostat`]: reply, [`GET ${API}device/ozone-sanitizer`]: reply, [`GET ${API}device/light`]: { status: 500 } })
    expect(screen.queryAllByRole('heading', { level: 2 })).toEqual([])
    expect(notices()).toEqual([])
  })

  it('the temperature slider runs 12 to 32 with the marks 14°C to 30°C', async () => {
    await openRoom()
    expect([slider('Room temperature').getAttribute('aria-valuemin'), slider('Room temperature').getAttribute('aria-valuemax')]).toEqual(['12', '32'])
    // A mark every 4 degrees from 14 to 30; the ends of the range, 12 and 32, have none.
    expect([...document.querySelectorAll('.el-slider__marks-text')].map((mark) => mark.textContent)).toEqual(['14°C', '18°C', '22°C', '26°C', '30°C'])
  })
})

describe('room screen: device changes', () => {
  it('underfloor heating: on at once with the slider enabled; a refusal turns both back off and shows the message', async () => {
    const answers = later()
    // The answer is held so that the state shown before it can be checked; an immediate refusal
    // would already have undone it.
    const app = await openRoom({ [`PUT ${API}device/thermostat/on/11`]: answers.handler })
    await tap(app, 'Underfloor heating')
    expect([isOn('Underfloor heating'), isDisabled('Room temperature')]).toEqual([true, false])
    expect(sent(app, 'device/thermostat/on/11')).toEqual([{ value: true }])
    answers.answer(0, { status: 500 })
    await app.settle()
    expect([isOn('Underfloor heating'), isDisabled('Room temperature')]).toEqual([false, true])
    expect(errors()).toEqual(['Request failed with status code 500'])
  })

  it('a light switched on enables its slider at once; a refusal shows the message and turns it off again', async () => {
    const app = await openRoom({ [`PUT ${API}device/light/on/5/2`]: { status: 503 } })
    await tap(app, 'Lighting 1')
    expect([isOn('Lighting 1'), isDisabled('Intensity, Lighting 1')]).toEqual([false, true])
    expect(sent(app, 'device/light/on/5/1')).toEqual([{ value: false }])

    const answers = later()
    // Takes the place of the reply given at opening, so that the switched-on state can be seen
    // before the refusal arrives.
    app.backend.on(`PUT ${API}device/light/on/5/2`, answers.handler)
    await tap(app, 'Lighting 2')
    expect([isOn('Lighting 2'), isDisabled('Intensity, Lighting 2')]).toEqual([true, false])
    answers.answer(0, { status: 503 })
    await app.settle()
    expect([isOn('Lighting 2'), isDisabled('Intensity, Lighting 2')]).toEqual([false, true])
    expect(errors()).toEqual(['Request failed with status code 503'])
  })

  it('brightness is sent in whole steps from 0 to 254', async () => {
    const app = await openRoom()
    // One call for each key, so that the app settles in between. From 200, End gives 254, a second
    // End sends 254 again although nothing moved, Home gives 0 and the arrow 1.
    await keys(app, 'Intensity, Lighting 1', 'End')
    await keys(app, 'Intensity, Lighting 1', 'End')
    await keys(app, 'Intensity, Lighting 1', 'Home')
    await keys(app, 'Intensity, Lighting 1', 'ArrowRight')
    expect(sent(app, 'device/light/brightness/5/1')).toEqual([{ value: 254 }, { value: 254 }, { value: 0 }, { value: 1 }])
    expect(value('Intensity, Lighting 1')).toBe(1)
  })

  it('a refused temperature puts the slider back at the value the thermostat kept, with the message', async () => {
    const app = await openRoom({ [`PUT ${API}device/thermostat/temperature/11`]: { status: 500 } })
    // The temperature slider is disabled while the heating is off, so the switch has to be on
    // before the arrow key can do anything.
    await tap(app, 'Underfloor heating')
    await keys(app, 'Room temperature', 'ArrowRight')
    expect(sent(app, 'device/thermostat/temperature/11')).toEqual([{ value: 21 }])
    // The arrow moved 20 to 21 and 21 was sent; the refusal brings back 20, the last value the
    // thermostat is known to hold.
    expect(value('Room temperature')).toBe(20)
    expect(errors()).toEqual(['Request failed with status code 500'])
  })

  it('rapid changes of one slider go one at a time, the newest waiting; an earlier refusal never overwrites a later value', async () => {
    const answers = later()
    const app = await openRoom({ [`PUT ${API}device/thermostat/temperature/11`]: answers.handler })
    await tap(app, 'Underfloor heating')
    // Four steps from 20 reach 24. Only 21 is on its way; 22 and 23 are each replaced by the next
    // value while waiting.
    await keys(app, 'Room temperature', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight')
    expect(value('Room temperature')).toBe(24)
    expect(sent(app, 'device/thermostat/temperature/11')).toEqual([{ value: 21 }])

    // Undoing 21 would mean going back to 20, but a newer value is waiting, so the slider stays at
    // 24. The refusal is still reported, and 24 goes out only now.
    answers.answer(0, { status: 500 })
    await app.settle()
    expect(value('Room temperature')).toBe(24)
    expect(errors()).toEqual(['Request failed with status code 500'])
    expect(sent(app, 'device/thermostat/temperature/11')).toEqual([{ value: 21 }, { value: 24 }])
    answers.answer(1, { body: {} })
    await app.settle()
    expect(value('Room temperature')).toBe(24)
    // Nothing is left waiting: 22 and 23 never reach the backend.
    expect(sent(app, 'device/thermostat/temperature/11')).toHaveLength(2)
  })

  const ok: Reply = { body: {} }
  const refused: Reply = { status: 500 }
  const refusal = 'Request failed with status code 500'
  // Lighting 1 is on: tapped off, on and off while the first answer is slow, the middle tap is
  // overtaken before it is sent, and the device ends as the two answers leave it.
  it.each([
    ['both accepted', ok, ok, false, []],
    ['the last refused', ok, refused, false, [refusal]],
    ['the first refused', refused, ok, false, [refusal]],
    ['both refused', refused, refused, true, [refusal, refusal]],
  ] as const)('rapid taps of one switch reach the device in order; %s, it shows what the light holds', async (_case, first, last, on, shownErrors) => {
    const answers = later()
    const app = await openRoom({ [`PUT ${API}device/light/on/5/1`]: answers.handler })
    // Three taps give off, on, off. The first is in flight, the second waits and the third takes
    // its place.
    await tap(app, 'Lighting 1')
    await tap(app, 'Lighting 1')
    await tap(app, 'Lighting 1')
    expect([isOn('Lighting 1'), isDisabled('Intensity, Lighting 1')]).toEqual([false, true])
    answers.answer(0, first)
    await app.settle()
    // Holds even when the first answer is a refusal, because the newer tap, also off, still
    // decides what is shown.
    expect(isOn('Lighting 1')).toBe(false)
    answers.answer(1, last)
    await app.settle()
    expect(sent(app, 'device/light/on/5/1')).toEqual([{ value: false }, { value: false }])
    // The light began on, so it ends on only if both requests were refused. One accepted answer,
    // first or last, leaves it off, and the slider is disabled exactly when the switch is off.
    expect([isOn('Lighting 1'), isDisabled('Intensity, Lighting 1')]).toEqual([on, !on])
    expect(errors()).toEqual(shownErrors)
  })
})

describe('room screen: sanitization', () => {
  const zone = process.env.TZ
  // One hour ahead of UTC (the sign of these zone names is inverted).
  beforeAll(() => void (process.env.TZ = 'Etc/GMT-1'))
  afterAll(() => void (process.env.TZ = zone))

  const field = () => screen.getByLabelText<HTMLInputElement>('Impostare data e ora')
  const note = () => screen.getByLabelText<HTMLTextAreaElement>('Leave a note')
  const press = async (app: Rig) => {
    await app.user.click(screen.getByRole('button', { name: 'Request Sanitizer' }))
    await app.settle()
  }
  // Setting value from code fires no event, so the input event is sent by hand for the form to
  // take up the time.
  async function choose(app: Rig, local: string) {
    field().value = local
    field().dispatchEvent(new Event('input', { bubbles: true }))
    await app.settle()
  }

  it('without a time shows "Orario di Sanificazione Richiesto" and sends nothing', async () => {
    const app = await openRoom()
    // The note is filled in so that the missing time is the only thing that can stop the request.
    await app.user.type(note(), 'Dopo le 15')
    await press(app)
    expect(errors()).toEqual(['Orario di Sanificazione Richiesto'])
    expect(sent(app, 'device/ozone-sanitizer/7')).toEqual([])
  })

  it('14:30 local, one hour ahead of UTC, is sent as 13:30 UTC; then the form is empty and a press asks for a time', async () => {
    const app = await openRoom()
    await choose(app, '2026-03-10T14:30')
    await press(app)
    expect(sent(app, 'device/ozone-sanitizer/7')).toEqual([{ sanification_time: '2026-03-10T13:30:00.000Z', note: '' }])
    expect(messages()).toEqual(["Igienizzante all'ozono richiesto"])
    expect([field().value, note().value]).toEqual(['', ''])
    // A press with the form untouched shows that the stored time was cleared too, not just the
    // visible field.
    await press(app)
    expect(errors()).toEqual(['Orario di Sanificazione Richiesto'])
    expect(sent(app, 'device/ozone-sanitizer/7')).toHaveLength(1)
  })

  it.each([
    ['booked', { status: 201, body: {} }, { messages: ["Igienizzante all'ozono richiesto"], errors: [], form: ['', ''] }],
    ['refused', { status: 409 }, { messages: [], errors: ['Request failed with status code 409'], form: ['', 'Camera libera'] }],
  ])('a second press while the first is on its way sends nothing; the first, %s, is reported', async (_case, reply, shown) => {
    const answers = later()
    const app = await openRoom({ [`POST ${API}device/ozone-sanitizer/7`]: answers.handler })
    await choose(app, '2026-07-01T09:05')
    await app.user.type(note(), 'Camera libera')
    const button = screen.getByRole('button', { name: 'Request Sanitizer' })
    // Two native clicks in the same tick, before the page can redraw the button as busy. The
    // second must therefore be stopped by state the first click set, not by the button's look.
    button.click()
    button.click()
    await app.settle()
    expect(answers.count).toBe(1)
    expect(button.getAttribute('aria-busy')).toBe('true')
    answers.answer(0, reply)
    await app.settle()
    // After a refusal the time field looks empty while the note stays; the next test shows that
    // the time itself is still held.
    expect({ messages: messages(), errors: errors(), form: [field().value, note().value] }).toEqual(shown)
    expect(button.getAttribute('aria-busy')).toBeNull()
  })

  it('a failed request shows its message and keeps the converted time and the note: a further press sends the same instant', async () => {
    const app = await openRoom({ [`POST ${API}device/ozone-sanitizer/7`]: { status: 409 } })
    await choose(app, '2026-07-01T09:05')
    await app.user.type(note(), 'Camera libera')
    await press(app)
    // No time is chosen again, yet the same instant goes out: 09:05 local became 08:05 UTC once
    // and is not shifted a second time. The zone has no summer time, so July also differs by one
    // hour.
    await press(app)
    const form = { sanification_time: '2026-07-01T08:05:00.000Z', note: 'Camera libera' }
    expect(sent(app, 'device/ozone-sanitizer/7')).toEqual([form, form])
    expect(errors()).toEqual(['Request failed with status code 409', 'Request failed with status code 409'])
    expect(note().value).toBe('Camera libera')
  })
})
