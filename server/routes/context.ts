import type { FastifyRequest } from 'fastify'
import { unauthorized } from '../http-errors.js'
import type { Guest, State } from '../model.js'

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in guest of an API request; set by the token check. */
    guest: Guest | null
  }
  interface FastifyContextConfig {
    /** Answered without an access token. */
    public?: boolean
  }
}

/** What every API route module is given. */
export interface RouteContext {
  state: State
  /** The public address that absolute links begin with (no trailing slash). */
  publicAddress(): string
}

export function guestOf(request: FastifyRequest): Guest {
  if (!request.guest) throw unauthorized()
  return request.guest
}
