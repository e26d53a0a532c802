/**
 * Records the backend sends and receives (field names as in its JSON). The demo backend types its
 * answers with these too, so a change of shape fails the type check on both sides. Runtime checks
 * of answers are in readers.ts.
 */

/** Shape of every list answer: the list (or, for the nearness answer, a record) is in `content`. */
export interface ContentAnswer<T> {
  content: T
}

/** A list key or path value the backend chooses (a number or a text). */
export type Id = number | string

/** The body of a refused request. */
export interface ErrorAnswer {
  statusCode: number
  error: string
  message: string
}

// Hotel

export interface HotelServices {
  color?: string
  ar?: unknown
  devices?: unknown
  chatbot?: unknown
  /** Truthy when the hotel offers the staff chat. */
  chat?: unknown
  /** The socket event name of chat messages. */
  chat_channel?: string
  /** Absolute address of the chatbot document. */
  chatbot_url?: string
  [field: string]: unknown
}

export interface HotelData {
  name: string
  /** A JPEG picture in base64, without the "data:" prefix. */
  logo: string
  /** HTML. */
  info: string
  /** HTML. */
  privacy: string
}

// Account

export interface Credentials {
  username: string
  password: string
  [field: string]: unknown
}

export interface LoginResult {
  qdtoken?: string
  firstaccess?: boolean
  hasprivacy?: boolean
  completedPreferencesStep?: boolean
}

/** Body of the password change. */
export interface PasswordChange {
  currentpassword: string
  newpassword: string
}

export interface Interest {
  id: Id
  /** The label, and the name of the interest's picture. */
  code: string
}

export interface TripType {
  id: Id
  code: string
  description: string
}

export interface Booking {
  checkin_date: string
  checkout_date: string
  room_number: string | number
  expected_number_of_guests: number
  all_inclusive: boolean
  breakfast: boolean
  lunch: boolean
  dinner: boolean
}

export interface Customer {
  name: string
  surname: string
  email: string
  /** Name of the guest's picture; empty or absent when there is none. */
  profileImg?: string
}

export interface UserData {
  customer: Customer
  hotel_name: string
  username: string
  data: {
    interests: Interest[]
    /** The first entry is the guest's current trip type. */
    trip_types: TripType[]
    /** A language code; absent when the backend sent no text (the profile then takes "it"). */
    language?: string
  }
  /** Absent when the guest has no booking. */
  booking?: Booking
}

/** Body of POST "user/data": the chosen codes; the wizard also posts `language` alone. */
export interface UserPreferences {
  interests?: string[] | null
  trip_types?: string[] | null
  language?: string
  name?: string
}

export interface DeviceRegistration {
  /** The device's push token. */
  token: string
  deviceId: string
}

// Chat

/** One entry of the chat history. */
export interface ChatHistoryEntry {
  /** The message's time as a number; the history is ordered by it. */
  date: number
  /** True when the hotel's staff wrote the message. */
  operator: boolean
  message: string
}

/** Payload of a chat event; of a received one only `message` is read. */
export interface ChatSocketMessage {
  message: string
  sent?: Date | string
  [field: string]: unknown
}

/** The store's form of a chat message, the one the chat window is given. */
export interface ChatMessage {
  /** "operator" for the staff's messages, "me" for the guest's. */
  author: string
  type: string
  data: { text: string }
  [field: string]: unknown
}

// Activities

/** The resource types that are shown; a resource of any other type is not. */
export type ResourceType = 'AR' | 'IMAGE' | 'DOC' | 'VIDEO'

export interface ProposalResource {
  id: number
  /** One of the `ResourceType`s, or another text that no screen shows. */
  type: string
  /** The picture's address for "IMAGE", the address opened for the other types. */
  link: string
  /** HTML. */
  title: string
  /** HTML. */
  description: string
}

export interface Place {
  /** HTML. */
  name: string
}

export interface Proposal {
  id: number
  /** HTML. */
  title: string
  /** HTML. */
  description: string
  location: string
  /** Name of a picture of the app's icon folder. */
  icon: string
  /** ISO 8601 date-time with a "T" between date and time; absent when the proposal has none. */
  end_date?: string
  place: Place
  favourite: boolean
  requested: boolean
  resources?: ProposalResource[]
  /** Linked proposals. */
  elements?: Proposal[]
}

/** Body of a proposal request. */
export interface ProposalRequest {
  /** Always true. */
  value: boolean
  /** The chosen day "yyyy-MM-dd"; "" when none was chosen, null when a chosen day was cleared. */
  date: string | null
}

/** Body of every PUT that sets one value: the favourite mark, a device's state or level. */
export interface ValueUpdate<V extends boolean | number = boolean | number> {
  value: V
}

/** `content` of the nearness answer of an AR resource. */
export interface NearnessResult {
  is_near: boolean
}

// Calendar

/** One event; fields besides these are handed to the calendar view as sent. */
export interface CalendarEvent {
  name: string
  /** Date-time text. */
  start: string
  description: string
  [field: string]: unknown
}

// Room

export interface Thermostat {
  id: Id
  /** Degrees Celsius. */
  temperature: number
}

export interface Light {
  id: Id
  on: boolean
  /** Brightness, a whole number from 0 to 254. */
  bri: number
}

export interface LightGroup {
  id: Id
  lights: Light[]
}

export interface OzoneSanitizer {
  id: Id
}

/** Body of a sanitization request. */
export interface SanitizationRequest {
  /** ISO 8601 UTC time. */
  sanification_time: string
  /** Free text, possibly empty. */
  note: string
}

// Alarms

/** What the alarm form fills: the body of a new alarm. */
export interface NewAlarm {
  name: string
  /** "HH:mm", 24-hour clock. */
  time: string
  /** A number from the backend; the form's number input gives the text typed. */
  days: number | string
  enabled: boolean
}

export interface Alarm extends NewAlarm {
  id: Id
}
