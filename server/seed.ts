/*
 * Turns a seed, given as an object or read from a JSON file, into the server's changeable state.
 * The steps go in order: readSeed returns unchecked data, checkSeed proves its shape or throws,
 * and buildData makes the state from it. Seeds hold day offsets and clock times instead of dates,
 * and buildData places them around a given moment, so the demo looks current whenever it starts.
 * Dates are written as local text without a zone.
 */
import { readFile } from 'node:fs/promises'
import type { Booking } from '../src/services/types.js'
import type { CalendarEventAnswer, Data, Guest, Seed, SeedEvent, SeedUser } from './model.js'
import { defaultSeedFile } from './paths.js'

const RESOURCE_TYPES = ['AR', 'IMAGE', 'DOC', 'VIDEO']

/**
 * A given seed is cloned, so later work cannot change the caller's object. Without one the JSON
 * file is read; a missing file or broken JSON rejects the promise.
 */
export async function readSeed({ seed, seedFile = defaultSeedFile }: { seed?: unknown; seedFile?: string }): Promise<unknown> {
  if (seed) return structuredClone(seed)
  return JSON.parse(await readFile(seedFile, 'utf8'))
}

function fail(message: string): never {
  throw new Error(`Invalid seed: ${message}`)
}

const isObject = (value: unknown): value is Record<string, unknown> => Boolean(value) && typeof value === 'object'

/** Checks the parts of the seed that the server relies on, so that a broken fixture fails at start. */
export function checkSeed(value: unknown): asserts value is Seed {
  if (!isObject(value)) fail('not an object')
  for (const key of ['hotel', 'services', 'room']) if (!isObject(value[key])) fail(`"${key}" missing`)
  for (const key of ['demoUsers', 'interests', 'tripTypes', 'proposals', 'calendar', 'alarms', 'chatReplies', 'pointsOfInterest']) {
    if (!Array.isArray(value[key])) fail(`"${key}" must be a list`)
  }
  const seed = value as unknown as Seed
  if (typeof seed.services.chat_channel !== 'string' || !seed.services.chat_channel) fail('services.chat_channel missing')
  if (seed.demoUsers.length === 0) fail('no demo users')
  if (seed.chatReplies.length === 0 || seed.pointsOfInterest.length === 0) fail('chatReplies and pointsOfInterest must not be empty')
  // buildData keys its maps by user name and by proposal id, so a duplicate would silently replace
  // the earlier record; both are refused here.
  const names = new Set(seed.demoUsers.map((u) => u.username))
  if (names.size !== seed.demoUsers.length) fail('user names must be unique')
  const ids = new Set(seed.proposals.map((p) => p.id))
  if (ids.size !== seed.proposals.length) fail('proposal ids must be unique')
  const resourceIds = new Set<number>()
  // The set of proposal ids is complete before this loop, so a proposal may link to one that comes
  // later in the list. Resource ids, in contrast, are gathered on the way and must be unique
  // across all proposals, not just within one.
  for (const p of seed.proposals) {
    for (const id of p.elements ?? []) if (!ids.has(id)) fail(`proposal ${p.id} links unknown proposal ${id}`)
    for (const r of p.resources ?? []) {
      if (resourceIds.has(r.id)) fail(`resource id ${r.id} used twice`)
      resourceIds.add(r.id)
      if (!RESOURCE_TYPES.includes(r.type)) fail(`resource ${r.id} has unknown type ${r.type}`)
      // Number.isFinite does not convert: a latitude of 0 passes, while the text "43.1" or a
      // missing value fails.
      if (r.type === 'AR' && !(Number.isFinite(r.latitude) && Number.isFinite(r.longitude))) fail(`AR resource ${r.id} needs a position`)
      if (r.type === 'VIDEO' && !seed.videos?.[r.video]) fail(`video resource ${r.id} names unknown clip ${r.video}`)
      if ((r.type === 'IMAGE' || r.type === 'DOC') && !(typeof r.path === 'string' && r.path.startsWith('/'))) fail(`resource ${r.id} needs a path`)
    }
  }
  for (const u of seed.demoUsers) {
    for (const id of [...(u.favourites ?? []), ...(u.requested ?? []).map((r) => r.id)]) {
      if (!ids.has(id)) fail(`user ${u.username} refers to unknown proposal ${id}`)
    }
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Uses the local getters, since toISOString would shift the time to UTC. Months count from 0,
 * hence the + 1; seconds are always written as 00.
 */
const localText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:00`

/** Local date and time, without a zone, `dayOffset` days from `now`'s calendar day. */
function localDateTime(now: Date, dayOffset: number, time = '00:00'): string {
  const [hours, minutes] = time.split(':').map(Number)
  // The Date constructor carries overflowing days into the next month: 30 January with an offset
  // of 3 gives 2 February. Negative offsets go back the same way.
  return localText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + dayOffset, hours, minutes, 0))
}

function localDay(now: Date, dayOffset: number): string {
  return localDateTime(now, dayOffset).slice(0, 10)
}

/**
 * An all-day event gets bare dates, a timed one gets date and time. The end is left out when the
 * seed gives neither endDay nor a length in minutes.
 */
function calendarEvent(e: SeedEvent, now: Date): CalendarEventAnswer {
  const event: CalendarEventAnswer = {
    id: e.id,
    name: e.name,
    start: e.allDay ? localDay(now, e.day) : localDateTime(now, e.day, e.time),
    description: e.description ?? '',
  }
  if (e.allDay) {
    event.allDay = true
    // Compared with undefined because 0 is a valid endDay, meaning today.
    if (e.endDay !== undefined) event.end = localDay(now, e.endDay)
  } else if (e.minutes) {
    const [h, m] = e.time.split(':').map(Number)
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() + e.day, h, m)
    // Adding milliseconds lets an event run past midnight: 23:30 with 60 minutes ends at 00:30 on
    // the following day.
    event.end = localText(new Date(start.getTime() + e.minutes * 60_000))
  }
  if (e.color) event.color = e.color
  return event
}

function booking(b: SeedUser['booking'], now: Date): Booking | undefined {
  if (!b) return undefined
  const { checkin, checkout, ...rest } = b
  return {
    checkin_date: localDateTime(now, checkin.day, checkin.time),
    checkout_date: localDateTime(now, checkout.day, checkout.time),
    ...rest,
  }
}

/**
 * Room and alarms are cloned for each guest, so one guest's changes never show up for another. The
 * next alarm id is one above the highest numeric id: alarms 1 and 2 give 3, an empty list gives 1,
 * and ids that are not numbers count as 0. A requested proposal without a day is stored with an
 * empty string as its date.
 */
function guest(u: SeedUser, seed: Seed, now: Date): Guest {
  return {
    username: u.username,
    flags: {
      firstaccess: Boolean(u.firstaccess),
      hasprivacy: Boolean(u.hasprivacy),
      completedPreferencesStep: Boolean(u.completedPreferencesStep),
    },
    customer: { ...u.customer },
    language: u.language ?? 'it',
    interests: [...(u.interests ?? [])],
    tripType: u.tripType ?? null,
    booking: booking(u.booking, now),
    favourites: new Set(u.favourites ?? []),
    requested: new Map((u.requested ?? []).map((r) => [r.id, r.day === undefined ? '' : localDay(now, r.day)])),
    chat: (u.chat ?? []).map((m) => ({ date: now.getTime() - m.minutesAgo * 60_000, operator: m.operator, message: m.message })),
    room: { ...structuredClone(seed.room), sanitizations: [] },
    alarms: structuredClone(seed.alarms),
    nextAlarmId: Math.max(0, ...seed.alarms.map((a) => Number(a.id) || 0)) + 1,
    passwordResetRequests: 0,
    replyIndex: 0,
  }
}

/** The whole changeable state, fresh from the seed, with dates placed around `now`. */
export function buildData(seed: Seed, now = new Date()): Data {
  // Splits off the relative end of each proposal and puts a dated end_date in its place, undefined
  // when the seed has no end.
  const proposals = new Map(
    seed.proposals.map(({ end, ...p }) => [p.id, { ...structuredClone(p), end_date: end ? localDateTime(now, end.day, end.time) : undefined }]),
  )
  // The lists and records that can change are copied from the seed, so calling this again with the
  // same seed gives a state free of earlier changes.
  return {
    hotel: { ...seed.hotel },
    services: { ...seed.services },
    interests: structuredClone(seed.interests),
    tripTypes: structuredClone(seed.tripTypes),
    proposals,
    videos: structuredClone(seed.videos ?? {}),
    nearRadiusMeters: seed.nearRadiusMeters ?? 500,
    calendar: seed.calendar.map((e) => calendarEvent(e, now)),
    chatReplies: [...seed.chatReplies],
    pointsOfInterest: structuredClone(seed.pointsOfInterest),
    users: new Map(seed.demoUsers.map((u) => [u.username, guest(u, seed, now)])),
  }
}
