import { HttpFailure } from './http'

/**
 * A one-line summary of a failure that is safe to log or keep: method, path and status of a
 * request. A raw failure is never logged: what it wraps may hold a header or a query value.
 */
export function describeFailure(failure: unknown): string {
  if (failure instanceof HttpFailure) return `${failure.method} ${failure.place} ${failure.status ?? 'no answer'}`
  if (failure instanceof Error) return `${failure.name}: ${failure.message}`
  return 'unknown failure'
}

/** What a failure's notice tells the guest: its message, or "Errore" when it has none. */
export const failureMessage = (failure: unknown): string => (failure instanceof Error ? failure.message : 'Errore')

/** A failure as it may be kept in the (persisted) store. */
export interface FailureRecord {
  status: number | null
  message: string
}

export function failureRecord(failure: unknown): FailureRecord {
  return {
    status: failure instanceof HttpFailure ? failure.status : null,
    message: describeFailure(failure),
  }
}
