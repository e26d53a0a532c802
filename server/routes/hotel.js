/*
 * Serves the hotel's details, its services with a chatbot link built per request, and the guest's
 * chat history in pages.
 */
import { positiveQueryInt } from '../validate.js'

/** One page of a guest's chat history, newest page first; entries oldest first within the page. */
export function historyPage(chat, page, items) {
  const sorted = [...chat].sort((a, b) => a.date - b.date)
  // The exclusive end index, counted back from the newest entry. With 25 entries and 10 per page,
  // page 3 ends at 5 and gives entries 0 to 4; page 4 ends at -5 and is empty.
  const end = sorted.length - (page - 1) * items
  return end > 0 ? sorted.slice(Math.max(0, end - items), end) : []
}

export default async function hotelRoutes(api, { state, baseUrl }) {
  api.get('/hotel/', async () => {
    const { name, logo, info, privacy } = state.data.hotel
    return { name, logo, info, privacy }
  })

  api.get('/hotel/services', async (request) => ({
    ...state.data.services,
    chatbot_url: `${baseUrl(request)}/chatbot/`,
  }))

  api.get('/message', async (request) => {
    const page = positiveQueryInt(request.query.page, 'page', 1, 1_000_000)
    const items = positiveQueryInt(request.query.items, 'items', 10, 100)
    return { content: historyPage(request.guest.chat, page, items) }
  })
}
