// The seed file's form and the server's changeable state. Records that travel to the app are the
// app's own types (src/services/types.ts), extended here only by fields the app does not read.
import type {
  Alarm,
  Booking,
  CalendarEvent,
  ChatHistoryEntry,
  Customer,
  HotelData,
  HotelServices,
  Interest,
  Light,
  LightGroup,
  NearnessResult,
  OzoneSanitizer,
  Place,
  Proposal,
  ProposalResource,
  ResourceType,
  SanitizationRequest,
  Thermostat,
  TripType,
} from '../src/services/types.js'
import type { OwnedTable } from './owned-table.js'
import type { StoredPassword } from './passwords.js'

/** A day counted from today, and a local time "HH:mm". */
export interface DayTime {
  day: number
  time: string
}

interface SeedResourceBase {
  id: number
  title: string
  description: string
}

export type SeedResource = SeedResourceBase &
  ({ type: 'AR'; latitude: number; longitude: number } | { type: 'IMAGE' | 'DOC'; path: string } | { type: 'VIDEO'; video: string })

export interface SeedProposal {
  id: number
  title: string
  description: string
  location: string
  icon: string
  end?: DayTime
  place: Place
  resources?: SeedResource[]
  /** Ids of linked proposals. */
  elements?: number[]
}

export interface SeedEvent {
  id: number
  name: string
  day: number
  time: string
  minutes?: number
  allDay?: boolean
  endDay?: number
  description?: string
  color?: string
}

export interface SeedUser {
  username: string
  firstaccess?: boolean
  hasprivacy?: boolean
  completedPreferencesStep?: boolean
  customer: Customer
  language?: string
  interests?: string[]
  tripType?: string | null
  booking?: Omit<Booking, 'checkin_date' | 'checkout_date'> & { checkin: DayTime; checkout: DayTime }
  favourites?: number[]
  requested?: { id: number; day?: number }[]
  chat?: { minutesAgo: number; operator: boolean; message: string }[]
}

export interface RoomThermostat extends Thermostat {
  name: string
  on: boolean
}

export interface RoomLight extends Light {
  name: string
}

export interface RoomLights extends LightGroup {
  lights: RoomLight[]
}

export interface RoomSanitizer extends OzoneSanitizer {
  name: string
}

export interface Clip {
  file: string
  poster?: string
}

export interface PointName {
  name: string
  description: string
}

export interface Seed {
  hotel: HotelData
  services: HotelServices & { chat_channel: string }
  demoUsers: SeedUser[]
  interests: Interest[]
  tripTypes: TripType[]
  nearRadiusMeters?: number
  proposals: SeedProposal[]
  videos?: Record<string, Clip>
  calendar: SeedEvent[]
  room: { thermostat: RoomThermostat; lights: RoomLights; ozoneSanitizer: RoomSanitizer }
  alarms: StoredAlarm[]
  chatReplies: string[]
  pointsOfInterest: PointName[]
}

// Answers, with the fields the app does not read

export interface ResourceAnswer extends ProposalResource {
  type: ResourceType
  latitude?: number
  longitude?: number
}

export interface ProposalAnswer extends Proposal {
  /** The day of the guest's request ("" for none), while `requested`. */
  requested_date?: string
  resources?: ResourceAnswer[]
  elements?: ProposalAnswer[]
}

export interface NearnessAnswer extends NearnessResult {
  distance: number
}

export interface CalendarEventAnswer extends CalendarEvent {
  id: number
  end?: string
  allDay?: boolean
  color?: string
}

export interface SanitizationEntry extends SanitizationRequest {
  id: number
  status: 'scheduled'
}

export interface StoredAlarm extends Alarm {
  days: number
}

// State

export interface Room {
  thermostat: RoomThermostat
  lights: RoomLights
  ozoneSanitizer: RoomSanitizer
  sanitizations: SanitizationEntry[]
}

export interface Guest {
  username: string
  flags: { firstaccess: boolean; hasprivacy: boolean; completedPreferencesStep: boolean }
  customer: Customer
  language: string
  interests: string[]
  tripType: string | null
  booking?: Booking
  favourites: Set<number>
  /** Requested proposals and the day asked for ("" for none). */
  requested: Map<number, string>
  chat: ChatHistoryEntry[]
  room: Room
  alarms: StoredAlarm[]
  nextAlarmId: number
  passwordResetRequests: number
  replyIndex: number
}

export interface StoredProposal extends Omit<SeedProposal, 'end'> {
  end_date?: string
}

export interface Data {
  hotel: HotelData
  services: HotelServices & { chat_channel: string }
  interests: Interest[]
  tripTypes: TripType[]
  proposals: Map<number, StoredProposal>
  videos: Record<string, Clip>
  nearRadiusMeters: number
  calendar: CalendarEventAnswer[]
  chatReplies: string[]
  pointsOfInterest: PointName[]
  users: Map<string, Guest>
}

export interface PushRegistration {
  deviceId: string
}

export interface State {
  data: Data
  passwords: Map<string, StoredPassword>
  /** Access token → the guest's user name. */
  sessions: OwnedTable<null>
  /** Push token → the device; owned by the guest who registered it. */
  pushTokens: OwnedTable<PushRegistration>
}

/** The user name of the guest signed in with an access token, as a request or socket sends it. */
export const signedInGuest = (state: State, token: unknown): string | undefined =>
  typeof token === 'string' ? state.sessions.get(token)?.owner : undefined
