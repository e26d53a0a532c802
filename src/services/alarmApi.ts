import { apiClient } from './apiClient'
import { apiPath } from './apiPath'
import { bodyOf } from './http'
import type { Alarm, ContentAnswer, NewAlarm } from './types'

export const alarmApi = {
  /** The guest's alarms, the whole list at once. */
  getAlarms(): Promise<ContentAnswer<Alarm[]>> {
    return bodyOf(apiClient.get<ContentAnswer<Alarm[]>>(apiPath`alarm`))
  },

  /** Stores a new alarm; no screen sends it yet. */
  postAlarm(alarm: NewAlarm): Promise<unknown> {
    return bodyOf(apiClient.post(apiPath`alarm`, { ...alarm }))
  },
}
