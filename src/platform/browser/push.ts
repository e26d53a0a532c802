import type { PushFacility, PushHandler, PushMessage } from '../bridge'
import type { KeptIds } from './ids'

/** The part of EventSource the push facility uses. */
export interface MessageStream {
  onmessage: ((event: MessageEvent<string>) => void) | null
  onopen: ((event: Event) => void) | null
  onerror: ((event: Event) => void) | null
  /** `CLOSED` once the stream gave up: the backend refused it. */
  readonly readyState: number
  close(): void
}

/** EventSource's `readyState` of a stream that is not retried. */
export const CLOSED = 2

/** A refused stream is opened again after these waits: the first, doubled up to the longest. */
export const FIRST_REOPEN_MS = 2_000
export const LONGEST_REOPEN_MS = 60_000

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
 *
 * The backend opens the stream only for a token that a signed-in guest registered, and the app
 * asks for the token before it registers it (a start without a sign-in is not registered at all).
 * A dropped stream is reconnected by the EventSource itself; one the backend refused is opened
 * again after a wait that doubles each time. Asking for the token (a registration follows) makes
 * the next try come after the first wait again, so that a sign-in's registration is soon served.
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
  let reopenTimer: ReturnType<typeof setTimeout> | null = null
  let reopenDelay = FIRST_REOPEN_MS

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

  function open(token: string) {
    const opened = openStream(streamUrl(token))
    stream = opened
    opened.onmessage = (event) => deliver(event.data)
    opened.onopen = () => {
      reopenDelay = FIRST_REOPEN_MS
    }
    opened.onerror = () => {
      if (opened.readyState !== CLOSED || stream !== opened) return
      opened.close()
      stream = null
      scheduleReopen()
    }
  }

  function scheduleReopen() {
    reopenTimer = setTimeout(() => {
      reopenTimer = null
      updateStream()
    }, reopenDelay)
    reopenDelay = Math.min(reopenDelay * 2, LONGEST_REOPEN_MS)
  }

  function cancelReopen() {
    if (reopenTimer !== null) clearTimeout(reopenTimer)
    reopenTimer = null
  }

  function updateStream() {
    const listening = foreground.size + background.size > 0
    if (!listening) {
      stream?.close()
      stream = null
      cancelReopen()
      return
    }
    const token = ids.peek(PUSH_TOKEN)
    if (stream || reopenTimer !== null || !token) return
    open(token)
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
      if (reopenTimer !== null) {
        cancelReopen()
        reopenDelay = FIRST_REOPEN_MS
        scheduleReopen()
      } else {
        updateStream()
      }
      return token
    },
    onMessage: (handler) => subscribe(foreground, handler),
    onBackgroundMessage: (handler) => subscribe(background, handler),
  }
}
