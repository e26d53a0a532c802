import type { Socket } from 'socket.io-client'
import { getRootStore } from '@/core/root'
import { socketAddress } from '@/core/env'
import { apiClient } from './apiClient'
import { apiPath } from './apiPath'
import type { ChatHistoryEntry, ContentAnswer } from './types'

/**
 * The socket as soon as it is asked for: the client library is loaded on first use (it stays out
 * of the start page's bundles), so the socket itself comes a moment later.
 */
interface HeldSocket {
  token: string
  socket: Socket | null
  ready: Promise<Socket>
}

let held: HeldSocket | null = null

function open(token: string, unsent: Socket['sendBuffer']): HeldSocket {
  const entry: HeldSocket = {
    token,
    socket: null,
    ready: import('socket.io-client').then(({ io }) => {
      entry.socket = io(socketAddress(), { query: { token } })
      // What the guest sent while the socket before was down leaves with this one.
      entry.socket.sendBuffer.push(...unsent)
      return entry.socket
    }),
  }
  entry.ready.catch(() => console.error('The chat connection could not be opened'))
  return entry
}

/** Runs an operation on the held socket once it exists, in the order of the calls. */
function onHeld(operation: (socket: Socket) => void): void {
  held?.ready.then(operation, () => {})
}

export const chatService = {
  /**
   * Opens a connection with the access token as the `token` query value; returns at once.
   * A socket held from before is closed: left open it would hand every staff message over twice;
   * for the same token, what it had not sent yet is carried over.
   */
  setupSocketConnection(token: string | null): void {
    const before = held
    // Texts still waiting in the socket before are the same guest's only under the same token.
    const unsent = before?.socket && before.token === (token ?? '') ? before.socket.sendBuffer.splice(0) : []
    chatService.disconnect()
    held = open(token ?? '', unsent)
  },

  /** Every event named by the channel is handed to the store as a staff message. */
  listen(channel: string | undefined): void {
    if (typeof channel !== 'string' || channel === '') return
    onHeld((socket) => {
      socket.on(channel, (payload: unknown) => {
        void getRootStore().dispatch('chat/receiveMessage', payload)
      })
    })
  },

  /** Emits the text on the channel; no delivery confirmation is awaited. */
  sendMessage(channel: string | undefined, text: string): void {
    if (typeof channel !== 'string' || channel === '') return
    const payload = { message: text, sent: new Date() }
    onHeld((socket) => {
      socket.emit(channel, payload)
    })
  },

  getMessage(page = 1, items = 10): Promise<ContentAnswer<ChatHistoryEntry[]>> {
    return apiClient.get<ContentAnswer<ChatHistoryEntry[]>>(apiPath`message?page=${page}&items=${items}`).then((answer) => answer.data)
  },

  isConnected(): boolean {
    return held?.socket?.connected === true
  },

  disconnect(): void {
    const closing = held
    held = null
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
