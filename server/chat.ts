import type { FastifyBaseLogger } from 'fastify'
import type { Server as SocketServer } from 'socket.io'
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

export interface Chat {
  staffMessage(username: string, message: string): boolean
  cancelReplies(): void
}

/** The staff chat: guests' messages are stored and answered by an automatic staff reply. */
export function attachChat(io: SocketServer, { state, replyDelayMs, log }: { state: State; replyDelayMs: number; log: FastifyBaseLogger }): Chat {
  const timers = new Set<NodeJS.Timeout>()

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
    if (!username) return next(new Error('unauthorized'))
    socket.data.username = username
    next()
  })

  io.on('connection', (socket) => {
    const username: string = socket.data.username
    void socket.join(roomOf(username))
    socket.on(state.data.services.chat_channel, (payload: unknown) => {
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
