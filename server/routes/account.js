/*
 * Registers the account routes: signing in, changing a password, preferences, consent and push
 * devices. Everything lives in the shared state's maps and in the user objects, which handlers
 * change in place. Login turns a name and password into a random token stored in the sessions map;
 * the other handlers that need a user take it from request.guest, which must be set before they
 * run. Bodies are checked with the validate helpers before a handler changes anything.
 */
import { randomBytes } from 'node:crypto'
import { hashPassword, verifyPassword, decoyHash } from '../passwords.js'
import { HttpError, badRequest } from '../http-errors.js'
import { object, optionalObject, string } from '../validate.js'

/**
 * Accepts "it" or "en-GB" in either case, but not a word such as "italian".
 */
const LANGUAGE = /^[a-z]{2,3}(-[a-z0-9]{2,8})?$/i
const MAX_ENTRIES = 10_000

// Sign-ins and push registrations live for the run; the oldest go first past the cap.
function remember(map, key, value) {
  // A Map keeps the place of an existing key, so deleting first moves a renewed entry to the end.
  // The first key is then the least recently set one. A call adds at most one entry, so removing
  // one is enough to return to the cap.
  map.delete(key)
  map.set(key, value)
  if (map.size > MAX_ENTRIES) map.delete(map.keys().next().value)
}
const PUSH_TOKEN = /^[\x21-\x7e]{1,512}$/

export function userData(user, data) {
  // The user holds codes and the answer holds full entries; a code with no matching entry is left
  // out.
  const interests = user.interests.map((code) => data.interests.find((i) => i.code === code)).filter(Boolean)
  const tripType = data.tripTypes.find((t) => t.code === user.tripType)
  return {
    customer: { ...user.customer },
    hotel_name: data.hotel.name,
    username: user.username,
    data: { interests, trip_types: tripType ? [tripType] : [], language: user.language },
    booking: user.booking,
  }
}

const isEmptyEntry = (v) => v === null || v === '' || (Array.isArray(v) && v.length === 0)

/**
 * Keeps "not sent" apart from "sent but empty": a missing or null list gives undefined, while a
 * list of blanks gives an empty one. With a known code "spa", the list "spa", "", null, "spa"
 * gives just "spa".
 */
function codeList(body, key, known, what) {
  const list = body[key]
  if (list === undefined || list === null) return undefined
  if (!Array.isArray(list)) throw badRequest(`"${key}" must be a list of codes`)
  const codes = []
  for (const entry of list) {
    if (isEmptyEntry(entry)) continue
    if (typeof entry !== 'string') throw badRequest(`"${key}" must hold codes (texts)`)
    // Cuts the echoed text to 40 characters, so a huge entry does not return in the message.
    if (!known.some((k) => k.code === entry)) throw badRequest(`Unknown ${what} "${entry.slice(0, 40)}"`)
    if (!codes.includes(entry)) codes.push(entry)
  }
  return codes
}

/** Reads a preferences body whole before anything changes, so a bad field changes nothing. */
function readPreferences(body, data) {
  const interests = codeList(body, 'interests', data.interests, 'interest')
  // A list that was sent must leave at least one code after blanks are dropped; one that was not
  // sent passes and changes nothing.
  if (interests && interests.length === 0) throw badRequest('Choose at least one interest')
  const tripTypes = codeList(body, 'trip_types', data.tripTypes, 'trip type')
  if (tripTypes && tripTypes.length !== 1) throw badRequest('Choose exactly one trip type')
  let language
  if (body.language !== undefined && body.language !== null && body.language !== '') {
    if (typeof body.language !== 'string' || !LANGUAGE.test(body.language)) throw badRequest('"language" must be a language code')
    language = body.language
  }
  let name
  if (body.name !== undefined && body.name !== null && body.name !== '') {
    // Trimmed after the length check, so a name of spaces becomes empty and the handler then keeps
    // the old one.
    name = string(body, 'name', { max: 100 }).trim()
  }
  return { interests, tripType: tripTypes?.[0], language, name }
}

export default async function accountRoutes(api, { state }) {
  api.post('/login', { config: { public: true } }, async (request, reply) => {
    const body = object(request.body)
    const username = string(body, 'username', { min: 1, max: 200 })
    const password = string(body, 'password', { min: 1, max: 1024 })
    const user = state.data.users.get(username)
    // An unknown name is checked against the decoy, so both cases go through the same key
    // derivation and timing does not reveal which names exist.
    const stored = user ? state.passwords.get(username) : await decoyHash()
    const matches = await verifyPassword(password, stored)
    // The user is tested as well, so an unknown name is refused whatever the comparison gave, with
    // the same message as a wrong password.
    if (!user || !matches) return reply.code(401).send({ statusCode: 401, error: 'Unauthorized', message: 'Credenziali non corrette' })
    const token = randomBytes(32).toString('hex')
    remember(state.sessions, token, username)
    return { qdtoken: token, ...user.flags }
  })

  api.post('/resetpwd', async (request) => {
    const body = object(request.body)
    const current = string(body, 'currentpassword', { min: 1, max: 1024 })
    const next = string(body, 'newpassword', { min: 6, max: 256 })
    const user = request.guest
    // Not 401: the app would read that as a lost sign-in.
    if (!(await verifyPassword(current, state.passwords.get(user.username)))) {
      throw new HttpError(403, 'La password attuale non è corretta')
    }
    // Compared only after the current password has been proved, so the two plain texts are enough.
    if (next === current) throw badRequest('La nuova password deve essere differente da quella attuale')
    state.passwords.set(user.username, await hashPassword(next))
    user.flags.firstaccess = false
    return { message: 'Password aggiornata' }
  })

  api.post('/privacy', async (request) => {
    optionalObject(request.body)
    request.guest.flags.hasprivacy = true
    return { hasprivacy: true }
  })

  api.post('/user/resetpwd', async (request) => {
    const body = optionalObject(request.body)
    // Called for its check alone: a bad address is refused, but the value is not used.
    string(body, 'email', { max: 254, optional: true })
    request.guest.passwordResetRequests += 1
    return { message: 'Le abbiamo inviato per e-mail le istruzioni per reimpostare la password.' }
  })

  api.get('/user/data', async (request) => userData(request.guest, state.data))

  api.post('/user/data', async (request) => {
    const body = object(request.body)
    const user = request.guest
    // Throws before the first assignment. Fields that come back undefined are skipped below, so a
    // client may send only what changes.
    const prefs = readPreferences(body, state.data)
    if (prefs.interests) user.interests = prefs.interests
    if (prefs.tripType) user.tripType = prefs.tripType
    if (prefs.language) user.language = prefs.language
    if (prefs.name) user.customer.name = prefs.name
    // Either choice completes the step; a language or name alone does not.
    if (prefs.interests || prefs.tripType) user.flags.completedPreferencesStep = true
    return userData(user, state.data)
  })

  api.get('/interests', async () => ({ content: state.data.interests }))
  api.get('/trip_types', async () => ({ content: state.data.tripTypes }))

  api.post('/devices', async (request) => {
    const body = object(request.body)
    const token = string(body, 'token', { min: 1, max: 512 })
    const deviceId = string(body, 'deviceId', { min: 1, max: 256 })
    if (!PUSH_TOKEN.test(token)) throw badRequest('"token" must not hold blanks or control characters')
    // The push token is the key, so registering it again replaces the earlier guest and device: it
    // belongs to whoever registered it last.
    remember(state.pushTokens, token, { username: request.guest.username, deviceId })
    return { registered: true }
  })
}
