import type { Socket } from 'socket.io-client'
import { getRootStore } from '@/core/root'
import { socketAddress } from '@/core/env'
import { apiClient } from './apiClient'
import { apiPath } from './apiPath'
import { describeFailure } from './failure'
import { bodyOf } from './http'
import { textOf } from './readers'
import type { ChatHistoryEntry, ChatMessage, ContentAnswer, HotelServices } from './types'

/**
 * The staff chat's stream, and its one owner: the socket to the backend, who it belongs to, what
 * comes in on it and what leaves. The store modules, the auth service and the chat screen go
 * through here; nothing else opens, feeds, resets or closes the socket. It reaches the store
 * through `getRootStore`, as a service does.
 *
 * The rules for the next guest on the same device, all kept here:
 * - a sign-in (`reset`) closes the socket held from before, with what it had not sent, and drops
 *   its messages, unread count and loaded history: the `open` that follows gives the new guest a
 *   socket and a history of their own;
 * - a socket replaced for the same guest (`setupSocketConnection` with the same token) hands what
 *   it had not sent yet over to the new one, and is closed, so that nothing leaves twice and no
 *   staff message arrives twice;
 * - a sign-out changes nothing here: the socket stays open and keeps appending staff messages.
 * Answers fetched for one sign-in never land in another: `hotel/getServices` and `chat/getMessages`
 * drop theirs by `sameSignIn` (src/store/signIn.ts), so a stale services record opens nothing.
 */

/** What the app emits on the chat channel. */
interface OutgoingMessage {
  message: string
  sent: Date
}

/**
 * The socket as soon as it is asked for: the client library is loaded on first use (it stays out
 * of the start page's bundles), so the socket itself comes a moment later.
 */
interface HeldSocket {
  token: string
  socket: Socket | null
  /** Texts asked for before the socket came: they leave on it, in order, once it does. */
  waiting: [channel: string, payload: OutgoingMessage][]
  ready: Promise<Socket>
}

/** What a socket being replaced had not sent yet. */
interface Unsent {
  buffered: Socket['sendBuffer']
  waiting: HeldSocket['waiting']
}

let held: HeldSocket | null = null

function open(token: string, unsent: Unsent): HeldSocket {
  const entry: HeldSocket = {
    token,
    socket: null,
    waiting: unsent.waiting,
    ready: import('socket.io-client').then(({ io }) => {
      const socket = io(socketAddress(), { query: { token } })
      entry.socket = socket
      // What the guest sent while the socket before was down leaves with this one.
      socket.sendBuffer.push(...unsent.buffered)
      for (const [channel, payload] of entry.waiting.splice(0)) socket.emit(channel, payload)
      return socket
    }),
  }
  entry.ready.catch(() => console.error('The chat connection could not be opened'))
  return entry
}

/** Takes what the held socket had not sent, when it is the same guest's. */
function unsentOf(before: HeldSocket | null, token: string): Unsent {
  if (before === null || before.token !== token) return { buffered: [], waiting: [] }
  return { buffered: before.socket ? before.socket.sendBuffer.splice(0) : [], waiting: before.waiting.splice(0) }
}

const isChannel = (channel: unknown): channel is string => typeof channel === 'string' && channel !== ''

export const chatService = {
  // The stream's course, as the app calls it.

  /**
   * Starts the stream for the guest signed in now, when the hotel offers the chat and the stream is
   * not already running with the history loaded: loads the history (not waited for; a failure is
   * logged), opens the socket with the access token and listens on the hotel's chat channel.
   */
  open(services: HotelServices): void {
    const store = getRootStore()
    if (!services.chat || (store.state.chat.connected && chatService.isConnected())) return
    store.dispatch('chat/getMessages').catch((failure: unknown) => console.log('err', describeFailure(failure)))
    chatService.setupSocketConnection(store.state.auth.accessToken)
    chatService.listen(services.chat_channel)
  },

  /** A new sign-in: the chat of whoever was signed in before is not this guest's, and goes. */
  reset(): void {
    chatService.disconnect()
    void getRootStore().dispatch('chat/reset')
  },

  /**
   * The guest's message: shown at once, then its text leaves on the hotel's chat channel; it stays
   * in the list whatever becomes of it.
   */
  send(message: ChatMessage): void {
    const store = getRootStore()
    void store.dispatch('chat/sendMessage', message)
    chatService.sendMessage(store.getters['hotel/chatChannel'], textOf(message))
  },

  // The socket and the history.

  /**
   * Opens a connection with the access token as the `token` query value; returns at once.
   * A socket held from before is closed: left open it would hand every staff message over twice;
   * for the same token, what it had not sent yet is carried over.
   */
  setupSocketConnection(token: string | null): void {
    const unsent = unsentOf(held, token ?? '')
    chatService.disconnect()
    held = open(token ?? '', unsent)
  },

  /** Every event named by the channel is handed to the store as a staff message. */
  listen(channel: string | undefined): void {
    if (!isChannel(channel)) return
    held?.ready.then(
      (socket) => {
        socket.on(channel, (payload: unknown) => {
          void getRootStore().dispatch('chat/receiveMessage', payload)
        })
      },
      () => {},
    )
  },

  /** Emits the text on the channel, in the order of the calls; no delivery confirmation is awaited. */
  sendMessage(channel: string | undefined, text: string): void {
    if (!isChannel(channel) || !held) return
    const payload: OutgoingMessage = { message: text, sent: new Date() }
    if (held.socket) held.socket.emit(channel, payload)
    else held.waiting.push([channel, payload])
  },

  getMessage(page = 1, items = 10): Promise<ContentAnswer<ChatHistoryEntry[]>> {
    return bodyOf(apiClient.get<ContentAnswer<ChatHistoryEntry[]>>(apiPath`message?page=${page}&items=${items}`))
  },

  isConnected(): boolean {
    return held?.socket?.connected === true
  },

  /** Closes the held socket, if any, with its handlers; what it had not sent goes with it. */
  disconnect(): void {
    const closing = held
    held = null
    closing?.waiting.splice(0)
    closing?.ready.then(
      (socket) => {
        socket.removeAllListeners()
        socket.offAny()
        socket.disconnect()
      },
      () => {},
    )
  },
}
