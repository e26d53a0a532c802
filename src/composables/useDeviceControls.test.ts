/*
 * Checks how a control's shown value, the commands on their way and the device's real state are
 * kept in step. `dial` joins a control to a model of its device and holds every command open until
 * the test accepts or refuses it. The main table replays taps and drags as steps, comparing shown
 * and held values after each; the remaining tests cover two controls side by side and what a
 * refusal reports.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { HttpFailure } from '@/services/http'
import { notificationService } from '@/ui/notificationService'
import { useDeviceControls } from './useDeviceControls'

type Value = boolean | number
/**
 * A `move` changes only what is shown, as during a drag; a `send` also asks for a command. The two
 * words answer the command that is open at that moment.
 */
type Step = { move: Value } | { send: Value } | 'accept' | 'refuse'

const move = (value: Value): Step => ({ move: value })
const send = (value: Value): Step => ({ send: value })
/**
 * The value is part of the message, so the notices tell which command was refused.
 */
const refusal = (value: Value) => `refused ${value}`

/**
 * One control of a device that the test answers by hand, beside a model of that device: an
 * accepted command sets it, a refused one leaves it as it was, one never sent never reaches it.
 */
function dial(start: Value, control = useDeviceControls('test device')) {
  // What the guest sees. It is kept apart from `device.holds`, since the two differ while a
  // command is on its way.
  let shown = start
  const device = { holds: start }
  const open: { value: Value; answer: (accepted: boolean) => void }[] = []
  const requests: Value[] = []
  const place = { get: () => shown, set: (value: Value) => void (shown = value) }

  // Runs when the composable really issues a command, which can be later than the call to `send`.
  // A value replaced by a newer one while it waits never gets here, so `requests` can be shorter
  // than the list of sends.
  function request(value: Value) {
    // One command of a control at a time.
    expect(open).toEqual([])
    requests.push(value)
    return new Promise((resolve, reject) => {
      const answer = (accepted: boolean) => {
        // The command leaves `open` before a waiting one can follow it, which keeps the
        // one-at-a-time check in `request` true.
        open.shift()
        if (!accepted) return reject(new Error(refusal(value)))
        device.holds = value
        resolve({})
      }
      open.push({ value, answer })
    })
  }

  return {
    device,
    open,
    requests,
    shown: () => shown,
    // The control is asked for again by its key on each call, so what is on its way has to be
    // remembered under the key, not in the object handed back.
    move: (value: Value) => control('dial', place).shown(value),
    send: (value: Value) => control('dial', place).sent(value, () => request(value)),
    answer: async (accepted: boolean) => {
      open[0].answer(accepted)
      // Lets the outcome reach the shown value and a waiting command go out before the test looks.
      await flushPromises()
    },
  }
}

let errors: MockInstance<typeof notificationService.error>
beforeEach(() => {
  errors = vi.spyOn(notificationService, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

describe('useDeviceControls', () => {
  // A row gives the start value, the steps, the commands that reach the device and the value both
  // sides end on. In the row with three drags from 22, 23 goes out while 24 and 25 wait, and 25
  // replaces 24. Once 23 is accepted 25 is sent, and its refusal goes back to 23, the last value
  // the device took, not to 22. A waiting value is sent even if the device already holds it: off,
  // on, off sends false twice.
  it.each<[string, Value, Step[], Value[], Value]>([
    // A switch, tapped.
    ['a lone tap accepted', true, [send(false), 'accept'], [false], false],
    ['a lone tap refused goes back', false, [send(true), 'refuse'], [true], false],
    ['off, on, off: the first accepted, the last refused', true, [send(false), send(true), send(false), 'accept', 'refuse'], [false, false], false],
    ['off, on, off: the first refused, the last accepted', true, [send(false), send(true), send(false), 'refuse', 'accept'], [false, false], false],
    ['off, on, off: both refused', true, [send(false), send(true), send(false), 'refuse', 'refuse'], [false, false], true],
    ['off, on: the first accepted, the last refused', true, [send(false), send(true), 'accept', 'refuse'], [false, true], false],
    ['off, on: both accepted', true, [send(false), send(true), 'accept', 'accept'], [false, true], true],
    ['a tap refused after an earlier one has settled', true, [send(false), 'accept', send(true), 'refuse'], [false, true], false],
    ['a tap accepted after a refused one has gone back', true, [send(false), 'refuse', send(false), 'accept'], [false, false], false],
    // A slider, dragged and let go.
    ['a drag refused goes back to where it started', 22, [move(23), move(25), send(25), 'refuse'], [25], 22],
    ['a drag accepted', 22, [move(23), move(25), send(25), 'accept'], [25], 25],
    ['three drags: the first accepted, the last refused', 22, [send(23), send(24), send(25), 'accept', 'refuse'], [23, 25], 23],
    ['three drags: both sent refused', 22, [send(23), send(24), send(25), 'refuse', 'refuse'], [23, 25], 22],
    ['an acceptance during a drag leaves the drag alone', 22, [send(23), move(24), move(26), 'accept', send(26), 'refuse'], [23, 26], 23],
    ['a refusal during a drag leaves the drag alone', 22, [send(23), move(24), 'refuse', send(24), 'accept'], [23, 24], 24],
    ['a drag refused after an earlier one has settled', 22, [send(23), 'accept', move(24), send(24), 'refuse'], [23, 24], 23],
  ])('%s: shows each change at once and, once answered, what the device holds', async (_case, start, steps, sent, holds) => {
    const control = dial(start)
    let latest = start
    // True from a `move` until the next `send`; an answer that comes in between must not pull the
    // slider from under the guest's finger.
    let moving = false
    const refused: string[] = []
    for (const step of steps) {
      if (step === 'accept' || step === 'refuse') {
        // Read before answering, because the answer takes the command out of `open`.
        if (step === 'refuse') refused.push(refusal(control.open[0].value))
        await control.answer(step === 'accept')
      } else if ('move' in step) {
        control.move((latest = step.move))
        moving = true
      } else {
        control.send((latest = step.send))
        moving = false
      }
      // The guest's latest value while anything is on its way or moving; else what the device holds.
      expect(control.shown()).toBe(control.open.length > 0 || moving ? latest : control.device.holds)
    }
    // The steps must answer every command issued; one left open would mean the table misses its
    // outcome.
    expect(control.open).toEqual([])
    expect(control.requests).toEqual(sent)
    expect([control.device.holds, control.shown()]).toEqual([holds, holds])
    // One notice for each refusal, in order, and none for an acceptance. A refused command is
    // reported even when a newer value is already waiting behind it.
    expect(errors.mock.calls.map(([message]) => message)).toEqual(refused)
  })

  it('keeps each control to itself: one waits for no other, and a refusal puts back only its own', async () => {
    const controls = useDeviceControls('test device')
    const first = dial(true, controls)
    // `dial` uses one fixed key, so the second control gets its own by a suffix, "dial-2", while
    // both share the same `controls`.
    const second = dial(120, (key, place) => controls(`${key}-2`, place))
    first.send(false)
    second.send(200)
    expect([first.open.length, second.open.length]).toEqual([1, 1])
    await first.answer(false)
    // The second command is still open here, so 200 is the guest's choice and not yet the
    // device's; the first refusal must not touch it.
    expect([first.shown(), second.shown()]).toEqual([true, 200])
    await second.answer(true)
    expect([first.shown(), second.shown()]).toEqual([true, 200])
    expect(errors.mock.calls).toEqual([[refusal(false)]])
  })
})

describe('useDeviceControls: what a refusal reports', () => {
  // This path appears in the console line but not in the guest's notice. The body in the first
  // row's response shows up in neither. A rejection that is not an error has no message to show,
  // so the notice falls back to "Errore" and the log to "unknown failure".
  const at = '/qd/api/v1/mobile/device/light/on/5/2'
  // Each row: how the command fails; the notice the guest sees; the one console line.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['a refused request', () => Promise.reject(new HttpFailure('Request failed with status code 500', 'PUT', at, { status: 500, data: { token: 'x' } })), 'Request failed with status code 500', `PUT ${at} 500`],
    ['no answer', () => Promise.reject(new HttpFailure('Network Error', 'PUT', at, null)), 'Network Error', `PUT ${at} no answer`],
    ['another error', () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch', 'TypeError: Failed to fetch'],
    ['a rejection that is no error', () => Promise.reject('refused'), 'Errore', 'unknown failure'],
  ])('%s: its notice, one line naming the control, and the control back where it was', async (_case, send, notice, logged) => {
    let shown = false
    const control = useDeviceControls('room lights')('light-2', { get: () => shown, set: (value: boolean) => void (shown = value) })
    control.sent(true, send)
    // Read before anything is flushed: the new value shows at once, without waiting for the
    // command to end.
    expect(shown).toBe(true)
    await flushPromises()
    expect(shown).toBe(false)
    expect(errors.mock.calls).toEqual([[notice]])
    // The line is built from the device name, the control's key and the failure, here starting
    // "room lights light-2 failed:", and is printed once as a single string.
    expect(vi.mocked(console.warn).mock.calls).toEqual([[`room lights light-2 failed: ${logged}`]])
  })
})
