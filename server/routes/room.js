/*
 * Lets a guest read and control the devices of their room, ask for ozone sanitizations, and use
 * the calendar and alarms. Device state hangs on the guest of the request and is changed in place,
 * so a later read shows what was set. Device handlers match the ids in the path before they read
 * the body, so a wrong id is reported first. Device answers are copies, while the calendar and
 * alarm lists are passed on as stored.
 */
import { HttpError, notFound, badRequest } from '../http-errors.js'
import { boolean, idParam, isIsoInstant, isTimeOfDay, number, object, string } from '../validate.js'

/**
 * Checks the id in the path against the one record the room holds of that kind. A room without the
 * device and a different id both give the same 404.
 */
function sameId(record, idText, what) {
  if (!record || record.id !== idParam(idText, `${what} id`)) throw notFound(`Unknown ${what}`)
  return record
}

function alarmDays(body) {
  const days = body.days
  const value = typeof days === 'string' && /^\d{1,3}$/.test(days) ? Number(days) : days
  // Number.isInteger is false for anything that is not a number, so texts left unconverted above
  // fail here too.
  if (!Number.isInteger(value) || value < 0 || value > 365) throw badRequest('"days" must be a whole number from 0 to 365')
  return value
}

export default async function roomRoutes(api, { state }) {
  const room = (request) => request.guest.room

  // Spreading undefined adds nothing, so a room without a thermostat answers with an empty object.
  api.get('/device/thermostat', async (request) => ({ ...room(request).thermostat }))

  api.put('/device/thermostat/temperature/:id', async (request) => {
    const thermostat = sameId(room(request).thermostat, request.params.id, 'thermostat')
    // The value is checked before the assignment happens, so a refused one leaves the set
    // temperature as it was.
    thermostat.temperature = number(object(request.body), 'value', { min: 12, max: 32 })
    return { ...thermostat }
  })

  api.put('/device/thermostat/on/:id', async (request) => {
    const thermostat = sameId(room(request).thermostat, request.params.id, 'thermostat')
    thermostat.on = boolean(object(request.body), 'value')
    return { ...thermostat }
  })

  // The lights sit in a list inside the group, so a deep copy is needed; a spread would share
  // them.
  api.get('/device/light', async (request) => structuredClone(room(request).lights))

  // Finds the group first, then the light within it, and returns the stored object itself: callers
  // change the room by assigning to it.
  const light = (request) => {
    const group = sameId(room(request).lights, request.params.group, 'light group')
    const id = idParam(request.params.light, 'light id')
    const found = group.lights.find((l) => l.id === id)
    if (!found) throw notFound('Unknown light')
    return found
  }

  api.put('/device/light/on/:group/:light', async (request) => {
    const target = light(request)
    target.on = boolean(object(request.body), 'value')
    return { ...target }
  })

  api.put('/device/light/brightness/:group/:light', async (request) => {
    const target = light(request)
    target.bri = number(object(request.body), 'value', { min: 0, max: 254, integer: true })
    return { ...target }
  })

  api.get('/device/ozone-sanitizer', async (request) => {
    const { ozoneSanitizer, sanitizations } = room(request)
    return { ...ozoneSanitizer, requests: structuredClone(sanitizations) }
  })

  api.post('/device/ozone-sanitizer/:id', async (request, reply) => {
    const { ozoneSanitizer, sanitizations } = room(request)
    sameId(ozoneSanitizer, request.params.id, 'ozone sanitizer')
    const body = object(request.body)
    const time = body.sanification_time
    if (!isIsoInstant(time)) throw badRequest('"sanification_time" must be an ISO 8601 date and time with its zone')
    const note = string(body, 'note', { max: 1000, optional: true }) ?? ''
    if (sanitizations.length >= 100) throw new HttpError(409, 'Too many sanitization requests')
    // Ids follow the list length, starting at 1, and stay unique as long as entries are only
    // appended. The time is normalised to UTC, so 10:00 at +02:00 is kept as 08:00Z.
    const entry = { id: sanitizations.length + 1, sanification_time: new Date(time).toISOString(), note, status: 'scheduled' }
    sanitizations.push(entry)
    return reply.code(201).send(entry)
  })

  api.get('/calendar', async () => ({ content: state.data.calendar }))

  api.get('/alarm', async (request) => ({ content: request.guest.alarms }))

  api.post('/alarm', async (request, reply) => {
    const body = object(request.body)
    const user = request.guest
    const name = string(body, 'name', { min: 1, max: 100 })
    if (!isTimeOfDay(body.time)) throw badRequest('"time" must be a time of day written HH:mm')
    const days = alarmDays(body)
    const enabled = body.enabled === undefined ? false : boolean(body, 'enabled')
    if (user.alarms.length >= 100) throw new HttpError(409, 'Too many alarms')
    // The counter moves only after the checks and the cap have passed, so refused alarms use up no
    // ids.
    const alarm = { id: user.nextAlarmId++, name, time: body.time, days, enabled }
    user.alarms.push(alarm)
    return reply.code(201).send(alarm)
  })
}
