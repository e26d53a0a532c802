import type { Store } from 'vuex'
import type { CredentialStorage } from '@/platform/credentials'
import type { RootState } from './types'

/** The part of the device key-value storage the persistence needs. */
export interface KeyValueStorage {
  getItem<T>(key: string): Promise<T | null>
  setItem<T>(key: string, value: T): Promise<T>
}

export const STATE_KEY = 'quendra-state'
export const TOKEN_KEY = 'accessToken'

type StateRecord = Record<string, Record<string, unknown>>

function withoutToken(state: RootState): StateRecord {
  const copy = JSON.parse(JSON.stringify(state)) as StateRecord
  if (copy.auth) copy.auth.accessToken = null
  return copy
}

function parseSaved(raw: unknown): StateRecord | null {
  if (raw == null) return null
  const value = typeof raw === 'string' ? JSON.parse(raw) : raw
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('saved state is not a record')
  return value as StateRecord
}

/** Each module's saved fields over its current (default) fields; unknown modules are dropped. */
function merge(current: StateRecord, saved: StateRecord): StateRecord {
  const next: StateRecord = {}
  for (const [name, fields] of Object.entries(current)) {
    const savedFields = saved[name]
    next[name] = savedFields && typeof savedFields === 'object' && !Array.isArray(savedFields) ? { ...fields, ...savedFields } : fields
  }
  return next
}

/**
 * Keeps the whole store on the device: the access token in the protected credential storage,
 * everything else in the key-value storage. Resolves once the saved state is back in the store.
 */
export function attachPersistence(store: Store<RootState>, storage: KeyValueStorage, credentials: CredentialStorage): Promise<void> {
  let ready = false
  const early: { type: string; payload: unknown }[] = []
  let writing = false
  let dirty = false
  // undefined: not known what the credential storage holds.
  let savedToken: string | null | undefined = undefined

  const failure = (err: unknown) => (err instanceof Error ? err.name : 'unknown error')

  /** A token that could not be written is tried again with the next change. */
  async function saveToken(): Promise<void> {
    const token = store.state.auth.accessToken || null
    if (token === savedToken) return
    try {
      if (token) await credentials.set(TOKEN_KEY, token)
      else await credentials.remove(TOKEN_KEY)
      savedToken = token
    } catch (err) {
      console.error('Saving the access token failed:', failure(err))
    }
  }

  // A failed write of one part never keeps the other from being saved.
  async function flush(): Promise<void> {
    if (writing) return
    writing = true
    try {
      while (dirty) {
        dirty = false
        await saveToken()
        try {
          await storage.setItem(STATE_KEY, JSON.stringify(withoutToken(store.state)))
        } catch (err) {
          console.error('Saving the app state failed:', failure(err))
        }
      }
    } finally {
      writing = false
    }
  }

  function schedule(): void {
    dirty = true
    // Changes made in the same tick are written once.
    queueMicrotask(() => void flush())
  }

  store.subscribe((mutation) => {
    if (ready) schedule()
    else early.push({ type: mutation.type, payload: mutation.payload })
  })

  async function read(): Promise<{ state: StateRecord | null; token: string | null }> {
    let state: StateRecord | null
    try {
      state = parseSaved(await storage.getItem<unknown>(STATE_KEY))
    } catch (err) {
      console.error('The saved app state could not be read; starting afresh:', failure(err))
      return { state: null, token: null }
    }
    if (!state) return { state, token: null }
    try {
      return { state, token: (await credentials.get(TOKEN_KEY)) || null }
    } catch (err) {
      console.error('The saved access token could not be read; signed out:', failure(err))
      return { state, token: null }
    }
  }

  return read().then(({ state, token }) => {
    const current = JSON.parse(JSON.stringify(store.state)) as StateRecord
    const next = state ? merge(current, state) : current
    if (next.auth) next.auth.accessToken = token
    // Whatever token the credential storage may still hold is unknown: the first write settles it.
    savedToken = token ?? undefined
    store.replaceState(next as unknown as RootState)
    // Whatever was committed while the saved state was being read still applies on top of it.
    for (const { type, payload } of early.splice(0)) store.commit(type, payload)
    ready = true
    schedule()
  })
}
