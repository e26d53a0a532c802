/*
 * Registers the routes with which a guest signs in, changes the password, edits the profile and
 * registers a device for push messages. Sign-in looks the user up in the shared state, verifies
 * the password and stores a random token in the session store. Handlers that act on a guest take
 * it from guestOf, which throws when the request carries none. Input is checked by validators that
 * throw HTTP errors before anything is stored. Guest records are changed in place, so later
 * requests see the new values.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type {
  Credentials,
  DeviceRegistration,
  ContentAnswer,
  Interest,
  LoginResult,
  PasswordChange,
  TripType,
  UserData,
  UserPreferences,
} from '../../src/services/types.js'
import { PUSH_TOKEN } from '../constants.js'
import { HttpError, badRequest } from '../http-errors.js'
import type { Data, Guest } from '../model.js'
import { decoyHash, hashPassword, verifyPassword } from '../passwords.js'
import { type Body, object, optionalObject, string } from '../validate.js'
import { guestOf, type RouteContext } from './context.js'

/**
 * Two or three letters, then at most one subtag of two to eight letters or digits: "it" and
 * "en-GB" pass, "english" and "zh-Hant-TW" do not.
 */
const LANGUAGE = /^[a-z]{2,3}(-[a-z0-9]{2,8})?$/i

function userData(user: Guest, data: Data): UserData {
  // Codes become full entries in the guest's own order. slice(0, 1) keeps the first match, and a
  // code missing from the catalogue adds nothing instead of an undefined entry.
  const interests = user.interests.flatMap((code) => data.interests.filter((i) => i.code === code).slice(0, 1))
  const tripType = data.tripTypes.find((t) => t.code === user.tripType)
  const answer: UserData = {
    customer: { ...user.customer },
    hotel_name: data.hotel.name,
    username: user.username,
    data: { interests, trip_types: tripType ? [tripType] : [], language: user.language },
  }
  // The booking key is left out of the answer altogether when the guest has none.
  if (user.booking) answer.booking = user.booking
  return answer
}

/**
 * Blanks that a form may send in a list and that are skipped; 0 and false are not among them and
 * fail the text check in codeList.
 */
const isEmptyEntry = (v: unknown) => v === null || v === '' || (Array.isArray(v) && v.length === 0)

/**
 * Gives undefined when the field is absent or null, but an empty list when it was sent with blanks
 * only; readPreferences relies on that difference. With "a" and "b" known, ["a", "", "a", "b"]
 * gives ["a", "b"].
 */
function codeList(body: Body, key: keyof UserPreferences, known: { code: string }[], what: string): string[] | undefined {
  const list = body[key]
  if (list === undefined || list === null) return undefined
  if (!Array.isArray(list)) throw badRequest(`"${key}" must be a list of codes`)
  const codes: string[] = []
  for (const entry of list) {
    if (isEmptyEntry(entry)) continue
    if (typeof entry !== 'string') throw badRequest(`"${key}" must hold codes (texts)`)
    // Cutting the code to 40 characters bounds how much of the input is echoed in the error.
    if (!known.some((k) => k.code === entry)) throw badRequest(`Unknown ${what} "${entry.slice(0, 40)}"`)
    if (!codes.includes(entry)) codes.push(entry)
  }
  return codes
}

/**
 * An undefined field means the request did not ask to change it, so the update handler leaves the
 * stored value alone.
 */
interface Preferences {
  interests?: string[]
  tripType?: string
  language?: string
  name?: string
}

/** Reads a preferences body whole before anything changes, so a bad field changes nothing. */
function readPreferences(body: Body, data: Data): Preferences {
  const interests = codeList(body, 'interests', data.interests, 'interest')
  if (interests && interests.length === 0) throw badRequest('Choose at least one interest')
  const tripTypes = codeList(body, 'trip_types', data.tripTypes, 'trip type')
  // The count is taken after blanks and duplicates are dropped, so one code sent twice still
  // counts as one.
  if (tripTypes && tripTypes.length !== 1) throw badRequest('Choose exactly one trip type')
  let language: string | undefined
  // A null or empty language counts as not sent rather than as a wish to clear it.
  if (body.language !== undefined && body.language !== null && body.language !== '') {
    if (typeof body.language !== 'string' || !LANGUAGE.test(body.language)) throw badRequest('"language" must be a language code')
    language = body.language
  }
  let name: string | undefined
  if (body.name !== undefined && body.name !== null && body.name !== '') {
    name = string(body, 'name', { max: 100 }).trim()
  }
  return { interests, tripType: tripTypes?.[0], language, name }
}

export default async function accountRoutes(api: FastifyInstance, { state }: RouteContext) {
  api.post<{ Reply: LoginResult }>('/login', { config: { public: true } }, async (request) => {
    const body = object(request.body)
    const credentials: Credentials = {
      username: string(body, 'username', { min: 1, max: 200 }),
      password: string(body, 'password', { min: 1, max: 1024 }),
    }
    const user = state.data.users.get(credentials.username)
    const stored = user && state.passwords.get(user.username)
    // The verification also runs for an unknown name, against a decoy hash, so response time says
    // less about which usernames exist.
    const matches = await verifyPassword(credentials.password, stored ?? (await decoyHash()))
    // An unknown user, a missing hash and a wrong password share one answer, which does not tell
    // them apart. The stored check also keeps a match against the decoy from signing anyone in.
    if (!user || !stored || !matches) throw new HttpError(401, 'Credenziali non corrette')
    const token = randomBytes(32).toString('hex')
    // The store can decline a new session; the token is then not handed out and the guest gets a
    // 503.
    if (!state.sessions.set(token, user.username, null)) throw new HttpError(503, 'Too many sign-ins at the moment: try again later')
    return { qdtoken: token, ...user.flags }
  })

  api.post('/resetpwd', async (request) => {
    const body = object(request.body)
    const change: PasswordChange = {
      currentpassword: string(body, 'currentpassword', { min: 1, max: 1024 }),
      newpassword: string(body, 'newpassword', { min: 6, max: 256 }),
    }
    const user = guestOf(request)
    const stored = state.passwords.get(user.username)
    // Not 401: the app would read that as a lost sign-in.
    if (!stored || !(await verifyPassword(change.currentpassword, stored))) {
      throw new HttpError(403, 'La password attuale non è corretta')
    }
    // The current password is already verified here, so comparing the two plain texts is enough to
    // detect an unchanged one.
    if (change.newpassword === change.currentpassword) throw badRequest('La nuova password deve essere differente da quella attuale')
    state.passwords.set(user.username, await hashPassword(change.newpassword))
    // Cleared only once the new hash is stored, so a failure while hashing leaves the first-access
    // flag as it was.
    user.flags.firstaccess = false
    return { message: 'Password aggiornata' }
  })

  api.post('/privacy', async (request) => {
    optionalObject(request.body)
    guestOf(request).flags.hasprivacy = true
    return { hasprivacy: true }
  })

  api.post('/user/resetpwd', async (request) => {
    const body = optionalObject(request.body)
    string(body, 'email', { max: 254, optional: true })
    guestOf(request).passwordResetRequests += 1
    return { message: 'Le abbiamo inviato per e-mail le istruzioni per reimpostare la password.' }
  })

  api.get<{ Reply: UserData }>('/user/data', async (request) => userData(guestOf(request), state.data))

  api.post<{ Reply: UserData }>('/user/data', async (request) => {
    const body = object(request.body)
    const user = guestOf(request)
    const prefs = readPreferences(body, state.data)
    if (prefs.interests) user.interests = prefs.interests
    if (prefs.tripType) user.tripType = prefs.tripType
    if (prefs.language) user.language = prefs.language
    if (prefs.name) user.customer.name = prefs.name
    // Changing only the name or language does not complete the preferences step.
    if (prefs.interests || prefs.tripType) user.flags.completedPreferencesStep = true
    return userData(user, state.data)
  })

  api.get<{ Reply: ContentAnswer<Interest[]> }>('/interests', async () => ({ content: state.data.interests }))
  api.get<{ Reply: ContentAnswer<TripType[]> }>('/trip_types', async () => ({ content: state.data.tripTypes }))

  api.post('/devices', async (request) => {
    const body = object(request.body)
    const registration: DeviceRegistration = {
      token: string(body, 'token', { min: 1, max: 512 }),
      deviceId: string(body, 'deviceId', { min: 1, max: 256 }),
    }
    if (!PUSH_TOKEN.test(registration.token)) throw badRequest('"token" must not hold blanks or control characters')
    // The entry is filed under the push token, with the guest's username and device id beside it;
    // a declined entry becomes a 503.
    if (!state.pushTokens.set(registration.token, guestOf(request).username, { deviceId: registration.deviceId })) {
      throw new HttpError(503, 'Too many devices registered at the moment: try again later')
    }
    return { registered: true }
  })
}
