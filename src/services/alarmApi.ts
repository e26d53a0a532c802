import { apiClient } from './apiClient'
import { apiPath } from './apiPath'
import type { Alarm, ContentAnswer, NewAlarm } from './types'

export const alarmApi = {
  /** The guest's alarms, the whole list at once. */
  getAlarms(): Promise<ContentAnswer<Alarm[]>> {
    return apiClient.get<ContentAnswer<Alarm[]>>(apiPath`alarm`).then((answer) => answer.data)
  },

  /** Stores a new alarm; no screen sends it yet. */
  postAlarm(alarm: NewAlarm): Promise<unknown> {
    return apiClient.post(apiPath`alarm`, { ...alarm }).then((answer) => answer.data)
  },
}
