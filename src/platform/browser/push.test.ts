/*
 * Drives browserPush with fake streams, an in-memory id store and a visibility flag, so no network
 * or real browser state is involved. Each stream the facility opens is appended to an array, and
 * the helpers act on the newest one by calling the handlers browserPush installed on it. The tests
 * follow a stream through opening, delivery, refusal, reopening and closing. Those about waits
 * switch to fake timers before anything is scheduled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { keptIds } from './ids'
import { CLOSED, FIRST_REOPEN_MS, LONGEST_REOPEN_MS, browserPush, type MessageStream } from './push'

/**
 * MessageStream declares readyState readonly; here it is writable so that a test can change it
 * before raising an error, and close is a mock whose calls can be counted.
 */
type FakeStream = Omit<MessageStream, 'readyState' | 'close'> & { url: string; readyState: number; close: ReturnType<typeof vi.fn<() => void>> }

/**
 * Answers null for a missing key, as Web Storage does. Passing the same instance to two setup()
 * calls plays two starts of the app on one device.
 */
function memoryStorage() {
  const data = new Map<string, string>()
  return { data, getItem: (k: string) => data.get(k) ?? null, setItem: (k: string, v: string) => void data.set(k, v) }
}

function setup(storage = memoryStorage()) {
  const streams: FakeStream[] = []
  let hidden = false
  const push = browserPush({
    ids: keptIds(storage),
    streamUrl: (token) => `http://backend/push/stream?token=${token}`,
    openStream: (url) => {
      const stream: FakeStream = { url, onmessage: null, onopen: null, onerror: null, readyState: 0, close: vi.fn<() => void>() }
      streams.push(stream)
      return stream
    },
    isHidden: () => hidden,
  })
  // The non-null assertions make this throw when no stream is open yet, so a test must first add a
  // handler and await getToken().
  const send = (data: string) => streams.at(-1)!.onmessage!(new MessageEvent('message', { data }))
  /** The backend refuses the newest stream, as EventSource reports a refusal: closed, then an error. */
  const refuse = () => {
    const stream = streams.at(-1)!
    // The state has to change before the error is raised, because the error handler reads
    // readyState and ignores anything but CLOSED.
    stream.readyState = CLOSED
    stream.onerror!(new Event('error'))
  }
  /** The newest stream's connection drops; EventSource reconnects it by itself. */
  const drop = () => {
    const stream = streams.at(-1)!
    stream.readyState = 0
    stream.onerror!(new Event('error'))
  }
  const accept = () => streams.at(-1)!.onopen!(new Event('open'))
  return { push, streams, storage, send, refuse, drop, accept, setHidden: (h: boolean) => (hidden = h) }
}

afterEach(() => {
  // Runs after a failed test too, so fake timers can't leak into the next one.
  vi.useRealTimers()
})

describe('browser push messaging', () => {
  it('generates the token once and keeps it across starts', async () => {
    const storage = memoryStorage()
    const first = await setup(storage).push.getToken()
    expect(first).toMatch(/^[0-9a-f-]{36}$/)
    expect(await setup(storage).push.getToken()).toBe(first)
  })

  it('opens the stream only once a handler listens and a token exists', async () => {
    const { push, streams } = setup()
    // With a handler but no token yet, updateStream finds nothing to open; the getToken call below
    // creates the token and then opens the stream.
    push.onMessage(vi.fn())
    expect(streams).toHaveLength(0)
    const token = await push.getToken()
    expect(streams.map((s) => s.url)).toEqual([`http://backend/push/stream?token=${token}`])
    // A second handler and a second token request both run updateStream again, which returns early
    // while a stream is held.
    push.onBackgroundMessage(vi.fn())
    await push.getToken()
    expect(streams).toHaveLength(1)
  })

  it('opens the stream at once for a token kept from an earlier start', async () => {
    const storage = memoryStorage()
    await setup(storage).push.getToken()
    const { push, streams } = setup(storage)
    // Nothing is awaited here: the kept token is found during the subscription itself, so the
    // stream opens synchronously.
    push.onMessage(vi.fn())
    expect(streams).toHaveLength(1)
  })

  it('hands a message to the foreground handlers while visible and to the background ones while hidden', async () => {
    const { push, send, setHidden } = setup()
    const foreground = vi.fn()
    const background = vi.fn()
    push.onMessage(foreground)
    push.onBackgroundMessage(background)
    await push.getToken()

    const message = { gcm: { title: 'Spa', body: 'Aperta fino alle 22' } }
    send(JSON.stringify(message))
    // Visibility is read for each message, so the switch takes effect on the same open stream.
    setHidden(true)
    send(JSON.stringify(message))
    expect(foreground.mock.calls).toEqual([[message]])
    expect(background.mock.calls).toEqual([[message]])
  })

  it('drops malformed messages and survives a failing handler', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { push, send } = setup()
    const handler = vi.fn()
    // Registered before the good handler, so the good one being called shows that the loop goes on
    // after a throw.
    push.onMessage(() => {
      throw new Error('boom')
    })
    push.onMessage(handler)
    await push.getToken()
    // The first text makes JSON.parse throw and the second parses to a number, not an object; both
    // are dropped before any handler runs.
    send('not json')
    send('42')
    send('{"gcm":{"body":"ok"}}')
    expect(handler.mock.calls).toEqual([[{ gcm: { body: 'ok' } }]])
    expect(error).toHaveBeenCalledWith('A push message handler failed:', 'boom')
    error.mockRestore()
  })

  it('closes the stream when the last handler leaves', async () => {
    const { push, streams } = setup()
    const offForeground = push.onMessage(vi.fn())
    const offBackground = push.onBackgroundMessage(vi.fn())
    await push.getToken()
    offForeground()
    expect(streams[0].close).not.toHaveBeenCalled()
    offBackground()
    expect(streams[0].close).toHaveBeenCalledOnce()
  })

  it('opens a refused stream again after waits that double up to a minute, and starts over once one opens', async () => {
    vi.useFakeTimers()
    const { push, streams, refuse, accept } = setup()
    push.onMessage(vi.fn())
    await push.getToken()
    // Doubling gives 2, 4, 8, 16 and 32 s; the next would be 64 s and is cut to 60 s, where it
    // stays.
    const waits = [FIRST_REOPEN_MS, 4_000, 8_000, 16_000, 32_000, LONGEST_REOPEN_MS, LONGEST_REOPEN_MS]
    for (const wait of waits) {
      refuse()
      expect(streams.at(-1)!.close).toHaveBeenCalledOnce()
      const opened = streams.length
      // Stopping one millisecond short and then stepping over the edge pins the exact wait, not
      // just an upper bound.
      await vi.advanceTimersByTimeAsync(wait - 1)
      expect(streams).toHaveLength(opened)
      await vi.advanceTimersByTimeAsync(1)
      expect(streams).toHaveLength(opened + 1)
    }
    // Opening sets the delay back to 2 s; without it the next try would come only after another 60
    // s.
    accept()
    refuse()
    await vi.advanceTimersByTimeAsync(FIRST_REOPEN_MS)
    // One first stream, seven reopened in the loop and one after the accepted stream was refused:
    // 9 in all.
    expect(streams).toHaveLength(waits.length + 2)
    expect(new Set(streams.map((s) => s.url)).size).toBe(1)
  })

  it('tries again soon when the token is asked for (a registration follows), and leaves a dropped connection to the stream', async () => {
    vi.useFakeTimers()
    const { push, streams, refuse, drop } = setup()
    push.onMessage(vi.fn())
    await push.getToken()
    // Four refusals use up the waits of 2, 4, 8 and 16 s, so the fifth one below schedules 32 s.
    for (let i = 0; i < 4; i++) {
      refuse()
      await vi.runOnlyPendingTimersAsync()
    }
    refuse()
    // The next try would come after 32 s; asking for the token brings it to 2 s.
    await vi.advanceTimersByTimeAsync(10_000)
    const opened = streams.length
    // A pending retry is rescheduled instead of opened at once, hence the unchanged count until 2
    // s have passed.
    await push.getToken()
    expect(streams).toHaveLength(opened)
    await vi.advanceTimersByTimeAsync(FIRST_REOPEN_MS)
    expect(streams).toHaveLength(opened + 1)

    drop()
    await vi.advanceTimersByTimeAsync(LONGEST_REOPEN_MS)
    expect(streams).toHaveLength(opened + 1)
    expect(streams.at(-1)!.close).not.toHaveBeenCalled()
  })

  it('stops trying when the last handler leaves', async () => {
    vi.useFakeTimers()
    const { push, streams, refuse } = setup()
    const off = push.onMessage(vi.fn())
    await push.getToken()
    refuse()
    // Leaving clears the pending retry timer, so even the longest wait brings no second stream.
    off()
    await vi.advanceTimersByTimeAsync(LONGEST_REOPEN_MS)
    expect(streams).toHaveLength(1)
  })

  it('grants permission where the browser has no Notifications API', async () => {
    expect(await setup().push.requestPermission()).toBe(true)
  })

  it.each([
    ['granted', undefined, true],
    ['denied', undefined, false],
    ['default', 'granted', true],
    ['default', 'denied', false],
  ] as const)('answers the permission from the Notifications API (%s, asked: %s)', async (permission, answer, granted) => {
    // For a permission already decided the answer is undefined and the mock must not be called at
    // all; only "default" leads to asking the user.
    const requestPermission = vi.fn(async () => answer ?? permission)
    vi.stubGlobal('Notification', { permission, requestPermission })
    expect(await setup().push.requestPermission()).toBe(granted)
    expect(requestPermission).toHaveBeenCalledTimes(answer ? 1 : 0)
    vi.unstubAllGlobals()
  })
})
