import type { FastifyBaseLogger } from 'fastify'
import type { Server as SocketServer, Socket } from 'socket.io'
import type { ChatHistoryEntry, ChatSocketMessage } from '../src/services/types.js'
import { MAX_CHAT_MESSAGE_LENGTH } from './constants.js'
import { signedInGuest, type Guest, type State } from './model.js'

const MAX_HISTORY = 1000

const roomOf = (username: string) => `guest:${username}`

/** What the staff's messages carry on the socket besides the text. */
type StaffMessage = ChatSocketMessage & Pick<ChatHistoryEntry, 'operator' | 'date'>

/** A guest's message as the server takes it: a text of 1 to the limit's characters, not only blanks. */
function chatText(payload: unknown): string | undefined {
  const text = payload && typeof payload === 'object' ? (payload as Record<string, unknown>).message : undefined
  if (typeof text !== 'string' || text.trim() === '' || text.length > MAX_CHAT_MESSAGE_LENGTH) return undefined
  return text
}

/** How many chat sockets one sign-in (access token) holds at most, and all together. */
export interface SocketLimits {
  perSession: number
  total: number
}

export interface Chat {
  staffMessage(username: string, message: string): boolean
  cancelReplies(): void
}

interface ChatOptions {
  state: State
  replyDelayMs: number
  log: FastifyBaseLogger
  limits: SocketLimits
}

/**
 * The staff chat: guests' messages are stored and answered by an automatic staff reply. A socket
 * lives only as long as the sign-in it was opened with: when that ends, the socket is closed.
 * A sign-in's newest sockets are kept (its oldest closed past the cap); past the total, a new
 * socket is refused.
 */
export function attachChat(io: SocketServer, { state, replyDelayMs, log, limits }: ChatOptions): Chat {
  const timers = new Set<NodeJS.Timeout>()
  /** Access token → its open sockets, oldest first. */
  const socketsOf = new Map<string, Socket[]>()
  let open = 0

  const closeAll = (token: string) => {
    for (const socket of [...(socketsOf.get(token) ?? [])]) socket.disconnect(true)
  }
  state.sessions.onDrop(closeAll)

  const append = (user: Guest, entry: ChatHistoryEntry) => {
    user.chat.push(entry)
    if (user.chat.length > MAX_HISTORY) user.chat.splice(0, user.chat.length - MAX_HISTORY)
  }

  function staffMessage(username: string, message: string): boolean {
    const user = state.data.users.get(username)
    if (!user) return false
    const entry: ChatHistoryEntry = { date: Date.now(), operator: true, message }
    append(user, entry)
    const payload: StaffMessage = { message, operator: true, date: entry.date }
    io.to(roomOf(username)).emit(state.data.services.chat_channel, payload)
    return true
  }

  function scheduleReply(username: string) {
    const timer = setTimeout(() => {
      timers.delete(timer)
      const user = state.data.users.get(username)
      if (!user) return
      const replies = state.data.chatReplies
      staffMessage(username, replies[user.replyIndex++ % replies.length])
    }, replyDelayMs)
    timers.add(timer)
  }

  io.use((socket, next) => {
    const token = socket.handshake.query.token
    const username = signedInGuest(state, token)
    if (!username || typeof token !== 'string') return next(new Error('unauthorized'))
    // A sign-in at its cap replaces its own oldest socket: it is not refused.
    const replacing = (socketsOf.get(token)?.length ?? 0) >= limits.perSession
    if (!replacing && open >= limits.total) return next(new Error('too many connections'))
    socket.data.username = username
    socket.data.token = token
    next()
  })

  io.on('connection', (socket) => {
    const username: string = socket.data.username
    const token: string = socket.data.token
    // The sign-in may have ended between the check and now.
    if (!state.sessions.has(token)) return void socket.disconnect(true)
    const own = socketsOf.get(token) ?? []
    socketsOf.set(token, own)
    own.push(socket)
    open++
    socket.on('disconnect', () => {
      open--
      own.splice(own.indexOf(socket), 1)
      if (own.length === 0 && socketsOf.get(token) === own) socketsOf.delete(token)
    })
    if (own.length > limits.perSession) own[0].disconnect(true)
    void socket.join(roomOf(username))
    socket.on(state.data.services.chat_channel, (payload: unknown) => {
      if (!state.sessions.has(token)) return void socket.disconnect(true)
      const text = chatText(payload)
      if (text === undefined) {
        log.debug(`chat message ignored: not a text of 1 to ${MAX_CHAT_MESSAGE_LENGTH} characters`)
        return
      }
      const user = state.data.users.get(username)
      if (!user) return
      append(user, { date: Date.now(), operator: false, message: text })
      scheduleReply(username)
    })
  })

  return {
    staffMessage,
    cancelReplies() {
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
    },
  }
}
