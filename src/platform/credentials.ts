/** Protected storage for secrets such as the access token. */
export interface CredentialStorage {
  get(name: string): Promise<string | null>
  set(name: string, value: string): Promise<void>
  remove(name: string): Promise<void>
}

/** Keeps secrets in memory only; used by tests and when the device offers no protected storage. */
export function createMemoryCredentials(): CredentialStorage {
  const secrets = new Map<string, string>()
  return {
    async get(name) {
      return secrets.get(name) ?? null
    },
    async set(name, value) {
      secrets.set(name, value)
    },
    async remove(name) {
      secrets.delete(name)
    },
  }
}
