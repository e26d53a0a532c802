/*
 * Lets a guest read and set the devices of their own room: thermostat, lights and ozone sanitizer.
 * Each handler finds the room through guestOf, checks the ids in the URL against that room's
 * records, then validates the body. Settings are written straight into the guest's in-memory
 * record, so the next read shows them. Reads and settings answer with copies of these records.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Id, SanitizationRequest } from '../../src/services/types.js'
import { HttpError, badRequest, notFound } from '../http-errors.js'
import type { RoomLight, RoomLights, RoomThermostat, SanitizationEntry } from '../model.js'
import { boolean, idParam, isIsoInstant, number, object, string } from '../validate.js'
import { guestOf, type RouteContext } from './context.js'

const MAX_SANITIZATIONS = 100

/**
 * The room holds a single thermostat, light group and sanitizer, so the id in the URL selects
 * nothing; it only has to match, or the answer is a 404. The record itself comes back, not a copy,
 * which lets callers change the guest's state through it.
 */
function sameId<T extends { id: Id }>(record: T, idText: string, what: string): T {
  if (record.id !== idParam(idText, `${what} id`)) throw notFound(`Unknown ${what}`)
  return record
}

interface OzoneSanitizerAnswer {
  id: Id
  name: string
  requests: SanitizationEntry[]
}

export default async function roomRoutes(api: FastifyInstance, _context: RouteContext) {
  const room = (request: FastifyRequest) => guestOf(request).room

  api.get<{ Reply: RoomThermostat }>('/device/thermostat', async (request) => ({ ...room(request).thermostat }))

  api.put<{ Params: { id: string }; Reply: RoomThermostat }>('/device/thermostat/temperature/:id', async (request) => {
    const thermostat = sameId(room(request).thermostat, request.params.id, 'thermostat')
    thermostat.temperature = number(object(request.body), 'value', { min: 12, max: 32 })
    return { ...thermostat }
  })

  api.put<{ Params: { id: string }; Reply: RoomThermostat }>('/device/thermostat/on/:id', async (request) => {
    const thermostat = sameId(room(request).thermostat, request.params.id, 'thermostat')
    thermostat.on = boolean(object(request.body), 'value')
    return { ...thermostat }
  })

  api.get<{ Reply: RoomLights }>('/device/light', async (request) => structuredClone(room(request).lights))

  // Resolves a light in two steps: for /device/light/on/5/1 the room's group must have id 5, and
  // light 1 is then looked up inside it. The live record is returned, so the handlers below must
  // assign to it and spread it for the answer.
  const light = (request: FastifyRequest<{ Params: { group: string; light: string } }>): RoomLight => {
    const group = sameId(room(request).lights, request.params.group, 'light group')
    const id = idParam(request.params.light, 'light id')
    const found = group.lights.find((l) => l.id === id)
    if (!found) throw notFound('Unknown light')
    return found
  }

  api.put<{ Params: { group: string; light: string }; Reply: RoomLight }>('/device/light/on/:group/:light', async (request) => {
    const target = light(request)
    target.on = boolean(object(request.body), 'value')
    return { ...target }
  })

  api.put<{ Params: { group: string; light: string }; Reply: RoomLight }>('/device/light/brightness/:group/:light', async (request) => {
    const target = light(request)
    target.bri = number(object(request.body), 'value', { min: 0, max: 254, integer: true })
    return { ...target }
  })

  api.get<{ Reply: OzoneSanitizerAnswer }>('/device/ozone-sanitizer', async (request) => {
    const { ozoneSanitizer, sanitizations } = room(request)
    return { ...ozoneSanitizer, requests: structuredClone(sanitizations) }
  })

  api.post<{ Params: { id: string } }>('/device/ozone-sanitizer/:id', async (request, reply) => {
    const { ozoneSanitizer, sanitizations } = room(request)
    sameId(ozoneSanitizer, request.params.id, 'ozone sanitizer')
    const body = object(request.body)
    if (!isIsoInstant(body.sanification_time)) throw badRequest('"sanification_time" must be an ISO 8601 date and time with its zone')
    // The time is stored in UTC whatever zone was sent: 10:00+02:00 becomes 08:00Z. A missing note
    // becomes an empty string.
    const form: SanitizationRequest = {
      sanification_time: new Date(body.sanification_time).toISOString(),
      note: string(body, 'note', { max: 1000, optional: true }) ?? '',
    }
    if (sanitizations.length >= MAX_SANITIZATIONS) throw new HttpError(409, 'Too many sanitization requests')
    // Ids follow the list's length, so they run from 1 to 100. This holds while entries are just
    // appended; removing one would make a later id repeat.
    const entry: SanitizationEntry = { id: sanitizations.length + 1, ...form, status: 'scheduled' }
    sanitizations.push(entry)
    return reply.code(201).send(entry)
  })
}
