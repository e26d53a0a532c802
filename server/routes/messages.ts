/*
 * Serves the signed-in guest's chat history one page at a time, counting pages back from the
 * newest entry.
 */
import type { FastifyInstance } from 'fastify'
import type { ChatHistoryEntry, ContentAnswer } from '../../src/services/types.js'
import { positiveQueryInt } from '../validate.js'
import { guestOf, type RouteContext } from './context.js'

/** One page of a guest's chat history, newest page first; entries oldest first within the page. */
function historyPage(chat: ChatHistoryEntry[], page: number, items: number): ChatHistoryEntry[] {
  // Sorts a copy, since sort works in place and would reorder the stored chat.
  const sorted = [...chat].sort((a, b) => a.date - b.date)
  // With 12 entries and 5 per page, page 1 covers indexes 7 to 11 and page 3 only 0 and 1.
  const end = sorted.length - (page - 1) * items
  return end > 0 ? sorted.slice(Math.max(0, end - items), end) : []
}

export default async function messageRoutes(api: FastifyInstance, _context: RouteContext) {
  api.get<{ Querystring: Record<string, unknown>; Reply: ContentAnswer<ChatHistoryEntry[]> }>('/message', async (request) => {
    const page = positiveQueryInt(request.query.page, 'page', 1, 1_000_000)
    const items = positiveQueryInt(request.query.items, 'items', 10, 100)
    return { content: historyPage(guestOf(request).chat, page, items) }
  })
}
