/**
 * Lets a guest connect with a session token, stores each valid message in that guest's history and
 * schedules a staff answer after `replyDelayMs`. Automatic answers and direct calls both go
 * through `staffMessage`, which stores the entry before emitting it.
 */
const MAX_MESSAGE_LENGTH = 2000
const MAX_HISTORY = 1000

/**
 * One room per guest, so all of a guest's open sockets receive a staff message.
 */
const roomOf = (username) => `guest:${username}`

/** The staff chat: guests' messages are stored and answered by an automatic staff reply. */
export function attachChat(io, { state, replyDelayMs, log }) {
  const timers = new Set()

  const append = (user, entry) => {
    user.chat.push(entry)
    // Drops the oldest entries: at 1001 it removes one, leaving 1000.
    if (user.chat.length > MAX_HISTORY) user.chat.splice(0, user.chat.length - MAX_HISTORY)
  }

  function staffMessage(username, message) {
    const user = state.data.users.get(username)
    if (!user) return false
    const entry = { date: Date.now(), operator: true, message }
    append(user, entry)
    io.to(roomOf(username)).emit(state.data.services.chat_channel, { message, operator: true, date: entry.date })
    return true
  }

  function scheduleReply(username) {
    const timer = setTimeout(() => {
      timers.delete(timer)
      // Looked up when the timer fires, because the data may have been rebuilt since it was set.
      const user = state.data.users.get(username)
      if (!user) return
      const replies = state.data.chatReplies
      // The index keeps growing and the remainder wraps it: with 3 replies, index 3 picks reply 0
      // again.
      staffMessage(username, replies[user.replyIndex++ % replies.length])
    }, replyDelayMs)
    timers.add(timer)
  }

  io.use((socket, next) => {
    // The token is checked once, at connection; later messages rely on the stored username.
    const token = socket.handshake.query.token
    const username = typeof token === 'string' ? state.sessions.get(token) : undefined
    if (!username) return next(new Error('unauthorized'))
    socket.data.username = username
    next()
  })

  io.on('connection', (socket) => {
    const { username } = socket.data
    socket.join(roomOf(username))
    socket.on(state.data.services.chat_channel, (payload) => {
      const text = payload && typeof payload === 'object' ? payload.message : undefined
      // Blank text is refused, but the length counts surrounding spaces: 2000 characters pass,
      // 2001 don't. The sender gets no answer either way.
      if (typeof text !== 'string' || text.trim() === '' || text.length > MAX_MESSAGE_LENGTH) {
        log.debug('chat message ignored: not a text of 1 to 2000 characters')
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
