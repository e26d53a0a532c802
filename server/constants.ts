// What the app and the backend agree on, written once for the whole server.

/** Every REST path begins with it: the app's own constant. */
export { API_PREFIX } from '../src/services/apiPath.js'

/** The request header that carries the access token. */
export const TOKEN_HEADER = 'qd-accesstoken'

/** A push token: printable ASCII without blanks, 1 to 512 characters. */
export const PUSH_TOKEN = /^[\x21-\x7e]{1,512}$/

/** The longest chat message, in UTF-16 code units. */
export const MAX_CHAT_MESSAGE_LENGTH = 2000
