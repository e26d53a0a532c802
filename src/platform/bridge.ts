import type { CredentialStorage } from './credentials'

/** Everything the app asks of the phone goes through this interface. */
export interface Bridge {
  /** Protected storage for secrets (the access token). */
  credentials: CredentialStorage
}
