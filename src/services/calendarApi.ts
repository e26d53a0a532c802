/*
 * Requests the hotel's calendar through the shared API client and resolves to the answer's body,
 * keeping no copy between calls.
 */
import { apiClient } from './apiClient'
import { apiPath } from './apiPath'
import { bodyOf } from './http'
import type { CalendarEvent, ContentAnswer } from './types'

export const calendarApi = {
  /** Every event of the hotel at once. */
  getCalendarEvents(): Promise<ContentAnswer<CalendarEvent[]>> {
    return bodyOf(apiClient.get<ContentAnswer<CalendarEvent[]>>(apiPath`calendar`))
  },
}
