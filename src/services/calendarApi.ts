import { apiClient } from './apiClient'
import { apiPath } from './apiPath'
import type { CalendarEvent, ContentAnswer } from './types'

export const calendarApi = {
  /** Every event of the hotel at once. */
  getCalendarEvents(): Promise<ContentAnswer<CalendarEvent[]>> {
    return apiClient.get<ContentAnswer<CalendarEvent[]>>(apiPath`calendar`).then((answer) => answer.data)
  },
}
