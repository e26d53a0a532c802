/*
 * Lists the signed-in guest's alarms and adds new ones to the guest's record. A new alarm has its
 * fields checked first, then the list is held against its cap. Only after that is an id taken, so
 * a refused request changes neither the list nor the counter.
 */
import type { FastifyInstance } from 'fastify'
import type { ContentAnswer, NewAlarm } from '../../src/services/types.js'
import { HttpError, badRequest } from '../http-errors.js'
import type { StoredAlarm } from '../model.js'
import { type Body, boolean, isTimeOfDay, object, string } from '../validate.js'
import { guestOf, type RouteContext } from './context.js'

const MAX_ALARMS = 100

/** The form's number input gives the text typed: digits are taken as the number. */
function alarmDays(body: Body): number {
  const days = body.days
  // "7" becomes 7, while "1.5" and "-1" stay texts and fail the type check; "400" converts but
  // fails the range.
  const value = typeof days === 'string' && /^\d{1,3}$/.test(days) ? Number(days) : days
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 365) throw badRequest('"days" must be a whole number from 0 to 365')
  return value
}

export default async function alarmRoutes(api: FastifyInstance, _context: RouteContext) {
  api.get<{ Reply: ContentAnswer<StoredAlarm[]> }>('/alarm', async (request) => ({ content: guestOf(request).alarms }))

  api.post('/alarm', async (request, reply) => {
    const body = object(request.body)
    const user = guestOf(request)
    const name = string(body, 'name', { min: 1, max: 100 })
    if (!isTimeOfDay(body.time)) throw badRequest('"time" must be a time of day written HH:mm')
    const fields: NewAlarm & { days: number } = {
      name,
      time: body.time,
      days: alarmDays(body),
      enabled: body.enabled === undefined ? false : boolean(body, 'enabled'),
    }
    if (user.alarms.length >= MAX_ALARMS) throw new HttpError(409, 'Too many alarms')
    // The id comes from a counter kept per guest, not from the list length.
    const alarm: StoredAlarm = { id: user.nextAlarmId++, ...fields }
    user.alarms.push(alarm)
    return reply.code(201).send(alarm)
  })
}
