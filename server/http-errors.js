/*
 * Gives failed requests one JSON form: status code, reason phrase and message. Code that wants a
 * certain answer throws an `HttpError`, whose message is sent to the client as it stands. For
 * other errors `errorHandler` chooses a fixed text, so their own wording stays out of the answer.
 */
import { STATUS_CODES } from 'node:http'

export class HttpError extends Error {
  constructor(statusCode, message) {
    super(message)
    this.statusCode = statusCode
  }
}

export const badRequest = (message) => new HttpError(400, message)
export const notFound = (message = 'Not found') => new HttpError(404, message)
export const unauthorized = (message = 'Missing or unknown access token') => new HttpError(401, message)

export function errorBody(statusCode, message) {
  // 404 gives "Not Found" from Node's table; a code the table lacks, such as 499, gives "Error".
  return { statusCode, error: STATUS_CODES[statusCode] ?? 'Error', message }
}

// Framework errors keep their status but never echo their own message: a JSON parse
// error quotes the body it could not read, and that body may hold a password.
const FRAMEWORK_MESSAGES = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported content type',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Invalid content length',
}

export function errorHandler(error, request, reply) {
  if (error instanceof HttpError) {
    return reply.code(error.statusCode).send(errorBody(error.statusCode, error.message))
  }
  const status = error.statusCode
  // A 413 keeps its status, while an error with no status or with 503 falls through to the 500
  // answer.
  if (Number.isInteger(status) && status >= 400 && status < 500) {
    return reply.code(status).send(errorBody(status, FRAMEWORK_MESSAGES[error.code] ?? 'Bad request'))
  }
  request.log.error({ code: error.code, name: error.name }, 'request failed')
  return reply.code(500).send(errorBody(500, 'Internal server error'))
}
