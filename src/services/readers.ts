import type {
  Alarm,
  Booking,
  CalendarEvent,
  ChatHistoryEntry,
  ChatMessage,
  ChatSocketMessage,
  ContentAnswer,
  Customer,
  HotelData,
  HotelServices,
  Id,
  Interest,
  Light,
  LightGroup,
  LoginResult,
  NearnessResult,
  OzoneSanitizer,
  Proposal,
  ProposalResource,
  Thermostat,
  TripType,
  UserData,
} from './types'

/**
 * Reads an answer body as a T, or gives undefined when the body can't be one.
 *
 * Readers are lenient, so that a screen stays usable: inside a record, a field of the wrong kind
 * (or missing) becomes an empty value: text "", list [], flag false, number 0, record read from {}.
 * An optional field stays absent unless it is of its kind. A list drops the entries it can't read;
 * an entry without its key (`id`) can't be read.
 */
export type Reader<T> = (body: unknown) => T | undefined

type Fields = Record<string, unknown>

/** A JSON object (not null, not a list): what every answer read by field must be. */
export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')
const flag = (value: unknown): boolean => (typeof value === 'boolean' ? value : false)
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)
const number = (value: unknown): number => (isNumber(value) ? value : 0)
const optionalText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined)
const optionalFlag = (value: unknown): boolean | undefined => (typeof value === 'boolean' ? value : undefined)
const isId = (value: unknown): value is Id => isNumber(value) || (typeof value === 'string' && value !== '')

/** Sets `key` only when `value` is there, so an optional field stays absent. */
function withOptional<T extends object, K extends string, V>(record: T, key: K, value: V | undefined): T & { [P in K]?: V } {
  if (value !== undefined) Object.assign(record, { [key]: value })
  return record
}

/** A reader of records: undefined for anything but a record, else what `read` makes of its fields. */
export function readRecord<T>(read: (fields: Fields) => T | undefined): Reader<T> {
  return (body) => (isRecord(body) ? read(body) : undefined)
}

/** A list of what `item` reads; entries it can't read are dropped. */
export function readList<T>(item: Reader<T>): Reader<T[]> {
  return (body) => {
    if (!Array.isArray(body)) return undefined
    const list: T[] = []
    for (const entry of body) {
      const read = item(entry)
      if (read !== undefined) list.push(read)
    }
    return list
  }
}

/** The `ContentAnswer` shape: `{content: ...}` whose content `reader` can read. */
export function readContent<T>(reader: Reader<T>): Reader<ContentAnswer<T>> {
  return readRecord((fields) => {
    const content = reader(fields.content)
    return content === undefined ? undefined : { content }
  })
}

/** A list field: its readable entries, or [] when it is not a list. */
const listOf = <T>(item: Reader<T>, value: unknown): T[] => readList(item)(value) ?? []

// Hotel

export const readHotelServices: Reader<HotelServices> = readRecord((fields) => {
  const services: HotelServices = { ...fields }
  for (const key of ['color', 'chat_channel', 'chatbot_url'] as const) {
    if (typeof services[key] !== 'string') delete services[key]
  }
  return services
})

export const readHotelData: Reader<HotelData> = readRecord((fields) => ({
  name: text(fields.name),
  logo: text(fields.logo),
  info: text(fields.info),
  privacy: text(fields.privacy),
}))

// Account

export const readLoginResult: Reader<LoginResult> = readRecord((fields) => {
  const result: LoginResult = {}
  withOptional(result, 'qdtoken', optionalText(fields.qdtoken))
  withOptional(result, 'firstaccess', optionalFlag(fields.firstaccess))
  withOptional(result, 'hasprivacy', optionalFlag(fields.hasprivacy))
  withOptional(result, 'completedPreferencesStep', optionalFlag(fields.completedPreferencesStep))
  return result
})

export const readInterest: Reader<Interest> = readRecord((fields) =>
  isId(fields.id) ? { id: fields.id, code: text(fields.code) } : undefined,
)

export const readTripType: Reader<TripType> = readRecord((fields) =>
  isId(fields.id) ? { id: fields.id, code: text(fields.code), description: text(fields.description) } : undefined,
)

export const readInterests = readContent(readList(readInterest))
export const readTripTypes = readContent(readList(readTripType))

const readCustomer = (value: unknown): Customer => {
  const fields = isRecord(value) ? value : {}
  const customer: Customer = { name: text(fields.name), surname: text(fields.surname), email: text(fields.email) }
  return withOptional(customer, 'profileImg', optionalText(fields.profileImg))
}

export const readBooking: Reader<Booking> = readRecord((fields) => ({
  checkin_date: text(fields.checkin_date),
  checkout_date: text(fields.checkout_date),
  room_number: typeof fields.room_number === 'number' ? fields.room_number : text(fields.room_number),
  expected_number_of_guests: number(fields.expected_number_of_guests),
  all_inclusive: flag(fields.all_inclusive),
  breakfast: flag(fields.breakfast),
  lunch: flag(fields.lunch),
  dinner: flag(fields.dinner),
}))

export const readUserData: Reader<UserData> = readRecord((fields) => {
  const data = isRecord(fields.data) ? fields.data : {}
  const user: UserData = {
    customer: readCustomer(fields.customer),
    hotel_name: text(fields.hotel_name),
    username: text(fields.username),
    data: withOptional(
      { interests: listOf(readInterest, data.interests), trip_types: listOf(readTripType, data.trip_types) },
      'language',
      optionalText(data.language),
    ),
  }
  return withOptional(user, 'booking', readBooking(fields.booking))
})

/** The hotel's logo, sent as base64 JPEG data, as a picture address; '' when there is none. */
export const logoAddress = (logo: string): string => (logo ? `data:image/jpeg;base64,${logo}` : '')

// Chat

export const readChatHistoryEntry: Reader<ChatHistoryEntry> = readRecord((fields) => ({
  // A date that is not numeric stays NaN: it then compares equal to every other when sorting.
  date: typeof fields.date === 'number' || typeof fields.date === 'string' ? Number(fields.date) : NaN,
  // Truthy, not only true, marks the staff's message.
  operator: Boolean(fields.operator),
  message: text(fields.message),
}))

export const readChatHistory = readContent(readList(readChatHistoryEntry))

/** The text of a chat message as stored ('' when it has none). */
export const textOf = (message: ChatMessage): string => {
  const text: unknown = message.data?.text
  return typeof text === 'string' ? text : ''
}

/** The `id` the chat window gives a message the guest writes: the only messages that can be edited. */
export const idOf = (message: ChatMessage): string | undefined => (typeof message.id === 'string' && message.id !== '' ? message.id : undefined)

/** A received chat payload: without a `message` text it is no message. */
export const readChatSocketMessage: Reader<ChatSocketMessage> = readRecord((fields) =>
  typeof fields.message === 'string' ? { ...fields, message: fields.message } : undefined,
)

// Activities

export const readProposalResource: Reader<ProposalResource> = readRecord((fields) =>
  isNumber(fields.id)
    ? {
        id: fields.id,
        type: text(fields.type),
        link: text(fields.link),
        title: text(fields.title),
        description: text(fields.description),
      }
    : undefined,
)

export const readProposal: Reader<Proposal> = readRecord((fields) => {
  if (!isNumber(fields.id)) return undefined
  const place = isRecord(fields.place) ? fields.place : {}
  const proposal: Proposal = {
    id: fields.id,
    title: text(fields.title),
    description: text(fields.description),
    location: text(fields.location),
    icon: text(fields.icon),
    place: { name: text(place.name) },
    favourite: flag(fields.favourite),
    requested: flag(fields.requested),
    resources: listOf(readProposalResource, fields.resources),
    elements: listOf(readProposal, fields.elements),
  }
  return withOptional(proposal, 'end_date', optionalText(fields.end_date))
})

export const readProposalList = readContent(readList(readProposal))

export const readNearness = readContent<NearnessResult>(readRecord((fields) => ({ is_near: flag(fields.is_near) })))

// Calendar

export const readCalendarEvent: Reader<CalendarEvent> = readRecord((fields) => ({
  ...fields,
  name: text(fields.name),
  start: text(fields.start),
  description: text(fields.description),
}))

export const readCalendarEvents = readContent(readList(readCalendarEvent))

// Room

export const readThermostat: Reader<Thermostat> = readRecord((fields) =>
  isId(fields.id) ? { id: fields.id, temperature: number(fields.temperature) } : undefined,
)

export const readLight: Reader<Light> = readRecord((fields) =>
  isId(fields.id) ? { id: fields.id, on: flag(fields.on), bri: number(fields.bri) } : undefined,
)

export const readLightGroup: Reader<LightGroup> = readRecord((fields) =>
  isId(fields.id) ? { id: fields.id, lights: listOf(readLight, fields.lights) } : undefined,
)

export const readOzoneSanitizer: Reader<OzoneSanitizer> = readRecord((fields) => (isId(fields.id) ? { id: fields.id } : undefined))

// Alarms

export const readAlarm: Reader<Alarm> = readRecord((fields) =>
  isId(fields.id)
    ? {
        id: fields.id,
        name: text(fields.name),
        time: text(fields.time),
        days: isNumber(fields.days) || typeof fields.days === 'string' ? fields.days : 0,
        enabled: flag(fields.enabled),
      }
    : undefined,
)

export const readAlarms = readContent(readList(readAlarm))
