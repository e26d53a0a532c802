import { describe, expect, it, vi } from 'vitest'
import { keptIds } from './ids'
import { browserPush, type MessageStream } from './push'

function memoryStorage() {
  const data = new Map<string, string>()
  return { data, getItem: (k: string) => data.get(k) ?? null, setItem: (k: string, v: string) => void data.set(k, v) }
}

function setup(storage = memoryStorage()) {
  const streams: Array<MessageStream & { url: string; close: ReturnType<typeof vi.fn> }> = []
  let hidden = false
  const push = browserPush({
    ids: keptIds(storage),
    streamUrl: (token) => `http://backend/push/stream?token=${token}`,
    openStream: (url) => {
      const stream = { url, onmessage: null, close: vi.fn() }
      streams.push(stream)
      return stream
    },
    isHidden: () => hidden,
  })
  const send = (data: string) => streams.at(-1)!.onmessage!(new MessageEvent('message', { data }))
  return { push, streams, storage, send, setHidden: (h: boolean) => (hidden = h) }
}

describe('browser push messaging', () => {
  it('generates the token once and keeps it across starts', async () => {
    const storage = memoryStorage()
    const first = await setup(storage).push.getToken()
    expect(first).toMatch(/^[0-9a-f-]{36}$/)
    expect(await setup(storage).push.getToken()).toBe(first)
  })

  it('opens the stream only once a handler listens and a token exists', async () => {
    const { push, streams } = setup()
    push.onMessage(vi.fn())
    expect(streams).toHaveLength(0)
    const token = await push.getToken()
    expect(streams.map((s) => s.url)).toEqual([`http://backend/push/stream?token=${token}`])
    push.onBackgroundMessage(vi.fn())
    await push.getToken()
    expect(streams).toHaveLength(1)
  })

  it('opens the stream at once for a token kept from an earlier start', async () => {
    const storage = memoryStorage()
    await setup(storage).push.getToken()
    const { push, streams } = setup(storage)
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
    setHidden(true)
    send(JSON.stringify(message))
    expect(foreground.mock.calls).toEqual([[message]])
    expect(background.mock.calls).toEqual([[message]])
  })

  it('drops malformed messages and survives a failing handler', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { push, send } = setup()
    const handler = vi.fn()
    push.onMessage(() => {
      throw new Error('boom')
    })
    push.onMessage(handler)
    await push.getToken()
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

  it('grants permission where the browser has no Notifications API', async () => {
    expect(await setup().push.requestPermission()).toBe(true)
  })

  it.each([
    ['granted', undefined, true],
    ['denied', undefined, false],
    ['default', 'granted', true],
    ['default', 'denied', false],
  ] as const)('answers the permission from the Notifications API (%s, asked: %s)', async (permission, answer, granted) => {
    const requestPermission = vi.fn(async () => answer ?? permission)
    vi.stubGlobal('Notification', { permission, requestPermission })
    expect(await setup().push.requestPermission()).toBe(granted)
    expect(requestPermission).toHaveBeenCalledTimes(answer ? 1 : 0)
    vi.unstubAllGlobals()
  })
})
