/*
 * Maps errors raised during a request to the `ErrorAnswer` the app reads. An `HttpError` carries
 * both its status and a message meant for the client; a framework error contributes only its
 * status and code, from which a prepared text is looked up. Whatever remains is logged and
 * answered as a plain 500.
 */
import { STATUS_CODES } from 'node:http'
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify'
import type { ErrorAnswer } from '../src/services/types.js'

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message)
  }
}

export const badRequest = (message: string) => new HttpError(400, message)
export const notFound = (message = 'Not found') => new HttpError(404, message)
export const unauthorized = (message = 'Missing or unknown access token') => new HttpError(401, message)

export function errorBody(statusCode: number, message: string): ErrorAnswer {
  // The reason phrase depends on the status alone, so `error` stays the same for a 400 whatever
  // `message` says.
  return { statusCode, error: STATUS_CODES[statusCode] ?? 'Error', message }
}

// Framework errors keep their status but never echo their own message: a JSON parse error quotes
// the body it could not read (that body may hold a password), a malformed URL quotes the URL.
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported content type',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Invalid content length',
  FST_ERR_BAD_URL: 'Malformed URL',
  FST_ERR_MAX_PARAM_LENGTH: 'A part of the URL is too long',
}

export function errorHandler(error: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof HttpError) {
    return reply.code(error.statusCode).send(errorBody(error.statusCode, error.message))
  }
  const status = error.statusCode
  // Only whole numbers from 400 to 499 are passed on. A 415 with a listed code gets its text, one
  // with an unlisted code gets "Bad request" but keeps 415.
  if (status !== undefined && Number.isInteger(status) && status >= 400 && status < 500) {
    return reply.code(status).send(errorBody(status, FRAMEWORK_MESSAGES[error.code] ?? 'Bad request'))
  }
  // Only the code and name are logged, since the message may quote what the client sent.
  request.log.error({ code: error.code, name: error.name }, 'request failed')
  return reply.code(500).send(errorBody(500, 'Internal server error'))
}
