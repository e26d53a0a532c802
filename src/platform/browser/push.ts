import type { PushFacility, PushHandler, PushMessage } from '../bridge'
import type { KeptIds } from './ids'

/** The part of EventSource the push facility uses. */
export interface MessageStream {
  onmessage: ((event: MessageEvent<string>) => void) | null
  close(): void
}

export interface BrowserPushOptions {
  ids: KeptIds
  /** The address of the push stream for a token. */
  streamUrl: (token: string) => string
  openStream?: (url: string) => MessageStream
  /** Whether the app is in the background now. */
  isHidden?: () => boolean
}

export const PUSH_TOKEN = 'push-token'

interface NotificationApi {
  permission: NotificationPermission
  requestPermission(): Promise<NotificationPermission>
}

async function notificationPermission(): Promise<boolean> {
  const api = (globalThis as { Notification?: NotificationApi }).Notification
  if (typeof api?.requestPermission !== 'function') return true
  if (api.permission !== 'default') return api.permission === 'granted'
  try {
    return (await api.requestPermission()) === 'granted'
  } catch {
    return false
  }
}

function parse(data: unknown): PushMessage | null {
  try {
    const message: unknown = JSON.parse(String(data))
    return message && typeof message === 'object' ? (message as PushMessage) : null
  } catch {
    return null
  }
}

/**
 * Push messaging over the demo backend's push stream: the token is an id generated once and
 * kept; the stream for it is opened once someone listens and a token exists.
 */
export function browserPush({
  ids,
  streamUrl,
  openStream = (url) => new EventSource(url),
  isHidden = () => document.visibilityState === 'hidden',
}: BrowserPushOptions): PushFacility {
  const foreground = new Set<PushHandler>()
  const background = new Set<PushHandler>()
  let stream: MessageStream | null = null

  function deliver(data: unknown) {
    const message = parse(data)
    if (!message) return
    for (const handler of [...(isHidden() ? background : foreground)]) {
      try {
        handler(message)
      } catch (err) {
        console.error('A push message handler failed:', err instanceof Error ? err.message : 'unknown error')
      }
    }
  }

  function updateStream() {
    const listening = foreground.size + background.size > 0
    if (!listening) {
      stream?.close()
      stream = null
      return
    }
    const token = ids.peek(PUSH_TOKEN)
    if (stream || !token) return
    stream = openStream(streamUrl(token))
    stream.onmessage = (event) => deliver(event.data)
  }

  function subscribe(handlers: Set<PushHandler>, handler: PushHandler) {
    const entry: PushHandler = (message) => handler(message)
    handlers.add(entry)
    updateStream()
    return () => {
      handlers.delete(entry)
      updateStream()
    }
  }

  return {
    requestPermission: notificationPermission,
    async getToken() {
      const token = ids.get(PUSH_TOKEN)
      updateStream()
      return token
    },
    onMessage: (handler) => subscribe(foreground, handler),
    onBackgroundMessage: (handler) => subscribe(background, handler),
  }
}
