import { isAxiosError } from 'axios'
import { isAbsoluteAddress } from './address'

/** Where a request went, without its query: the path, or origin and path for an absolute address. */
function placeOf(url: string | undefined): string {
  if (!url) return '(no address)'
  try {
    const parsed = new URL(url, 'http://backend.invalid')
    return isAbsoluteAddress(url) ? parsed.origin + parsed.pathname : parsed.pathname
  } catch {
    return '(bad address)'
  }
}

/**
 * A one-line summary of a failure that is safe to log or keep: method, path and status of a
 * request. A raw HTTP error is never logged, its config holds the token header.
 */
export function describeFailure(failure: unknown): string {
  if (isAxiosError(failure)) {
    const method = (failure.config?.method ?? 'request').toUpperCase()
    const status = failure.response ? String(failure.response.status) : 'no answer'
    return `${method} ${placeOf(failure.config?.url)} ${status}`
  }
  if (failure instanceof Error) return `${failure.name}: ${failure.message}`
  return 'unknown failure'
}

/** A failure as it may be kept in the (persisted) store. */
export interface FailureRecord {
  status: number | null
  message: string
}

export function failureRecord(failure: unknown): FailureRecord {
  return {
    status: isAxiosError(failure) && failure.response ? failure.response.status : null,
    message: describeFailure(failure),
  }
}
