/** Records the backend sends and receives (field names as in its JSON). */

/** A JSON object (not null, not a list): what every answer read by field must be. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Shape of every list answer: the list (or, for the nearness answer, a record) is in `content`. */
export interface ContentAnswer<T> {
  content: T
}

export interface HotelServices {
  color?: string
  ar?: unknown
  devices?: unknown
  chatbot?: unknown
  chat?: unknown
  chat_channel?: string
  chatbot_url?: string
  [field: string]: unknown
}

export interface HotelData {
  name: string
  /** A JPEG picture in base64, without the "data:" prefix. */
  logo: string
  info: string
  privacy: string
}

export interface Interest {
  id: number | string
  code: string
}

export interface TripType {
  id: number | string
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

export interface UserData {
  customer: { name: string; surname: string; email: string; profileImg?: string }
  hotel_name: string
  username: string
  data: { interests: Interest[]; trip_types: TripType[]; language: string }
  booking: Booking
}

export interface UserPreferences {
  interests?: string[]
  trip_types?: string[]
  language?: string
  name?: string
}

export interface DeviceRegistration {
  token: string
  deviceId: string
}

export interface LoginResult {
  qdtoken?: string
  firstaccess?: boolean
  hasprivacy?: boolean
  completedPreferencesStep?: boolean
}

export interface Credentials {
  username: string
  password: string
  [field: string]: unknown
}

/** One entry of the chat history. */
export interface ChatHistoryEntry {
  date: number
  operator: boolean
  message: string
}

/** Payload of a chat event; of a received one only `message` is read. */
export interface ChatSocketMessage {
  message: string
  sent?: Date | string
  [field: string]: unknown
}
