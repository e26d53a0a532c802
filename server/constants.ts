// What the app and the backend agree on, written once for the whole server.

/** Every REST path begins with it, and the access token comes in this header: the app's own constants. */
export { API_PREFIX, TOKEN_HEADER } from '../src/services/apiPath.js'

/** A push token: printable ASCII without blanks, 1 to 512 characters. */
export const PUSH_TOKEN = /^[\x21-\x7e]{1,512}$/

/** The longest chat message, in UTF-16 code units. */
export const MAX_CHAT_MESSAGE_LENGTH = 2000
